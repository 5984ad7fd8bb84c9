// The build's module graph as the chunk groups' name functions see it, for their tests.

/** A module graph from `id: [static imports] [dynamic imports]` rows. */
export function graph(rows: Record<string, [string[], string[]?]>) {
  const importers = (id: string) =>
    Object.keys(rows).filter((other) => (rows[other]?.[1] ?? []).includes(id));
  return {
    getModuleInfo(id: string) {
      const row = rows[id];
      if (!row) return null;
      return {
        importedIds: row[0],
        dynamicallyImportedIds: row[1] ?? [],
        dynamicImporters: importers(id),
      };
    },
  };
}
