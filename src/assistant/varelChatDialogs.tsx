// The chat's two dialogs: the notice a guest gets instead of the chat, and the quantity of a
// recommended product with Varel's advice.

import { useMemo } from 'react';
import { Icon, useRouteScope } from '../toolkit';
import { QuantityInputFormatter } from '../utils/quantity';
import { assetUrl } from '../views/assetUrl';
import { TextController } from '../views/TextController';
import { useFormattedInput } from '../views/useFormattedInput';
import type { VarelProductItem } from './varelAiModels';
import { isWholeNumberText } from './varelChat';
import styles from './varelChatDialogs.module.css';

export const VAREL_AVATAR = 'assets/logos/varel.svg';

const QUANTITY_FORMATTERS = [QuantityInputFormatter];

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

export interface VarelQuantityDialogProps {
  product: VarelProductItem;
  /** Given the trimmed whole-number text once the dialog has closed. */
  onUpdate: (quantity: string) => void;
}

export function VarelQuantityDialog({ product, onUpdate }: VarelQuantityDialogProps) {
  const scope = useRouteScope();
  const controller = useMemo(() => new TextController(product.existsInCart), [product]);
  const field = useFormattedInput(controller, QUANTITY_FORMATTERS);
  const advice = product.aiRecommendation;
  const update = () => {
    const text = controller.text.trim();
    if (!isWholeNumberText(text)) return;
    scope.close();
    onUpdate(text);
  };
  return (
    <div className={styles.box} data-view="VarelQuantityDialog" aria-labelledby="varel-qty">
      <div className={styles.titleRow}>
        <VarelAvatar size={32} />
        <h2 id="varel-qty" className={styles.title}>
          Cantidad sugerida por Varel
        </h2>
      </div>
      <p className={styles.productTitle}>{product.title}</p>
      {advice !== undefined && advice.suggestedQuantity !== '' && (
        <div className={styles.advice}>
          <p className={styles.adviceTitle}>💡 Consejo de Varel:</p>
          <p className={styles.adviceLine}>Cantidad recomendada: {advice.suggestedQuantity}</p>
          {advice.reason !== '' && <p className={styles.adviceLine}>{advice.reason}</p>}
        </div>
      )}
      <label className={styles.field}>
        <span className={styles.label}>Cantidad</span>
        <input
          className={styles.input}
          value={field.text}
          onChange={field.onChange}
          onSelect={field.onSelect}
          inputMode="numeric"
          autoFocus
        />
      </label>
      <div className={styles.actions}>
        <button type="button" className={styles.secondary} onClick={() => scope.close()}>
          Cancelar
        </button>
        <button type="button" className={styles.primary} onClick={update}>
          Actualizar
        </button>
      </div>
    </div>
  );
}
