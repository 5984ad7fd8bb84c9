// The note and details dialogs of one cart line (its quantity is typed in the products' shared
// entry). They send nothing: the cart screen makes the request with what they hand back.

import { useMemo, useState } from 'react';
import { Icon, ProgressRing, useRouteScope, useViewport } from '../toolkit';
import { TextLimits } from '../utils/textLimits';
import { NetworkImage } from '../views/NetworkImage';
import { MaxLengthInputFormatter } from '../views/NoEmojiInputFormatter';
import { TextController } from '../views/TextController';
import { useFormattedInput } from '../views/useFormattedInput';
import { lineImage, lineSpecs } from './cartLine';
import { CloseIconButton } from './CloseIconButton';
import { ViewCartService, type CartLine, type NoteMap } from './viewCartService';
import styles from './cartLineDialogs.module.css';

/**
 * Feeds both the formatter on the text field and the counter under it, so the limit shown and the
 * limit applied cannot drift apart.
 */
export const NOTE_MAX_LENGTH = TextLimits.cartNote;
const NOTE_HINT = 'Escribe aquí cualquier instrucción especial o comentario sobre este producto...';
/**
 * Viewport width under which the details dialog stacks its two footer buttons. The comparison is
 * strict: 379 stacks them, 380 keeps them in a row.
 */
const STACK_BUTTONS_BELOW = 380;

/**
 * Built once for the module, so every render hands useFormattedInput the same list.
 */
const NOTE_FORMATTERS = [new MaxLengthInputFormatter(NOTE_MAX_LENGTH)];

export interface CommentDialogProps {
  line: CartLine;
  isUserCreated: boolean;
  noteMap: NoteMap;
  /** The text a failed save sent, shown in place of the stored note. */
  draft?: string;
  /** Given the note key and the trimmed text, possibly empty. */
  onSave: (key: string, note: string) => void;
}

/**
 * Edits the note in a controller of its own and never writes to noteMap. Saving passes the text to
 * onSave and closes without waiting for an outcome, which is why a failed save comes back through
 * draft when the dialog is opened again. Cancelling or closing calls nothing.
 */
export function CommentDialog({ line, isUserCreated, noteMap, draft, onSave }: CommentDialogProps) {
  const scope = useRouteScope();
  // The key is made from the id together with isUserCreated, and the same key serves for reading
  // the stored note and for saving it. Building it differently in one place would leave the saved
  // note unfound.
  const key = ViewCartService.generateProductId(line.id, isUserCreated);
  // A draft wins over the stored note even when it is the empty text, since ?? passes over null
  // and undefined but not ''. A change of draft, noteMap or key builds a new controller that
  // starts again from the given text, so these must stay stable while the user types.
  const controller = useMemo(
    () => new TextController(draft ?? noteMap.get(key) ?? ''),
    [draft, noteMap, key],
  );
  const field = useFormattedInput(controller, NOTE_FORMATTERS);
  const [saving, setSaving] = useState(false);
  const image = lineImage(line);
  // Nothing sets saving back to false, because the dialog closes in the same call; until it is
  // gone, the flag keeps the field and the buttons disabled. A note of blanks is trimmed to '' and
  // still handed on, so clearing a note goes through onSave as well.
  const save = () => {
    setSaving(true);
    onSave(key, controller.text.trim());
    scope.close();
  };
  // The counter measures the text as typed, outer spaces included, so it can show more characters
  // than the trimmed note that save hands over.
  return (
    <div
      className={`${styles.box} ${styles.noteBox}`}
      data-view="CommentDialog"
      aria-labelledby="note-heading"
    >
      <div className={styles.band}>
        <span className={styles.thumb}>
          {image ? (
            <NetworkImage url={image} width={50} height={50} fit="cover" radius={8} />
          ) : (
            <Icon name="image_not_supported" size={24} color="var(--color-text-muted)" />
          )}
        </span>
        <div className={styles.headTexts}>
          <p className={`${styles.oneLine} ${styles.bold}`}>{line.title ?? ''}</p>
          <p className={styles.small}>
            <Icon name="shopping_cart" size={14} /> Cantidad: {line.quantity ?? ''}
          </p>
        </div>
        <CloseIconButton onClose={() => scope.close()} disabled={saving} />
      </div>
      <h2 id="note-heading" className={styles.noteHeading}>
        <Icon name="comment" size={18} color="var(--color-brand)" /> Agregar nota del producto
      </h2>
      <textarea
        className={styles.input}
        value={field.text}
        onChange={field.onChange}
        onSelect={field.onSelect}
        placeholder={NOTE_HINT}
        aria-label="Nota"
        rows={4}
        disabled={saving}
      />
      <p className={styles.counter} aria-live="polite">
        {field.text.length}/{NOTE_MAX_LENGTH}
      </p>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.secondary}
          onClick={() => scope.close()}
          disabled={saving}
        >
          Cancelar
        </button>
        <button type="button" className={styles.primary} onClick={save} disabled={saving}>
          {saving ? (
            <>
              <ProgressRing size={16} strokeWidth={2} color="var(--color-white)" /> Guardando...
            </>
          ) : (
            <>
              <Icon name="save" size={18} /> Guardar
            </>
          )}
        </button>
      </div>
    </div>
  );
}

