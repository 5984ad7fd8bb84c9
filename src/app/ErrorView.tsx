import { FAILED_ICON, FailedBody } from '../views/StateBody';
import styles from './ErrorView.module.css';

/** What replaces any view that fails to render; only a restart helps, so it offers no retry. */
export function ErrorView() {
  return (
    <div className={styles.root} role="alert" data-testid="error-view">
      <FailedBody
        icon={{ ...FAILED_ICON, size: 60 }}
        title="Algo salió mal"
        text="Por favor, reinicia la aplicación"
      />
    </div>
  );
}
