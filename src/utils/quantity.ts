import type { RouteScope } from '../toolkit/navigator/RouteScope';
import { Helper } from './helper';

export const MAX_QUANTITY = 999999;
export const MIN_QUANTITY = 0;

export const MAX_QUANTITY_MESSAGE = `Cantidad máxima permitida: ${MAX_QUANTITY}`;
export const MIN_QUANTITY_MESSAGE = 'La cantidad no puede ser menor a 0';

export interface ValidationResult {
  isValid: boolean;
  /** Why the change is refused; absent when it is allowed. */
  message?: string;
}

export const QuantityValidator = Object.freeze({
  /**
   * May the quantity move by `change` (+1 plus, -1 minus)? Going over the maximum also shows
   * a toast on `context`; going below zero is refused quietly.
   */
  validateQuantity(
    change: number,
    context: RouteScope | null | undefined,
    currentQuantity: number,
  ): ValidationResult {
    const next = currentQuantity + change;
    if (next > MAX_QUANTITY) {
      Helper.getToastMsg(MAX_QUANTITY_MESSAGE, { context });
      return { isValid: false, message: MAX_QUANTITY_MESSAGE };
    }
    if (next < MIN_QUANTITY) return { isValid: false, message: MIN_QUANTITY_MESSAGE };
    return { isValid: true };
  },
});

/** A field's text with its selection; start equals end for a plain caret. */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

function acceptsQuantityText(text: string): boolean {
  if (text === '') return true; // the field may be cleared
  if (text.length >= 7) return false;
  if (!/^[0-9]+$/.test(text)) return false;
  if (text.length > 1 && text.startsWith('0')) return false;
  return Number.parseInt(text, 10) < 1000000;
}

function snapshot(input: HTMLInputElement): TextEditingValue {
  const caret = input.value.length;
  return {
    text: input.value,
    selectionStart: input.selectionStart ?? caret,
    selectionEnd: input.selectionEnd ?? caret,
  };
}

export const QuantityInputFormatter = Object.freeze({
  /** Whether a quantity field may hold `text`: up to six digits, no leading zero. */
  accepts: acceptsQuantityText,

  /** The value the field keeps: the edit when allowed, else the old value, caret and all. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return acceptsQuantityText(newValue.text) ? newValue : oldValue;
  },

  /**
   * Filters what is typed or pasted into `input` (a text input, so it has a caret). A refused
   * edit is undone before anyone else hears of it, so a React onChange sees the old text.
   * Returns a function that detaches the filter.
   */
  attach(input: HTMLInputElement): () => void {
    let before: TextEditingValue | null = null;
    const onBeforeInput = () => {
      before = snapshot(input);
    };
    const onInput = (event: Event) => {
      const old = before;
      before = null;
      if (!old) return;
      const kept = QuantityInputFormatter.formatEditUpdate(old, snapshot(input));
      if (kept !== old) return;
      input.value = old.text;
      input.setSelectionRange(old.selectionStart, old.selectionEnd);
      event.stopImmediatePropagation();
    };
    input.addEventListener('beforeinput', onBeforeInput);
    input.addEventListener('input', onInput);
    return () => {
      input.removeEventListener('beforeinput', onBeforeInput);
      input.removeEventListener('input', onInput);
    };
  },
});