/**
 * Both callbacks get the line and flag this dialog was given, and run after it has been told to
 * close.
 */
export interface ProductDetailsDialogProps {
  line: CartLine;
  isUserCreated: boolean;
  noteMap: NoteMap;
  onNote: (line: CartLine, isUserCreated: boolean) => void;
  onQuantity: (line: CartLine, isUserCreated: boolean) => void;
}

/**
 * A read-only view of one line. It changes nothing itself: the footer buttons close it and pass
 * the line to onNote or onQuantity.
 */
export function ProductDetailsDialog({
  line,
  isUserCreated,
  noteMap,
  onNote,
  onQuantity,
}: ProductDetailsDialogProps) {
  const scope = useRouteScope();
  const viewport = useViewport();
  // The size and the note as they were when the dialog opened.
  const [opened] = useState(() => ({
    width: viewport.width,
    height: viewport.height,
    note: noteMap.get(ViewCartService.generateProductId(line.id, isUserCreated)) ?? '',
  }));
  // The layout uses these opening values throughout, so turning the device or storing a new note
  // while the dialog is open alters neither its size, its button layout nor the note shown.
  const { width: w, height: h, note } = opened;
  const image = lineImage(line);
  // The picture is a square of 60% of the width, at most 250: a width of 360 gives 216, and from
  // about 417 upwards it stays at 250.
  const side = Math.min(w * 0.6, 250);
  // An empty note counts as none. This one test decides the note box as well as the colour, icon
  // and wording of the note button.
  const hasNote = note !== '';
  // Makes a click handler for either footer button. The dialog closes before the action runs, so
  // whatever the action opens does not have to share the screen with it.
  const then = (action: typeof onNote) => () => {
    scope.close();
    action(line, isUserCreated);
  };
  // Width is 90% of the viewport: 400 gives 360. For the height the two 8% margins are the tighter
  // limit: at 800, 85% would allow 680, but the margins leave 672, so 672 is the maximum.
  return (
    <div
      className={styles.details}
      data-view="ProductDetailsDialog"
      aria-labelledby="details-heading"
      style={{
        width: Math.min(w * 0.9, w - 2 * 0.05 * w),
        maxHeight: Math.min(h * 0.85, h - 2 * 0.08 * h),
      }}
    >
      <div className={styles.headRow}>
        <Icon
          name={isUserCreated ? 'note_add' : 'inventory_2'}
          size={24}
          color="var(--color-brand)"
        />
        <div className={styles.headTexts}>
          <h2 id="details-heading" className={styles.heading}>
            Detalles del Producto
          </h2>
          {isUserCreated && <p className={styles.small}>Producto agregado manualmente</p>}
        </div>
        <CloseIconButton onClose={() => scope.close()} />
      </div>
      {/* Focusable, so a keyboard can scroll a long description. */}
      <div className={styles.detailsBody} tabIndex={0}>
        <div className={styles.picture} style={{ width: side, height: side }}>
          {image ? (
            <NetworkImage
              url={image}
              width={side}
              height={side}
              fit={isUserCreated ? 'contain' : 'cover'}
              radius={12}
            />
          ) : (
            <div className={styles.noPicture}>
              <Icon name="image_not_supported" size={40} color="var(--color-text-muted)" />
              <span>Sin imagen</span>
            </div>
          )}
        </div>
        <div className={styles.infoBox}>
          <p className={styles.bold}>{line.title ?? 'Sin nombre'}</p>
          <p className={styles.small}>
            <Icon name="business" size={14} />{' '}
            {lineSpecs(line, isUserCreated, { brand: 'Sin marca', measurement: 'Sin medida' })}
          </p>
          <span className={styles.chip}>
            <Icon name="shopping_cart" size={14} /> Cantidad en carrito: {line.quantity ?? ''}
          </span>
        </div>
        {line.about ? (
          <>
            <h3 className={styles.subHeading}>Descripción del producto</h3>
            <p className={styles.textBox}>{line.about}</p>
          </>
        ) : null}
        {hasNote && (
          <div className={styles.noteShown}>
            <h3 className={styles.subHeading}>Tu nota para este producto</h3>
            <p>{note}</p>
          </div>
        )}
        {isUserCreated && (
          <p className={styles.notice}>Este producto fue agregado manualmente por ti</p>
        )}
      </div>
      <div
        className={`${styles.footer} ${w < STACK_BUTTONS_BELOW ? styles.stacked : ''}`}
        data-layout={w < STACK_BUTTONS_BELOW ? 'stacked' : 'row'}
      >
        <button
          type="button"
          className={`${styles.footerButton} ${hasNote ? styles.green : styles.grey}`}
          onClick={then(onNote)}
        >
          <Icon name={hasNote ? 'edit_note' : 'note_add'} size={18} />
          {hasNote ? 'Editar Nota' : 'Agregar Nota'}
        </button>
        <button
          type="button"
          className={`${styles.footerButton} ${styles.orange}`}
          onClick={then(onQuantity)}
        >
          <Icon name="edit" size={18} />
          Editar Cantidad
        </button>
      </div>
    </div>
  );
}
