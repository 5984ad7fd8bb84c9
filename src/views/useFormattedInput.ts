import { useRef, useSyncExternalStore, type ChangeEvent } from 'react';
import {
  applyFormatters,
  MaxLengthInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from './NoEmojiInputFormatter';
import type { TextController } from './TextController';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

/** The formatters with the length limit last, so it sees what the others let through. */
export function withLimit(
  formatters: readonly TextInputFormatter[],
  maxLength: number | undefined,
): readonly TextInputFormatter[] {
  return maxLength === undefined
    ? formatters
    : [...formatters, new MaxLengthInputFormatter(maxLength)];
}

/**
 * Runs each edit of an input through the formatters against the text it held (`current`) and
 * hands the result to `commit`. The caret is remembered from the last selection, because a
 * refused or cut edit needs the old one back.
 */
function useFormattedEdits(
  current: () => string,
  commit: (text: string) => void,
  formatters: readonly TextInputFormatter[],
) {
  const initial = current().length;
  const selection = useRef<[number, number]>([initial, initial]);

  const onChange = (event: ChangeEvent<TextElement>) => {
    const el = event.currentTarget;
    const oldValue: TextEditingValue = {
      text: current(),
      selectionStart: selection.current[0],
      selectionEnd: selection.current[1],
    };
    const edited: TextEditingValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    const result = applyFormatters(formatters, oldValue, edited);
    if (result.text !== el.value) {
      // Put the refused or rewritten text back with its caret where it belongs.
      el.value = result.text;
      el.setSelectionRange(result.selectionStart, result.selectionEnd);
    }
    selection.current = [result.selectionStart, result.selectionEnd];
    if (result.text !== oldValue.text) commit(result.text);
  };

  const onSelect = (event: { currentTarget: TextElement }) => {
    const el = event.currentTarget;
    selection.current = [el.selectionStart ?? 0, el.selectionEnd ?? 0];
  };

  return { onChange, onSelect };
}

/** A controller's text bound to an input or text area, each edit run through the formatters. */
export function useFormattedInput(
  controller: TextController,
  formatters: readonly TextInputFormatter[],
  onChanged?: ((text: string) => void) | null,
) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const edits = useFormattedEdits(
    () => controller.text,
    (next) => {
      controller.text = next;
      onChanged?.(next);
    },
    formatters,
  );
  return { text, ...edits };
}

/**
 * The same for a text the screen keeps in its own state: `value` is what the input shows,
 * `onValue` gets each accepted edit.
 */
export function useFormattedValue(
  value: string,
  onValue: (text: string) => void,
  formatters: readonly TextInputFormatter[],
) {
  return useFormattedEdits(() => value, onValue, formatters);
}
