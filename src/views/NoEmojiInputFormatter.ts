import { Helper } from '../utils/helper';
import { TextLimits } from '../utils/textLimits';

/** A field's text with its caret or selection (UTF-16 offsets). */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Sees every edit of a field and decides the value that results. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Refuses, as a whole, any edit whose text would hold an emoji. */
export class NoEmojiInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return Helper.containsEmojis(newValue.text) ? oldValue : newValue;
  }
}

/** How a limit counts a text: every UTF-16 unit, or every unit but the blanks (a phone number). */
export type LengthCount = 'units' | 'nonBlank';

const BLANK = /\s/g;

function countOf(text: string, count: LengthCount): number {
  return count === 'units' ? text.length : text.replace(BLANK, '').length;
}

/** Where an edit put its new text: `[start, end)` of the old text gave way to `inserted`. */
interface Replacement {
  readonly start: number;
  readonly end: number;
  readonly inserted: string;
}

/**
 * What the edit replaced. The old selection says it when the texts agree with it (a paste over
 * a selection); otherwise the common head and tail of the two texts do.
 */
function replacementOf(oldValue: TextEditingValue, newValue: TextEditingValue): Replacement {
  const before = oldValue.text;
  const after = newValue.text;
  const start = Math.min(oldValue.selectionStart, oldValue.selectionEnd, before.length);
  const end = Math.min(Math.max(oldValue.selectionStart, oldValue.selectionEnd), before.length);
  const insertedLength = after.length - (before.length - (end - start));
  if (
    insertedLength >= 0 &&
    after.startsWith(before.slice(0, start)) &&
    after.endsWith(before.slice(end))
  ) {
    return { start, end, inserted: after.slice(start, start + insertedLength) };
  }
  let head = 0;
  while (head < before.length && head < after.length && before[head] === after[head]) head++;
  let tail = 0;
  while (
    tail < before.length - head &&
    tail < after.length - head &&
    before[before.length - 1 - tail] === after[after.length - 1 - tail]
  ) {
    tail++;
  }
  return {
    start: head,
    end: before.length - tail,
    inserted: after.slice(head, after.length - tail),
  };
}

/** The longest head of `text` that counts at most `room`, never half of a surrogate pair. */
function headWithin(text: string, room: number, count: LengthCount): string {
  let kept = 0;
  let used = 0;
  while (kept < text.length) {
    const code = text.charCodeAt(kept);
    const width = code >= 0xd800 && code <= 0xdbff && kept + 1 < text.length ? 2 : 1;
    const piece = text.slice(kept, kept + width);
    const cost = countOf(piece, count);
    if (used + cost > room) break;
    used += cost;
    kept += width;
  }
  return text.slice(0, kept);
}

/**
 * Holds a field at `max` while typing: an edit that would pass it keeps the first characters of
 * what it brought, as many as fit (a long paste is cut, never dropped); the text around stays.
 * An edit that shortens the text always goes through. `count` says what the limit counts.
 */
export class MaxLengthInputFormatter implements TextInputFormatter {
  constructor(
    readonly max: number,
    readonly count: LengthCount = 'units',
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const length = countOf(newValue.text, this.count);
    if (length <= this.max || length <= countOf(oldValue.text, this.count)) return newValue;
    const { start, end, inserted } = replacementOf(oldValue, newValue);
    const before = oldValue.text.slice(0, start);
    const after = oldValue.text.slice(end);
    const room = this.max - countOf(before + after, this.count);
    if (room < 0) return oldValue;
    const kept = headWithin(inserted, room, this.count);
    const caret = before.length + kept.length;
    return { text: before + kept + after, selectionStart: caret, selectionEnd: caret };
  }
}

/** The phone field's limit: ten characters besides the blanks, which are taken as typed. */
export const PHONE_NUMBER_LIMIT = new MaxLengthInputFormatter(TextLimits.phone, 'nonBlank');

/** Runs the formatters in order, each on the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
