// A build step that keeps the start-up in one file: the modules src/main.tsx imports, and those
// it imports dynamically on its way to the first screen (the configuration and its client),
// go into its own chunk. Split by the usual rules they would be several small files, all fetched
// before the first screen and each compressed on its own; together they compress as one. They
// then run as main's modules do, once that file is there; their steps still await them.
import { resolve } from 'node:path';
import { reachable } from './reachable.ts';

export interface ModuleLike {
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
  readonly dynamicImporters: readonly string[];
}
export interface GraphLike {
  getModuleInfo(id: string): ModuleLike | null;
}

/** `roots` and what they import statically, leaving out `outside` and what only it leads to. */
export function staticClosure(
  graph: GraphLike,
  roots: readonly string[],
  outside: ReadonlySet<string>,
) {
  return reachable(roots, (id) => graph.getModuleInfo(id)?.importedIds, outside);
}

/**
 * `entry`, its static imports and its dynamic imports but `later` with theirs, leaving out what
 * the modules that import `entry` load themselves (index.html's entry stays as small as it is).
 */
export function startupModules(
  graph: GraphLike,
  entry: string,
  later: ReadonlySet<string>,
): Set<string> {
  const main = graph.getModuleInfo(entry);
  if (!main) throw new Error(`${entry} is not part of the build`);
  const before = staticClosure(graph, main.dynamicImporters, new Set());
  const roots = main.dynamicallyImportedIds.filter((id) => !later.has(id));
  return staticClosure(graph, [entry, ...roots], before);
}

/**
 * The chunk group's name function for `startupEntry` (a path from `root`): its chunk's name for
 * the start-up's modules, none for the others.
 */
export function startupChunk(
  startupEntry: string,
  notAtStart: readonly string[],
  root: string = process.cwd(),
): (id: string, graph: GraphLike) => string | null {
  const name = startupEntry.replace(/^.*\//, '').replace(/\.[^.]+$/, '');
  let startup: Set<string> | undefined;
  return (id, graph) => {
    startup ??= startupModules(
      graph,
      resolve(root, startupEntry),
      new Set(notAtStart.map((path) => resolve(root, path))),
    );
    return startup.has(id) ? name : null;
  };
}
