// The text forms of a quote request's date and time: stored and sent as "yyyy-MM-dd" and
// "HH:mm", shown as "d MMM yyyy" (Spanish) and on a 12-hour clock. Month names are our own
// table, so the display never depends on the runtime's locale data.

export const SPANISH_MONTHS = Object.freeze([
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
]);

export const SPANISH_MONTHS_SHORT = Object.freeze([
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sept',
  'oct',
  'nov',
  'dic',
]);

/** The last day the date sheet offers. */
export const LAST_OFFER_DATE = new Date(2200, 0, 1);

const DAY_MS = 86_400_000;
const pad2 = (n: number) => String(n).padStart(2, '0');
const WHOLE = /^[+-]?\d+$/;

/** "yyyy-MM-dd" of a local date. */
export function formatYmd(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local midnight of a "yyyy-MM-dd" text; undefined when it is no real date. */
export function parseYmd(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}

/** "d MMM yyyy" in Spanish; the text itself when it is no "yyyy-MM-dd" date. */
export function formatDisplayDate(date: string): string {
  const parsed = parseYmd(date);
  if (!parsed) return date;
  return `${parsed.getDate()} ${SPANISH_MONTHS_SHORT[parsed.getMonth()]} ${parsed.getFullYear()}`;
}

/** "H:mm AM/PM" of an "HH:mm" text; the text itself when it cannot be read. */
export function formatDisplayTime(time: string): string {
  const parts = time.split(':');
  if (parts.length < 2) return time;
  const [hourText = '', minuteText = ''] = parts;
  if (!WHOLE.test(hourText) || !WHOLE.test(minuteText)) return time;
  const h = Number(hourText);
  const m = Number(minuteText);
  const suffix = h < 12 ? 'AM' : 'PM';
  const shown = h > 12 ? h - 12 : h === 0 ? 12 : h;
  return `${shown}:${String(m).padStart(2, '0')} ${suffix}`;
}

/** "HH:mm" of an hour and a minute. */
export function formatHm(hour: number, minute: number): string {
  return `${pad2(hour)}:${pad2(minute)}`;
}

/** The hour and minute of an "HH:mm" text; undefined when it cannot be read. */
export function parseHm(time: string): { hour: number; minute: number } | undefined {
  const [h = '', m = ''] = time.split(':');
  if (!WHOLE.test(h) || !WHOLE.test(m)) return undefined;
  return { hour: Number(h), minute: Number(m) };
}

/** How far ahead, at least, the time sheet's first offer lies. */
export const FIRST_TIME_LEAD_MINUTES = 30;

/**
 * The time the time sheet offers when none is chosen yet: the first whole hour at least
 * `FIRST_TIME_LEAD_MINUTES` from now, so a request sent a little later is not already in the
 * past; 23:59 when that hour would be tomorrow's.
 */
export function firstOfferedTime(nowMs: number): { hour: number; minute: number } {
  const now = new Date(nowMs);
  const lead = new Date(nowMs + FIRST_TIME_LEAD_MINUTES * 60_000);
  const hour = lead.getHours() + (lead.getMinutes() > 0 || lead.getSeconds() > 0 ? 1 : 0);
  if (!isSameDay(lead, now) || hour > 23) return { hour: 23, minute: 59 };
  return { hour, minute: 0 };
}

export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Whole days from `nowMs` to the date's midnight, truncated toward zero; 0 when unreadable. */
export function calculateDaysFromToday(date: string, nowMs: number): number {
  const parsed = parseYmd(date);
  if (!parsed) return 0;
  // "+ 0" turns the -0 of a date earlier today into 0.
  return Math.trunc((parsed.getTime() - nowMs) / DAY_MS) + 0;
}

/** The hour part as it stands ("09" for 09:30); "unknown" for an empty text. */
export function extractHour(time: string): string {
  if (time === '') return 'unknown';
  const colon = time.indexOf(':');
  return colon < 0 ? time : time.slice(0, colon);
}

/** The kind of a failed request check, for analytics. */
export function categorizeValidationError(message: string): string {
  if (message.includes('dirección')) return 'missing_address';
  if (message.includes('fecha')) return 'missing_date';
  if (message.includes('hora')) return 'missing_time';
  if (message.includes('productos')) return 'empty_cart';
  return 'other';
}
