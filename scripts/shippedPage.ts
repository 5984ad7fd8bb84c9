// A build step that finishes index.html: the first screen's stylesheet inline, the start-up's
// chunks fetched beside the entry, the list of every later file (fetched at idle without being
// run; first in it the files of the screens a first tap opens, which the app makes ready), and the
// content security policy over all of it.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { contentSecurityPolicy, type PolicySettings } from './contentSecurityPolicy.ts';
import { reachable } from './reachable.ts';

/** What the build wrote, as far as index.html is concerned. */
export interface BuiltFiles {
  /** The first screen's stylesheets: file name (under the base) and text, in cascade order. */
  readonly entryStyles: readonly { readonly file: string; readonly text: string }[];
  /** Chunks the start-up imports before the first screen. */
  readonly startupChunks: readonly string[];
  /**
   * The scripts the screens a person's first taps open need (the next screens' chunks and what
   * they import), minus the start-up's: fetched and compiled once the screen with that tap shows.
   */
  readonly nextScripts: readonly string[];
  /**
   * Those screens' stylesheets, in the order their chunks' loader would apply them (a chunk's
   * imports' before its own): fetched, then applied, once the screen with that tap shows.
   */
  readonly nextStyles: readonly string[];
  /** Every other script, stylesheet and picture of the build. */
  readonly laterFiles: readonly string[];
}

/** The id index.html's list of later files carries (the app reads it by that id). */
export const LATER_FILES_ID = 'later-files';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The texts of the page's inline style and script elements, as the browser hashes them. */
export function inlineCode(html: string): { scripts: string[]; styles: string[] } {
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1] ?? '');
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes = '']) => !/\bsrc\s*=/i.test(attributes))
    // A data block (JSON, a template's text) is never run, so no policy names it.
    .filter(([, attributes = '']) => {
      const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
      return type === undefined || type === 'module' || type.includes('javascript');
    })
    .map((m) => m[2] ?? '');
  return { scripts, styles };
}

/**
 * index.html as shipped: each of the first screen's stylesheets inline where its link stood, or
 * at the end of the head (a link stays, disabled, so it is not fetched while the chunk loader
 * still sees the sheet as present), the start-up chunks as module preloads after the entry, in
 * an inert template the next screens' scripts as module preloads, their stylesheets as preloads
 * and then the later files as prefetch hints, and the policy first in the head.
 */
export function finishPage(html: string, built: BuiltFiles, settings: PolicySettings): string {
  let page = html;
  for (const { file, text } of built.entryStyles) {
    // A "</style" inside the sheet would end the element early.
    const css = text.replace(/<\/style/gi, '<\\/style');
    const link = new RegExp(
      `<link rel="stylesheet"([^>]*) href="${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"\\s*/?>`,
    );
    const inline = (attributes: string) =>
      `<style>${css}</style>\n    <link rel="stylesheet"${attributes} href="${file}" disabled>`;
    // The entry's own sheet has a link to take the place of; a sheet of the start-up's chunks
    // goes at the end of the head.
    page = link.test(page)
      ? page.replace(link, (_, attributes: string) => inline(attributes))
      : page.replace('</head>', () => `  ${inline(' crossorigin')}\n  </head>`);
  }
  const preloads = built.startupChunks
    .map((file) => `\n    <link rel="modulepreload" crossorigin href="${escapeAttribute(file)}">`)
    .join('');
  page = page.replace(/(<script type="module"[^>]*><\/script>)/, `$1${preloads}`);
  const next = built.nextScripts.map(
    (file) => `<link rel="modulepreload" crossorigin href="${escapeAttribute(file)}">`,
  );
  const later = built.laterFiles.map((file) => {
    const cors = /\.(js|css)$/.test(file) ? ' crossorigin' : '';
    return `<link rel="prefetch"${cors} href="${escapeAttribute(file)}">`;
  });
  const styles = built.nextStyles.map(
    (file) => `<link rel="preload" as="style" crossorigin href="${escapeAttribute(file)}">`,
  );
  const hints = [...next, ...styles, ...later].join('');
  page = page.replace('</body>', `<template id="${LATER_FILES_ID}">${hints}</template>\n  </body>`);
  const policy = contentSecurityPolicy(settings, inlineCode(page));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  if (!/<meta charset="UTF-8" \/>/i.test(page)) throw new Error('index.html has no charset');
  return page.replace(/(<meta charset="UTF-8" \/>)/i, `$1\n    ${meta}`);
}

interface ChunkLike {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}
interface AssetLike {
  readonly type: 'asset';
  readonly fileName: string;
  readonly source: string | Uint8Array;
}
type Output = Readonly<Record<string, ChunkLike | AssetLike>>;

