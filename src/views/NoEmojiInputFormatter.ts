import { Helper } from '../utils/helper';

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

/** Refuses any edit that would make the text longer than `max` UTF-16 units. */
export class MaxLengthInputFormatter implements TextInputFormatter {
  constructor(readonly max: number) {}
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return newValue.text.length > this.max && newValue.text.length > oldValue.text.length
      ? oldValue
      : newValue;
  }
}

/** Runs the formatters in order, each on the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
