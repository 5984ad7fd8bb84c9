// The one dialog (or bottom sheet) in which a quantity is typed: cart lines, the favourites, the
// catalogue's grids and details, the assistant's products. It sends nothing itself; the caller
// gets the accepted quantity and says, for the closing rule that waits, whether it was taken.

import { useState, type ReactNode } from 'react';
import { Icon, dialogRoute, sheetRoute, useRouteScope, type RouteScope } from '../toolkit';
import { Helper } from '../utils/helper';
import { QuantityInputFormatter } from '../utils/quantity';
import { TextController } from '../views/TextController';
import { useFormattedInput } from '../views/useFormattedInput';
import { cartQuantityOf } from './cartActionRule';
import styles from './QuantityEntry.module.css';

const FORMATTERS = [QuantityInputFormatter];
export const QUANTITY_ENTRY_ROUTE = 'QuantityEntry';

/**
 * What "Guardar" does with the text: `positive` refuses an empty text and anything that is not
 * a whole number of at least 1 with a toast; `quiet` takes any whole number, 0 too, and lets
 * everything else pass without a word (the assistant's dialog).
 */
export type QuantityEntryRule = 'positive' | 'quiet';

/** Whether the entry closes before its quantity is sent, or once the backend has taken it. */
export type QuantityEntryClosing = 'first' | 'onAccept';

/** The look and the rules of one use of the entry. */
export interface QuantityEntryLook {
  /** In the middle of the screen, or a bottom sheet with a handle that the keyboard lifts. */
  presentation?: 'dialog' | 'sheet';
  /** A tap outside closes it (cart lines); otherwise only its own buttons do. */
  barrierDismissible?: boolean;
  /** Stands instead of the two-line heading (the assistant's avatar, title and advice). */
  heading?: ReactNode;
  /** A line under the heading, cut to fit (the cart line's title). */
  subtitle?: string;
  /** A round close button beside the heading. */
  closeButton?: boolean;
  /** "Cancelar" beside the save button. */
  cancelButton?: boolean;
  hint?: string;
  /** A visible label over the field; without it the field is named "Cantidad" for readers. */
  label?: string;
  saveLabel?: string;
  rule?: QuantityEntryRule;
  closes?: QuantityEntryClosing;
  /** The dialog's width in px, whole; otherwise the screen's less 40 a side, at most 400. */
  width?: number;
}

export interface QuantityEntryOptions extends QuantityEntryLook {
  /** The field's text when the entry opens. */
  initial: string;
  /**
   * Given the accepted quantity; with `closes: 'onAccept'` its answer says whether the backend
   * took it (the entry then closes, when it is still open).
   */
  onSave: (quantity: string) => Promise<boolean> | void;
  /** Closed by its close button or "Cancelar". */
  onCancel?: () => void;
}

export const EMPTY_QUANTITY_MESSAGE = 'Ingresa la cantidad del producto';
export const ZERO_QUANTITY_MESSAGE = 'Ingresa una cantidad mayor a 0';

const WHOLE = /^\d+$/;

/**
 * What "Guardar" makes of the text: the quantity to send, or why not (a toast's text, or null
 * for a quiet refusal). The text is read without its surrounding blanks.
 */
export function quantityEntryOutcome(
  text: string,
  rule: QuantityEntryRule = 'positive',
): { quantity: string } | { refusal: string | null } {
  const t = text.trim();
  if (!WHOLE.test(t)) {
    if (rule === 'quiet') return { refusal: null };
    return { refusal: t === '' ? EMPTY_QUANTITY_MESSAGE : ZERO_QUANTITY_MESSAGE };
  }
  const quantity = cartQuantityOf(t);
  if (quantity < 1 && rule === 'positive') return { refusal: ZERO_QUANTITY_MESSAGE };
  return { quantity: String(quantity) };
}

function QuantityEntry({
  initial,
  presentation = 'dialog',
  heading,
  subtitle,
  closeButton = false,
  cancelButton = false,
  hint,
  label,
  saveLabel = 'Guardar',
  rule = 'positive',
  closes = 'first',
  width,
  onSave,
  onCancel,
}: QuantityEntryOptions) {
  const scope = useRouteScope();
  const [controller] = useState(() => new TextController(initial));
  const field = useFormattedInput(controller, FORMATTERS);
  const [saving, setSaving] = useState(false);
  const sheet = presentation === 'sheet';

  const save = () => {
    if (saving) return;
    const outcome = quantityEntryOutcome(controller.text, rule);
    if ('refusal' in outcome) {
      if (outcome.refusal !== null) Helper.getToastMsg(outcome.refusal, { context: scope });
      return;
    }
    if (closes === 'first') {
      scope.close();
      void onSave(outcome.quantity);
      return;
    }
    setSaving(true);
    void Promise.resolve(onSave(outcome.quantity)).then((taken) => {
      if (!scope.mounted()) return;
      if (taken === true) scope.close();
      else setSaving(false);
    });
  };
  const cancel = () => {
    scope.close();
    onCancel?.();
  };

  const input = (
    <input
      className={styles.input}
      value={field.text}
      onChange={field.onChange}
      onSelect={field.onSelect}
      placeholder={hint}
      aria-label={label === undefined ? 'Cantidad' : undefined}
      inputMode="numeric"
      autoFocus
    />
  );
  return (
    <div
      className={`${styles.box} ${sheet ? styles.sheet : styles.dialog}`}
      style={width === undefined ? undefined : { width }}
      data-view="QuantityEntry"
      aria-labelledby="quantity-entry-heading"
    >
      {sheet && <span className={styles.handle} aria-hidden="true" />}
      <div className={styles.head}>
        <div id="quantity-entry-heading" className={styles.headTexts}>
          {heading ?? (
            <h2 className={styles.title}>
              Ingresa la cantidad
              <br />
              del producto
            </h2>
          )}
          {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
        </div>
        {closeButton && (
          <button type="button" className={styles.close} aria-label="Cerrar" onClick={cancel}>
            <Icon name="close" size={18} />
          </button>
        )}
      </div>
      {label === undefined ? (
        input
      ) : (
        <label className={styles.field}>
          <span className={styles.label}>{label}</span>
          {input}
        </label>
      )}
      <div className={styles.actions}>
        {cancelButton && (
          <button type="button" className={styles.secondary} onClick={cancel}>
            Cancelar
          </button>
        )}
        <button
          type="button"
          className={styles.primary}
          aria-busy={saving || undefined}
          onClick={save}
        >
          {saveLabel}
        </button>
      </div>
    </div>
  );
}

/** Opens the entry over `scope`. */
export function openQuantityEntry(scope: RouteScope, options: QuantityEntryOptions): void {
  const render = () => <QuantityEntry {...options} />;
  const barrierDismissible = options.barrierDismissible ?? false;
  void scope.navigator.push(
    options.presentation === 'sheet'
      ? sheetRoute<void>(QUANTITY_ENTRY_ROUTE, render, { fullHeight: false, barrierDismissible })
      : // A width of its own is kept whole: the layer's side margins would cut it.
        dialogRoute<void>(QUANTITY_ENTRY_ROUTE, render, {
          barrierDismissible,
          padded: options.width === undefined,
        }),
  );
}
