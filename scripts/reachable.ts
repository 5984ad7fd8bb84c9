/**
 * The nodes `roots` reach through `next` (a graph of the build: modules or chunks), leaving out
 * `outside` and what only it leads to. `next` gives nothing for a node that is not in the graph,
 * which is then left out too.
 */
export function reachable(
  roots: readonly string[],
  next: (id: string) => readonly string[] | undefined,
  outside: ReadonlySet<string>,
): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id) || outside.has(id)) return;
    const onward = next(id);
    if (!onward) return;
    seen.add(id);
    onward.forEach(visit);
  };
  roots.forEach(visit);
  return seen;
}
