import { useRef, useSyncExternalStore, type ChangeEvent } from 'react';
import {
  applyFormatters,
  type TextEditingValue,
  type TextInputFormatter,
} from './NoEmojiInputFormatter';
import type { TextController } from './TextController';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * A controller's text bound to an input or text area, each edit run through the formatters.
 * The caret is remembered from the last selection, because a refused edit needs the old one back.
 */
export function useFormattedInput(
  controller: TextController,
  formatters: readonly TextInputFormatter[],
  onChanged?: ((text: string) => void) | null,
) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const selection = useRef<[number, number]>([text.length, text.length]);

  const onChange = (event: ChangeEvent<TextElement>) => {
    const el = event.currentTarget;
    const oldValue: TextEditingValue = {
      text: controller.text,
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
    if (result.text !== controller.text) {
      controller.text = result.text;
      onChanged?.(result.text);
    }
  };

  const onSelect = (event: { currentTarget: TextElement }) => {
    const el = event.currentTarget;
    selection.current = [el.selectionStart ?? 0, el.selectionEnd ?? 0];
  };

  return { text, onChange, onSelect };
}