/** The chunks `roots` need, through their static imports, minus those in `loaded`. */
function staticClosure(bundle: Output, roots: readonly string[], loaded: ReadonlySet<string>) {
  return reachable(
    roots,
    (file) => {
      const chunk = bundle[file];
      return chunk?.type === 'chunk' ? chunk.imports : undefined;
    },
    loaded,
  );
}

/**
 * The stylesheets of `roots` and of the chunks of `within` they import, each chunk's imports'
 * before its own: the order the chunks' loader applies them in, so a screen's rules still come
 * after those of the views it draws.
 */
function stylesInCascadeOrder(
  bundle: Output,
  roots: readonly string[],
  within: ReadonlySet<string>,
) {
  const seen = new Set<string>();
  const styles = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (seen.has(file) || !within.has(file) || chunk?.type !== 'chunk') return;
    seen.add(file);
    chunk.imports.forEach(visit);
    chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
  };
  roots.forEach(visit);
  return styles;
}

/**
 * Sorts the build's output into what index.html loads, preloads and lists for later;
 * `nextModules` are the modules of the screens a person's first taps open.
 */
export function sortBuiltFiles(
  bundle: Output,
  entry: ChunkLike,
  startupModules: ReadonlySet<string>,
  base: string,
  nextModules: ReadonlySet<string> = new Set(),
): BuiltFiles {
  const entryGraph = staticClosure(bundle, [entry.fileName], new Set());
  const chunks = Object.values(bundle).filter((file): file is ChunkLike => file.type === 'chunk');
  // In the order of the modules: a module's own chunk first, then what it imports.
  const chunksOf = (modules: ReadonlySet<string>) =>
    [...modules].flatMap((id) =>
      chunks.filter((chunk) => chunk.moduleIds.includes(id)).map((chunk) => chunk.fileName),
    );
  const startup = staticClosure(bundle, chunksOf(startupModules), entryGraph);
  const nextRoots = chunksOf(nextModules);
  const next = staticClosure(bundle, nextRoots, new Set([...entryGraph, ...startup]));
  // The first screen's stylesheets: those of every chunk that runs before it.
  const entryCss = new Set(
    [...entryGraph, ...startup].flatMap((file) => {
      const chunk = bundle[file];
      return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
    }),
  );
  const entryStyles = [...entryCss].map((file) => {
    const asset = bundle[file];
    if (asset?.type !== 'asset') throw new Error(`no stylesheet ${file} in the build`);
    const text =
      typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
    return { file: base + file, text };
  });
  const nextCss = [...stylesInCascadeOrder(bundle, nextRoots, next)].filter(
    (file) => !entryCss.has(file),
  );
  const laterFiles = Object.values(bundle)
    .map((file) => file.fileName)
    .filter((name) => /\.(js|css|svg)$/.test(name) && name.startsWith('assets/'))
    .filter((name) => !entryGraph.has(name) && !startup.has(name) && !entryCss.has(name))
    .filter((name) => !next.has(name) && !nextCss.includes(name))
    .sort();
  return {
    entryStyles,
    startupChunks: [...startup].map((file) => base + file),
    nextScripts: [...next].map((file) => base + file),
    nextStyles: nextCss.map((file) => base + file),
    laterFiles: laterFiles.map((file) => base + file),
  };
}

/**
 * The Vite plugin. `startupEntry` is the module that runs the start-up (src/main.tsx): it, and
 * what it imports on its way to the first screen (all its dynamic imports but `notAtStart`), are
 * preloaded beside index.html's entry; `nextScreens` (paths from the root) are the screens a
 * person's first taps open, whose files the app makes ready before those taps;
 * `settings` are the build settings the policy is written from.
 */
export function shippedPage(
  startupEntry: string,
  settings: PolicySettings,
  options: {
    readonly notAtStart?: readonly string[];
    readonly nextScreens?: readonly string[];
  } = {},
): Plugin {
  let root = process.cwd();
  let base = '/';
  let startupModules = new Set<string>();
  let nextModules = new Set<string>();
  return {
    name: 'korvi:shipped-page',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    buildEnd() {
      const main = this.getModuleInfo(resolve(root, startupEntry));
      if (!main) throw new Error(`${startupEntry} is not part of the build`);
      const later = new Set((options.notAtStart ?? []).map((path) => resolve(root, path)));
      startupModules = new Set(
        [main.id, ...main.dynamicallyImportedIds].filter((id) => !later.has(id)),
      );
      nextModules = new Set((options.nextScreens ?? []).map((path) => resolve(root, path)));
      for (const id of nextModules) {
        if (!this.getModuleInfo(id)) throw new Error(`${id} is not part of the build`);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Output | undefined;
        const entry = ctx.chunk as ChunkLike | undefined;
        if (!bundle || !entry) throw new Error('index.html has no entry chunk');
        const built = sortBuiltFiles(bundle, entry, startupModules, base, nextModules);
        return finishPage(html, built, settings);
      },
    },
  };
}
