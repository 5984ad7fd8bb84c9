// A build step that keeps the later screens' small shared pieces in one file. Split by the usual
// rules, each set of screens sharing a module gets a chunk of its own: a tap on a screen then
// fetches its chunk and several tiny ones (a header, a list hook, a card), in several rounds as
// each one names the next, and each file costs the page its own request.
// Together they are one more file, fetched with the screen's own. What the screens a start opens
// first run stays out of it, so those load no other screen's pieces.
import { resolve, sep } from 'node:path';
import { reachable } from './reachable.ts';
import { startupModules, staticClosure, type GraphLike } from './startupChunk.ts';

/** Every module `entry` leads to, through static and dynamic imports. */
function everyModule(graph: GraphLike, entry: string) {
  return reachable(
    [entry],
    (id) => {
      const info = graph.getModuleInfo(id);
      return info ? [...info.importedIds, ...info.dynamicallyImportedIds] : undefined;
    },
    new Set(),
  );
}

/**
 * The app's own modules (under `source`) that two or more of the chunks loaded later share:
 * those imported dynamically but the start-up's, through their static imports. Left out: what
 * the start-up runs, what `first` (the screens a start opens first) and what they import run,
 * what `apart` (screens that load no other screen's pieces) import, and the modules imported
 * dynamically themselves (a chunk of their own).
 */
export function screenPartModules(
  graph: GraphLike,
  options: {
    readonly entry: string;
    readonly later: ReadonlySet<string>;
    readonly first: readonly string[];
    readonly apart: readonly string[];
    readonly source: readonly string[];
  },
): Set<string> {
  const startup = startupModules(graph, options.entry, options.later);
  const early = new Set([...startup, ...staticClosure(graph, options.first, startup)]);
  const apart = staticClosure(graph, options.apart, early);
  const all = everyModule(graph, options.entry);
  const lazy = [...all].filter(
    (id) => !startup.has(id) && (graph.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0,
  );
  const lazySet = new Set(lazy);
  const sharedBy = new Map<string, number>();
  for (const root of lazy) {
    for (const id of staticClosure(graph, [root], early)) {
      sharedBy.set(id, (sharedBy.get(id) ?? 0) + 1);
    }
  }
  const folders = options.source.map((folder) => (folder.endsWith(sep) ? folder : folder + sep));
  const parts = new Set(
    [...sharedBy]
      .filter(([id, count]) => count >= 2 && !lazySet.has(id) && !apart.has(id))
      .filter(([id]) => folders.some((folder) => id.startsWith(folder)))
      .map(([id]) => id),
  );
  // A piece that needs a module neither loaded early nor a piece stays apart (with what needs
  // it): the screens' file would name one more, fetched a round later.
  for (let changed = true; changed;) {
    changed = false;
    for (const id of parts) {
      const needs = graph.getModuleInfo(id)?.importedIds ?? [];
      if (needs.every((dep) => early.has(dep) || parts.has(dep))) continue;
      parts.delete(id);
      changed = true;
    }
  }
  return parts;
}

/**
 * The chunk group's name function: `name` for the later screens' shared pieces, none for the
 * other modules. Paths are from `root`.
 */
export function screenPartsChunk(
  name: string,
  options: {
    readonly startupEntry: string;
    readonly notAtStart: readonly string[];
    readonly firstScreens: readonly string[];
    readonly apartScreens: readonly string[];
    readonly viewFolders: readonly string[];
  },
  root: string = process.cwd(),
): (id: string, graph: GraphLike) => string | null {
  let parts: Set<string> | undefined;
  return (id, graph) => {
    parts ??= screenPartModules(graph, {
      entry: resolve(root, options.startupEntry),
      later: new Set(options.notAtStart.map((path) => resolve(root, path))),
      first: options.firstScreens.map((path) => resolve(root, path)),
      apart: options.apartScreens.map((path) => resolve(root, path)),
      source: options.viewFolders.map((path) => resolve(root, path)),
    });
    return parts.has(id) ? name : null;
  };
}
