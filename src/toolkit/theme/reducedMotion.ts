const QUERY = '(prefers-reduced-motion: reduce)';

// One list per page: its `matches` follows the setting, and asking the page for a new list on
// every draw costs a style query each time.
let listOf: { ask: typeof matchMedia; list: MediaQueryList } | undefined;

/** Whether the person asked the system for less motion: moves then jump to where they end. */
export function reducedMotion(): boolean {
  if (typeof matchMedia !== 'function') return false;
  if (listOf?.ask !== matchMedia) listOf = { ask: matchMedia, list: matchMedia(QUERY) };
  return listOf.list.matches;
}
