// The store rating: half stars from 1 to 5 and a review, checked and sent as rate-now. The order
// screen owns the stars and the text, so a dialog opened again shows what was left in it.

import { useRef, useState, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import { Api } from '../api/api';
import { replyMessage } from '../models/replyMessage';
import { Icon, KorviColors, TOUCH_TARGET_CLASS, useRouteScope } from '../toolkit';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';
import { CustomTextField } from '../views/CustomTextField';
import {
  clampRating,
  ratingRefusal,
  ratingText,
  starFills,
  type RatingDraft,
} from './orderDetailRules';
import { STAR_ICONS } from './orderDetailViews';
import styles from './StoreRatingDialog.module.css';

/** From the rate card, right after a completion, or on the completed order. */
export type RatingVariant = 'rateCard' | 'afterComplete' | 'completed';

export interface StoreRatingDialogProps {
  /**
   * Changes the accent, the "Omitir" button and what the close button does. The sending steps are
   * the same for the three values.
   */
  variant: RatingVariant;
  /**
   * Mutable and owned by the caller. The dialog writes the stars into it and hands its review to
   * the text field, so nothing has to be copied back on closing.
   */
  draft: RatingDraft;
  offerId: string;
  providerId: string;
  providerName: string;
  /** After a successful send; `shown` tells whether the dialog was still open then. */
  onSent: (shown: boolean) => void;
  /** "Omitir" and the close button of the after-completion variant, once the dialog is closed. */
  onSkip?: () => void;
}

/**
 * Used when the request itself fails. A reply that arrives with a refusing status shows its own
 * message without this prefix.
 */
export const RATE_ERROR_PREFIX = 'Error al enviar calificación: ';

export function StoreRatingDialog({
  variant,
  draft,
  offerId,
  providerId,
  providerName,
  onSent,
  onSkip,
}: StoreRatingDialogProps) {
  const scope = useRouteScope();
  // Mirrors draft.rating, since changing the draft object alone would not redraw the stars.
  const [rating, setRatingState] = useState(draft.rating);
  // One send at a time: a tap while a reply is awaited is ignored.
  const sending = useRef(false);
  // Only announces the wait through aria-busy. The button is not disabled; the ref above is what
  // turns extra taps away.
  const [busy, setBusy] = useState(false);
  const green = variant === 'completed';

  // The star input can ask for values outside 1 to 5: 0.5 from the left half of the first star, or
  // 5.5 from an arrow key at 5. Clamping once and storing the result in both places keeps the
  // drawn stars equal to what will be sent.
  const setRating = (value: number) => {
    const next = clampRating(value);
    draft.rating = next;
    setRatingState(next);
  };

  // The dialog closes before the callback, because the order screen answers by closing its own
  // route, which lies beneath this one.
  const skip = () => {
    scope.close();
    onSkip?.();
  };

  // Validates, sends, then closes and reports. Failure at any step leaves an open dialog open with
  // the draft intact, so the user can try again.
  const send = async () => {
    if (sending.current) return;
    const request = {
      offer_id: offerId,
      provider_id: providerId,
      rating: ratingText(draft.rating),
      comment: draft.review.text,
    };
    // Checked before the lock is taken, so a refused rating can be corrected and sent at once.
    // Null means there is nothing to object to.
    const refusal = ratingRefusal(request);
    if (refusal !== null) {
      Helper.getToastMsg(refusal, { context: scope });
      return;
    }
    if (!scope.mounted()) return;
    sending.current = true;
    setBusy(true);
    const reply = await Helper.safeNetworkOperation(scope, () => Api.rateNowApi(request), {
      onError: (error) =>
        Helper.getToastMsg(`${RATE_ERROR_PREFIX}${errorText(error)}`, { context: scope }),
    });
    // Released whatever the outcome, whereas the state is touched only if the dialog still exists.
    sending.current = false;
    if (scope.mounted()) setBusy(false);
    // No reply to judge: a failed request has already been reported through onError, so no second
    // message is shown.
    if (reply === undefined) return;
    // Strict comparison: a missing status counts as a refusal too.
    if (reply.status !== true) {
      Helper.getToastMsg(replyMessage(reply), { context: scope });
      return;
    }
    // Read before closing, as closing would change the answer. onSent still runs with false when
    // the user dismissed the dialog during the wait, because the rating was accepted all the same.
    const shown = scope.mounted();
    if (shown) scope.close();
    onSent(shown);
  };

  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-labelledby="rating-title"
      data-variant={variant}
      style={{ '--accent': green ? KorviColors.success : KorviColors.brand } as CSSProperties}
    >
      <button
        type="button"
        className={styles.close}
        aria-label="Cerrar"
        onClick={variant === 'afterComplete' ? skip : () => scope.close()}
      >
        <Icon name="cancel" size={24} color="var(--color-text-hint)" />
      </button>
      <span className={styles.starCircle}>
        <Icon name="star" size={32} color="var(--accent)" />
      </span>
      <h2 id="rating-title" className={styles.title}>
        Califica tu experiencia
      </h2>
      <p className={styles.text}>
        {`¡Valoramos tus comentarios! Cuéntanos cómo fue tu experiencia con ${providerName}`}
      </p>
      <p className={styles.small}>
        Tu opinión nos ayuda a mejorar y ayuda a otros a tomar mejores decisiones.
      </p>
      <StarRatingInput value={rating} onChange={setRating} />
      <div className={styles.field}>
        {CustomTextField.customTextFieldUIWithoutImg(
          KorviColors.textMuted,
          'Deja tu reseña',
          3,
          'done',
          'multiline',
          draft.review,
          { name: 'review' },
        )}
      </div>
      <div className={variant === 'afterComplete' ? styles.pair : styles.single}>
        {variant === 'afterComplete' && (
          <button type="button" className={styles.skip} onClick={skip}>
            Omitir
          </button>
        )}
        <button
          type="button"
          className={styles.send}
          onClick={() => void send()}
          aria-busy={busy || undefined}
        >
          Enviar
        </button>
      </div>
    </div>
  );
}

