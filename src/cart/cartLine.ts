// Display forms of a cart line, shared by its card and its dialogs.

import type { CartLine } from './viewCartService';

/** The line's quantity as a whole number; absent or unreadable counts as 0. */
export function lineQuantity(line: CartLine): number {
  const n = Number.parseInt(line.quantity ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** The first picture's path, or undefined when the line has none. */
export function lineImage(line: CartLine): string | undefined {
  const first = line.productImage?.[0];
  return first === undefined || first === '' ? undefined : first;
}

export interface SpecFallbacks {
  readonly brand: string;
  readonly measurement: string;
}

const BLANK: SpecFallbacks = Object.freeze({ brand: '', measurement: '' });

/**
 * "brand | unit measurement" for a catalogue line, "brand | measurement" for one the user made;
 * the card leaves absent parts out (no separator before or after nothing), the details dialog
 * names them.
 */
export function lineSpecs(
  line: CartLine,
  isUserCreated: boolean,
  fallbacks: SpecFallbacks = BLANK,
): string {
  const given = (text: string | undefined | null, fallback: string) =>
    (text ?? '').trim() || fallback;
  const brand = given(line.brandName, fallbacks.brand);
  const measurement = given(line.measurement, fallbacks.measurement);
  const size = isUserCreated ? measurement : `${(line.unit ?? '').trim()} ${measurement}`.trim();
  return [brand, size].filter((part) => part !== '').join(' | ');
}
