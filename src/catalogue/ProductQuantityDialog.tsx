/*
 * Shows a dialog for a product's quantity, edited through a TextController that the caller owns.
 * Typed text passes through the formatter hook, and `quantityEntryError` decides whether it may
 * leave. An accepted quantity goes to the async `onSave` while the dialog stays open; closing it
 * after a save is left to the caller, and only the cross button closes it from here.
 */
import { useState } from 'react';
import { Icon, useRouteScope } from '../toolkit';
import { Helper } from '../utils/helper';
import { QuantityInputFormatter } from '../utils/quantity';
import type { TextController } from '../views/TextController';
import { useFormattedInput } from '../views/useFormattedInput';
import styles from './ProductQuantityDialog.module.css';
import { quantityEntryError } from './QuantityEntry';

/**
 * One array for the module, so the hook gets the same reference on each render.
 */
const FORMATTERS = [QuantityInputFormatter];

export interface ProductQuantityDialogProps {
  /** Holds the product's quantity in the cart when the dialog opens. */
  controller: TextController;
  /** Given the trimmed quantity; the caller closes the dialog once the cart took it. */
  onSave: (quantity: string) => Promise<void>;
}

/** Types a product's total quantity in the cart. */
export function ProductQuantityDialog({ controller, onSave }: ProductQuantityDialogProps) {
  const scope = useRouteScope();
  const field = useFormattedInput(controller, FORMATTERS);
  const [saving, setSaving] = useState(false);
  const save = () => {
    // A press during a pending save is dropped, so one entry is not sent twice.
    if (saving) return;
    const text = controller.text.trim();
    const error = quantityEntryError(text);
    if (error !== null) {
      Helper.getToastMsg(error, { context: scope });
      return;
    }
    setSaving(true);
    // `finally` runs on fulfilment and rejection alike, so a failed save lets the user press
    // again. The caller may have closed the dialog by then, hence the mounted check before
    // touching state.
    void onSave(text).finally(() => {
      if (scope.mounted()) setSaving(false);
    });
  };
  return (
    <div className={styles.box} data-view="ProductQuantityDialog" aria-labelledby="pq-heading">
      <div className={styles.head}>
        <h2 id="pq-heading" className={styles.heading}>
          Ingresa la cantidad
          <br />
          del producto
        </h2>
        <button
          type="button"
          className={styles.close}
          aria-label="Cerrar"
          onClick={() => scope.close()}
        >
          <Icon name="close" size={18} />
        </button>
      </div>
      <input
        className={styles.input}
        value={field.text}
        onChange={field.onChange}
        onSelect={field.onSelect}
        placeholder="0"
        aria-label="Cantidad"
        inputMode="numeric"
        autoFocus
      />
      <button type="button" className={styles.save} aria-busy={saving || undefined} onClick={save}>
        Guardar
      </button>
    </div>
  );
}
