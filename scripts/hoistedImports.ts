// A build step that lists, in the chunk of a chosen lazily loaded screen, every chunk it needs:
// its own static imports and theirs, all the way down. Loading a module, the browser fetches its
// imports, then their imports, one round after another, and on a busy page each round waits for
// a frame; with every file named in the chunk itself they are all taken in the first round (the
// files are there already: the loader preloads them all). The added imports come after the
// chunk's own, so every module still runs in the order it did. Only for screens that wait for
// their tap's replies before their first drawing: one drawn as soon as its code has come would
// then be drawn before its replies, and again once they come.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { reachable } from './reachable.ts';

/** What a chunk of the output tells about itself. */
export interface ChunkImports {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly imports: readonly string[];
  readonly isDynamicEntry: boolean;
  /** The module the chunk stands for, when it stands for one. */
  readonly facadeModuleId?: string | null;
  code: string;
}

type Output = Readonly<Record<string, ChunkImports | { readonly type: 'asset' }>>;

/** The chunks `chunk` needs through its imports' imports and not through its own. */
export function transitiveImports(output: Output, chunk: ChunkImports): string[] {
  const own = new Set(chunk.imports);
  const all = reachable(
    [...chunk.imports],
    (file) => {
      const found = output[file];
      return found?.type === 'chunk' ? found.imports : undefined;
    },
    new Set(),
  );
  return [...all].filter((file) => !own.has(file) && file !== chunk.fileName);
}

/** The import of `to` as written in `from` (both paths in the output). */
export function relativeSpecifier(from: string, to: string): string {
  const fromParts = from.split('/').slice(0, -1);
  const toParts = to.split('/');
  let common = 0;
  while (common < fromParts.length && fromParts[common] === toParts[common]) common++;
  const up = fromParts.slice(common).map(() => '..');
  const path = [...up, ...toParts.slice(common)].join('/');
  return up.length === 0 ? `./${path}` : path;
}

/**
 * Adds to the lazily loaded chunk of each of `screens` (module ids) an import of each chunk it
 * needs but does not name.
 */
export function hoistImports(output: Output, screens: ReadonlySet<string>): void {
  for (const chunk of Object.values(output)) {
    if (chunk.type !== 'chunk' || !chunk.isDynamicEntry) continue;
    if (!screens.has(chunk.facadeModuleId ?? '')) continue;
    const hoisted = transitiveImports(output, chunk);
    if (hoisted.length === 0) continue;
    // At the end: no line or column of the chunk moves, so its source map still holds.
    chunk.code += `\n${hoisted.map((file) => `import"${relativeSpecifier(chunk.fileName, file)}";`).join('')}\n`;
    (chunk.imports as string[]).push(...hoisted);
  }
}

/** The Vite plugin; `screens` are paths from the project's root. */
export function hoistedImports(screens: readonly string[]): Plugin {
  let root = process.cwd();
  return {
    name: 'korvi:hoisted-imports',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const ids = new Set(screens.map((path) => resolve(root, path)));
      hoistImports(bundle as unknown as Output, ids);
    },
  };
}
