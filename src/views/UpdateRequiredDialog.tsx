import { appExitPort } from '../platform/appExit';
import { clockPort } from '../platform/clock';
import { VersionCheckService } from '../services/versionCheckService';
import { dialogRoute, Icon, KorviColors, type RouteScope } from '../toolkit';
import styles from './UpdateRequiredDialog.module.css';

/** The pause between asking the system to close the window and ending the process. */
export const EXIT_DELAY_MS = 300;

interface Props {
  currentVersion: string;
  minVersion: string;
}

function exitApplication(): void {
  appExitPort.get().exitApp();
  // The system may keep the window; the process ends anyway.
  clockPort.get().setTimeout(() => appExitPort.get().exitProcess(0), EXIT_DELAY_MS);
}

function UpdateRequiredView({ currentVersion, minVersion }: Props) {
  return (
    <div className={styles.dialog} data-testid="update-required-dialog">
      <div className={styles.badge}>
        <Icon name="system_update" size={40} color={KorviColors.brand} />
      </div>
      <h2 className={styles.title}>Actualización Requerida</h2>
      <p className={styles.text}>
        Una nueva versión de korvi está disponible. Por favor actualiza para continuar usando la
        aplicación.
      </p>
      <div className={styles.versions}>
        <div className={styles.column}>
          <span className={styles.label}>Tu versión</span>
          <span className={`${styles.pill} ${styles.current}`}>v{currentVersion}</span>
        </div>
        <div className={styles.divider} aria-hidden="true" />
        <div className={styles.column}>
          <span className={styles.label}>Versión requerida</span>
          <span className={`${styles.pill} ${styles.required}`}>v{minVersion}</span>
        </div>
      </div>
      <button
        type="button"
        className={styles.update}
        onClick={() => {
          // The dialog stays as it is, also when the user comes back from the store.
          void VersionCheckService.openStore();
        }}
      >
        <Icon name="android" size={20} color={KorviColors.white} />
        <span>Actualizar ahora</span>
      </button>
      <div className={styles.note}>
        <Icon name="info" variant="outlined" size={18} color={KorviColors.brand} />
        <span>Esta actualización es obligatoria para continuar usando la aplicación</span>
      </div>
      <button type="button" className={styles.exit} onClick={exitApplication}>
        Salir de la aplicación
      </button>
    </div>
  );
}

export const UpdateRequiredDialog = Object.freeze({
  /**
   * Shows the blocking update dialog over the screen of `context`. Neither a tap outside nor
   * the system back closes it, and none of its buttons does, so this never completes.
   */
  show(context: RouteScope, currentVersion: string, minVersion: string): Promise<void> {
    return context.navigator
      .push(
        dialogRoute(
          'UpdateRequiredDialog',
          () => <UpdateRequiredView currentVersion={currentVersion} minVersion={minVersion} />,
          { barrierDismissible: false, canPopSystem: false },
        ),
      )
      .then(() => undefined);
  },
});