/** Five stars; the left half of a star gives the half value. Arrow keys move by a half. */
export function StarRatingInput({
  value,
  onChange,
}: {
  /**
   * Controlled by the parent: a tap or key only proposes a value, and the stars change once the
   * parent passes a new one back.
   */
  value: number;
  onChange: (value: number) => void;
}) {
  const tap = (index: number, event: MouseEvent<HTMLSpanElement>) => {
    // Measures the star's own span, not the icon that was hit. For index 3, a box starting at 100
    // and 30 wide, a click at 110 gives 3.5 and one at 120 gives 4. A box without width counts as
    // a full star.
    const box = event.currentTarget.getBoundingClientRect();
    const leftHalf = box.width > 0 && event.clientX - box.left < box.width / 2;
    onChange(index + (leftHalf ? 0.5 : 1));
  };
  const keys = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys outside this table give undefined and keep their normal behaviour, so Tab still leaves
    // the control.
    const step = { ArrowRight: 0.5, ArrowUp: 0.5, ArrowLeft: -0.5, ArrowDown: -0.5 }[event.key];
    if (step === undefined) return;
    // Stops the arrow keys from also scrolling the page.
    event.preventDefault();
    onChange(value + step);
  };
  return (
    <div
      className={styles.starInput}
      role="slider"
      tabIndex={0}
      aria-label="Calificación"
      aria-valuemin={1}
      aria-valuemax={5}
      aria-valuenow={value}
      aria-valuetext={`${value} de 5 estrellas`}
      onKeyDown={keys}
    >
      {starFills(value).map((fill, i) => (
        <span
          key={i}
          className={`${styles.star} ${TOUCH_TARGET_CLASS}`}
          data-star={i + 1}
          onClick={(e) => tap(i, e)}
        >
          <Icon name={STAR_ICONS[fill]} size={30} color="var(--accent)" />
        </span>
      ))}
    </div>
  );
}
