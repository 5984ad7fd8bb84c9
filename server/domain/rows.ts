// Small operations on the seeded tables, which handlers change in place.

export const Rows = Object.freeze({
  /** The next free id of a table. */
  nextId(rows: readonly { id: number }[]): number {
    return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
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
