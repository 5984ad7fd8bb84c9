// The quantity a user types for a catalogue product: the details' bottom sheet and the search's
// dialog. Both hand back the accepted text; the screen sends it.

import { Icon, dialogRoute, sheetRoute, useRouteScope, type RouteScope } from '../toolkit';
import { Helper } from '../utils/helper';
import { QuantityInputFormatter } from '../utils/quantity';
import { TextController } from '../views/TextController';
import { useFormattedInput } from '../views/useFormattedInput';
import styles from './QuantityEntry.module.css';

/**
 * Shared by every entry and created once, so the hook sees an unchanged reference between renders.
 */
const FORMATTERS = [QuantityInputFormatter];

/** Why "Guardar" refuses the text (without its surrounding blanks), or null to send it. */
export function quantityEntryError(text: string): string | null {
  // Trimmed here too, so callers may pass raw text: "  " is refused as empty and " 0 " as zero.
  const t = text.trim();
  if (t === '') return 'Ingresa la cantidad del producto';
  if (t === '0') return 'Ingresa una cantidad mayor a 0';
  return null;
}

interface EntryProps {
  controller: TextController;
  /**
   * The sheet gets a drag handle and a "Cancelar" button, the dialog a cross in its heading. Both
   * buttons run the same `cancel`.
   */
  variant: 'sheet' | 'dialog';
  /** Called with the accepted text once the entry has closed. */
  onSave: (quantity: string) => void;
  /**
   * Run by the entry's own cancel or cross button, after the close has been requested.
   */
  onCancel?: () => void;
}

function QuantityEntry({ controller, variant, onSave, onCancel }: EntryProps) {
  const scope = useRouteScope();
  const field = useFormattedInput(controller, FORMATTERS);
  // A refused text only shows a toast: the entry stays open with what was typed, ready to be
  // corrected.
  const save = () => {
    const error = quantityEntryError(controller.text);
    if (error !== null) {
      Helper.getToastMsg(error, { context: scope });
      return;
    }
    // The order matters: the text is read first, then the route closes, then the caller gets the
    // value. A caller that opens a route or a toast in `onSave` therefore does so after this entry
    // was told to close.
    const text = controller.text.trim();
    scope.close();
    onSave(text);
  };
  const cancel = () => {
    scope.close();
    onCancel?.();
  };
  return (
    <div className={`${styles.box} ${styles[variant] ?? ''}`} data-view="QuantityEntry">
      {variant === 'sheet' && <span className={styles.handle} aria-hidden="true" />}
      <div className={styles.head}>
        <h2 className={styles.title}>
          Ingresa la cantidad
          <br />
          del producto
        </h2>
        {variant === 'dialog' && (
          <button type="button" className={styles.close} aria-label="Cerrar" onClick={cancel}>
            <Icon name="close" size={20} />
          </button>
        )}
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
      <div className={styles.actions}>
        {variant === 'sheet' && (
          <button type="button" className={styles.secondary} onClick={cancel}>
            Cancelar
          </button>
        )}
        <button type="button" className={styles.primary} onClick={save}>
          Guardar
        </button>
      </div>
    </div>
  );
}

/** Opens the entry over `scope`, its field filled with `initial`. */
export function openQuantityEntry(
  scope: RouteScope,
  variant: 'sheet' | 'dialog',
  initial: string,
  onSave: (quantity: string) => void,
  onCancel?: () => void,
): void {
  // Created outside `render`, so each render of the route shares one controller. Creating it
  // inside would put `initial` back over the typed text.
  const controller = new TextController(initial);
  const render = () => (
    <QuantityEntry controller={controller} variant={variant} onSave={onSave} onCancel={onCancel} />
  );
  // The push result is ignored because the outcome travels through `onSave` and `onCancel`. The
  // dialog is pushed with its barrier not dismissible, so a tap outside does not discard the
  // entry.
  void scope.navigator.push(
    variant === 'sheet'
      ? sheetRoute<void>('QuantityBottomSheet', render, { fullHeight: false })
      : dialogRoute<void>('QuantityDialog', render, { barrierDismissible: false }),
  );
}
