// A build step that lets a screen loaded later run sooner. The browser learns a module's imports
// only once it has the module, so an import walks the screen's chunk and the chunks it needs one
// level at a time, each level a task of its own (even when every file is there already); while
// the tap that opens the screen draws its frames, each level waits for one of them. So the chunk
// of each screen named here also names, after its own imports, every chunk it needs further
// down: the walk is then one level deep however long the chain of shared pieces below it. The
// modules run in the same order: a chunk named that way has already run, through an import
// before it, by the time its name comes. Only for screens drawn once, when what their tap asked
// for is there (the product draws at once what it has; the category waits a little for its
// replies): one drawn as soon as its code runs, before its replies, would be drawn again once
// they come, and that second drawing costs more than the frames saved.
import { posix, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { reachable } from './reachable.ts';

export interface ChunkLike {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly imports: readonly string[];
  readonly isDynamicEntry: boolean;
  readonly moduleIds: readonly string[];
  code: string;
}
export type Bundle = Record<string, ChunkLike | { readonly type: 'asset' }>;

/** The chunks `fileName` needs besides those it imports itself, in the order the imports meet them. */
export function importsBelow(bundle: Bundle, fileName: string): string[] {
  const chunk = bundle[fileName];
  if (chunk?.type !== 'chunk') return [];
  const own = new Set(chunk.imports);
  const needed = reachable(
    chunk.imports,
    (file) => {
      const next = bundle[file];
      return next?.type === 'chunk' ? next.imports : undefined;
    },
    new Set([fileName]),
  );
  return [...needed].filter((file) => !own.has(file));
}

// A source map's link stays the file's last line.
const MAP_LINK = /\n?\/\/# sourceMappingURL=[^\n]*\s*$/;

/** `code` (the chunk `from`) with a bare import of each of `files` after everything else. */
export function withImports(code: string, from: string, files: readonly string[]): string {
  if (files.length === 0) return code;
  const dir = posix.dirname(from);
  const imports = files
    .map((file) => {
      const path = posix.relative(dir, file);
      return `import${JSON.stringify(path.startsWith('.') ? path : `./${path}`)};`;
    })
    .join('');
  const link = MAP_LINK.exec(code);
  const body = link ? code.slice(0, link.index) : code;
  return `${body}\n${imports}${link ? link[0] : '\n'}`;
}

/** Names, in the chunk imported dynamically of each of `screens`, the chunks it needs further down. */
export function flattenImports(bundle: Bundle, screens: readonly string[]): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.isDynamicEntry) continue;
    if (!screens.some((screen) => chunk.moduleIds.includes(screen))) continue;
    chunk.code = withImports(chunk.code, chunk.fileName, importsBelow(bundle, chunk.fileName));
  }
}

/**
 * The Vite plugin for `screens` (paths from the root), once every chunk's code is final (its
 * file names written in).
 */
export function flatImports(screens: readonly string[]): Plugin {
  let root = process.cwd();
  return {
    name: 'korvi:flat-imports',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const ids = screens.map((screen) => resolve(root, screen));
        flattenImports(bundle as unknown as Bundle, ids);
      },
    },
  };
}
