import type { DecimalText, IsoDateTime } from './types';

// The Dominican Republic keeps UTC-4 all year, so seeded times carry that fixed offset.
const OFFSET_MINUTES = -4 * 60;
const OFFSET_TEXT = '-04:00';
const WRITTEN = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function written(iso: IsoDateTime): { y: string; mo: string; d: string; h: number; mi: string } {
  const match = WRITTEN.exec(iso);
  if (!match) throw new Error(`not an ISO date-time: ${iso}`);
  const [, y = '', mo = '', d = '', h = '0', mi = ''] = match;
  return { y, mo, d, h: Number(h), mi };
}

export const SeedFormat = Object.freeze({
  /** Milliseconds since the epoch as local Dominican time, e.g. "2026-01-15T10:30:00-04:00". */
  iso(ms: number): IsoDateTime {
    const local = new Date(ms + OFFSET_MINUTES * 60_000);
    return (
      `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
      `T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}` +
      OFFSET_TEXT
    );
  },

  ms(iso: IsoDateTime): number {
    const value = Date.parse(iso);
    if (Number.isNaN(value)) throw new Error(`not an ISO date-time: ${iso}`);
    return value;
  },

  /** "15/01/2026", from the clock time written in the text (no zone conversion). */
  displayDate(iso: IsoDateTime): string {
    const { y, mo, d } = written(iso);
    return `${d}/${mo}/${y}`;
  },

  /** "10:30 AM", from the clock time written in the text. */
  displayTime(iso: IsoDateTime): string {
    const { h, mi } = written(iso);
    const hour12 = h % 12 === 0 ? 12 : h % 12;
    return `${pad(hour12)}:${mi} ${h < 12 ? 'AM' : 'PM'}`;
  },

  displayDateTime(iso: IsoDateTime): string {
    return `${SeedFormat.displayDate(iso)} ${SeedFormat.displayTime(iso)}`;
  },

  /** "yyyy-MM-dd" and "HH:mm", the forms the cart sends for the wished date and time. */
  offerDate(iso: IsoDateTime): string {
    const { y, mo, d } = written(iso);
    return `${y}-${mo}-${d}`;
  },

  offerTime(iso: IsoDateTime): string {
    const { h, mi } = written(iso);
    return `${pad(h)}:${mi}`;
  },

  /** Whole cents to "1250.00". */
  money(cents: number): DecimalText {
    if (!Number.isInteger(cents)) throw new Error(`cents must be whole: ${cents}`);
    const sign = cents < 0 ? '-' : '';
    const abs = Math.abs(cents);
    return `${sign}${Math.floor(abs / 100)}.${pad(abs % 100)}`;
  },

  /** "1250.00" (or "1250", "12.5") to whole cents. */
  cents(text: DecimalText): number {
    if (!/^-?\d+(\.\d+)?$/.test(text)) throw new Error(`not a decimal text: ${text}`);
    return Math.round(Number(text) * 100);
  },
});
