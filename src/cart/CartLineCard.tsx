/*
 * Draws one cart line as a card that is itself the click target for the details, with buttons
 * inside it for quantity, duplicate, edit, delete and note. It keeps no state: notes are read from
 * the cart model, and every press is handed back to that model. Because clicks and key presses
 * bubble, the inner buttons stop their clicks and the card's key handler ignores keys that started
 * in a child.
 */
import type { KeyboardEvent, MouseEvent } from 'react';
import { Icon, type IconName } from '../toolkit';
import { NetworkImage } from '../views/NetworkImage';
import { lineImage, lineSpecs } from './cartLine';
import type { ViewCartModel } from './useViewCart';
import { ViewCartService, type CartLine } from './viewCartService';
import styles from './CartLineCard.module.css';

export interface CartLineCardProps {
  line: CartLine;
  /**
   * Must match the line's real kind: it goes into the note key and into most of the model calls,
   * and it decides whether an edit button can appear.
   */
  isUserCreated: boolean;
  /**
   * Supplies both the notes shown on the card and the handlers behind its buttons.
   */
  cart: ViewCartModel;
}

// The card opens the details; its own buttons must not.
const own = (action: () => void) => (event: MouseEvent) => {
  // Stopped before the action runs, so the click can't reach the card even if the action throws.
  event.stopPropagation();
  action();
};

/** One cart line: picture, texts, quantity control, duplicate / edit / delete and its note. */
export function CartLineCard({ line, isUserCreated, cart }: CartLineCardProps) {
  // A line without an image shows the placeholder icon in place of the picture.
  const image = lineImage(line);
  // Built from id and kind together. Code that stores a note has to use the same helper, or the
  // lookup here finds nothing.
  const key = ViewCartService.generateProductId(line.id, isUserCreated);
  // Switches the note button as a whole: its style, icon, label, badge and the quoted text.
  const hasNote = ViewCartService.hasProductComment(cart.productComments, key);
  const title = line.title ?? '';
  const openDetails = () => cart.openDetails(line, isUserCreated);
  const onKey = (event: KeyboardEvent) => {
    // Keys pressed on an inner button bubble up to the card as well, and the click wrapper does
    // not stop them. Target and currentTarget are equal only when the card itself has the focus,
    // so Enter on "Aumentar cantidad" does not also open the details.
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
      // Without this, Space would scroll the page as well as open the details.
      event.preventDefault();
      openDetails();
    }
  };
  // An article can't take focus by itself, hence the tabIndex and the key handler. A button
  // element would not do here, since HTML forbids buttons inside a button. Editing is offered only
  // for a user-created line that also has a userProductId, and a line with no quantity shows an
  // empty value.
  return (
    <article
      className={styles.card}
      data-line-id={line.id}
      data-line-kind={isUserCreated ? 'manual' : 'regular'}
      aria-label={title}
      tabIndex={0}
      onClick={openDetails}
      onKeyDown={onKey}
    >
      <div className={styles.top}>
        <span className={styles.tile}>
          {image ? (
            <NetworkImage
              url={image}
              width={60}
              height={60}
              fit={isUserCreated ? 'contain' : 'cover'}
              radius={10}
            />
          ) : (
            <Icon name="image_not_supported" size={26} color="var(--color-text-muted)" />
          )}
          <span className={styles.zoom} aria-hidden="true">
            <Icon name="zoom_in" size={12} />
          </span>
        </span>
        <div className={styles.texts}>
          <p className={styles.titleRow}>
            <span className={styles.title}>{title}</span>
            <Icon name="info" variant="outlined" size={14} color="var(--color-text-hint)" />
          </p>
          <p className={styles.specs}>{lineSpecs(line, isUserCreated)}</p>
          {line.about ? <p className={styles.about}>{line.about}</p> : null}
          <p className={styles.hint}>Toca para ver detalles completos</p>
        </div>
      </div>
      <div className={styles.controls}>
        <div className={styles.quantity}>
          <CardButton
            className={styles.step}
            label="Disminuir cantidad"
            icon="remove"
            onPress={() => cart.minus(line, isUserCreated)}
          />
          <button
            type="button"
            className={styles.value}
            aria-label={`Cantidad ${line.quantity ?? ''}`}
            data-testid="line-quantity"
            onClick={own(() => cart.openQuantity(line, isUserCreated))}
          >
            {line.quantity ?? ''}
          </button>
          <CardButton
            className={styles.step}
            label="Aumentar cantidad"
            icon="add"
            onPress={() => cart.plus(line, isUserCreated)}
          />
        </div>
        <CardButton
          className={styles.action}
          label="Duplicar"
          icon="content_copy"
          onPress={() => cart.duplicate(line)}
        />
        {isUserCreated && line.userProductId ? (
          <CardButton
            className={styles.action}
            label="Editar"
            icon="edit"
            onPress={() => cart.edit(line, isUserCreated)}
          />
        ) : null}
        <CardButton
          className={`${styles.action} ${styles.delete}`}
          label="Eliminar"
          icon="delete_outline"
          onPress={() => cart.remove(line)}
        />
      </div>
      <button
        type="button"
        className={`${styles.note} ${hasNote ? styles.withNote : ''}`}
        onClick={own(() => cart.openNote(line, isUserCreated))}
      >
        <span className={styles.noteRow}>
          <Icon name={hasNote ? 'edit_note' : 'note_add'} size={18} />
          <span className={styles.noteLabel}>{hasNote ? 'Editar nota' : 'Agregar nota'}</span>
          {hasNote && (
            <span className={styles.hasNote}>
              <span className={styles.greenDot} aria-hidden="true" />
              Con nota
            </span>
          )}
        </span>
        {hasNote && (
          <span className={styles.noteText}>
            <Icon name="format_quote" size={14} />
            <span>{cart.productComments.get(key)}</span>
          </span>
        )}
      </button>
    </article>
  );
}

/**
 * Wraps onPress so that callers pass a plain callback and the press still never opens the details.
 * A button added to the card without this component needs the same wrapper.
 */
function CardButton({
  className,
  label,
  icon,
  onPress,
}: {
  /**
   * Undefined is accepted and leaves the button without a class.
   */
  className: string | undefined;
  /**
   * The button shows only an icon, so this text is its accessible name and the one tests or screen
   * readers find it by.
   */
  label: string;
  icon: IconName;
  onPress: () => void;
}) {
  return (
    <button type="button" className={className} aria-label={label} onClick={own(onPress)}>
      <Icon name={icon} size={18} />
    </button>
  );
}
