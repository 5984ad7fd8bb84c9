import { Icon } from '../toolkit';
import styles from './CloseIconButton.module.css';

/** The round "X" of the cart's dialogs and sheets. */
export function CloseIconButton({
  onClose,
  disabled = false,
}: {
  onClose: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.close}
      aria-label="Cerrar"
      onClick={onClose}
      disabled={disabled}
    >
      <Icon name="close" size={20} />
    </button>
  );
}
