// The chat's dialogs: the notice a guest gets instead of the chat, and the heading of a
// recommended product's quantity dialog with Varel's advice.

import { Icon, useRouteScope } from '../toolkit';
import { assetUrl } from '../views/assetUrl';
import type { VarelProductItem } from './varelAiModels';
import styles from './varelChatDialogs.module.css';

/**
 * A path, not a finished URL: VarelAvatar passes it through assetUrl before it reaches the image's
 * src.
 */
export const VAREL_AVATAR = 'assets/logos/varel.svg';

/**
 * Purely decorative: the empty alt and aria-hidden keep it from screen readers, so the text beside
 * it has to name Varel. One size sets both width and height, which keeps the box square.
 */
export function VarelAvatar({ size = 36 }: { size?: number }) {
  return (
    <img
      className={styles.avatar}
      src={assetUrl(VAREL_AVATAR)}
      width={size}
      height={size}
      alt=""
      aria-hidden="true"
    />
  );
}

/**
 * The id "varel-denied" links the dialog to its heading through aria-labelledby, so both must
 * change together. The button only closes the route scope; it does not lead to registration.
 */
export function VarelAccessDeniedDialog() {
  const scope = useRouteScope();
  return (
    <div
      className={styles.box}
      data-view="VarelAccessDeniedDialog"
      role="alertdialog"
      aria-labelledby="varel-denied"
    >
      <div className={styles.titleRow}>
        <Icon name="lock" size={24} color="var(--color-error)" />
        <h2 id="varel-denied" className={styles.title}>
          Acceso Restringido
        </h2>
      </div>
      <div className={styles.robot}>
        <Icon name="smart_toy" size={56} color="var(--color-brand)" />
      </div>
      <p className={styles.strong}>korvi Ai está disponible solo para usuarios registrados</p>
      <p className={styles.text}>
        Crea una cuenta para acceder a tu asistente inteligente de construcción.
      </p>
      <button type="button" className={styles.primary} onClick={() => scope.close()}>
        Entendido
      </button>
    </div>
  );
}

/** The heading of Varel's quantity dialog: who suggests, the product and the advice. */
export function VarelQuantityHeading({ product }: { product: VarelProductItem }) {
  // Advice is undefined when the product carries none, and a missing quantity inside it reads as
  // an empty text; either way the whole block is left out, including any reason. With quantity
  // "14" and an empty reason, only the title and the quantity line appear.
  const advice = product.aiRecommendation;
  return (
    <div className={styles.heading} data-view="VarelQuantityHeading">
      <div className={styles.titleRow}>
        <VarelAvatar size={32} />
        <h2 className={styles.title}>Cantidad sugerida por Varel</h2>
      </div>
      <p className={styles.productTitle}>{product.title}</p>
      {advice !== undefined && advice.suggestedQuantity !== '' && (
        <div className={styles.advice}>
          <p className={styles.adviceTitle}>💡 Consejo de Varel:</p>
          <p className={styles.adviceLine}>Cantidad recomendada: {advice.suggestedQuantity}</p>
          {advice.reason !== '' && <p className={styles.adviceLine}>{advice.reason}</p>}
        </div>
      )}
    </div>
  );
}
