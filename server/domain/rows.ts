// Small operations on the seeded tables, which handlers change in place.

// The highest id each table has handed out: a row deleted keeps its id spent, as a database's
// sequence does. Tables are fresh arrays at every reset, so the memory goes with them.
const handedOut = new WeakMap<readonly { id: number }[], number>();

export const Rows = Object.freeze({
  /** The next id of a table: above every row it holds and every id it ever handed out. */
  nextId(rows: readonly { id: number }[]): number {
    const highest = rows.reduce((max, row) => Math.max(max, row.id), handedOut.get(rows) ?? 0);
    handedOut.set(rows, highest + 1);
    return highest + 1;
  },

  /** Removes the matching rows in place (other code may hold the table); gives how many went. */
  removeWhere<T>(rows: T[], matches: (row: T) => boolean): number {
    let removed = 0;
    for (let i = rows.length - 1; i >= 0; i -= 1) {
      if (matches(rows[i] as T)) {
        rows.splice(i, 1);
        removed += 1;
      }
    }
    return removed;
  },
});
