import { useEffect, useState } from 'react';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import {
  dialogRoute,
  Icon,
  KorviColors,
  useViewport,
  type IconName,
  type RouteScope,
} from '../toolkit';
import { useAnimatedValue, useTween } from '../views/animatedValue';
import { assetUrl } from '../views/assetUrl';
import { Curves } from '../views/curves';
import { isWideScreen } from './productGridLayout';
import styles from './CatalogReferenceDialog.module.css';

/** After this many presses of "No mostrar más" the notice is never shown again. */
export const CATALOG_REFERENCE_MAX_DISMISSALS = 3;

export const CATALOG_REFERENCE_ROUTE = 'CatalogReferenceDialog';
const LOGO = 'assets/logos/logo.svg';
const ASSISTANT_PICTURE = 'assets/logos/varel.svg';
const ENTRANCE_MS = 400;

/** The notice is silenced for good once it has been dismissed three times. */
export function isCatalogReferenceSilenced(count: number | undefined): boolean {
  return (count ?? 0) >= CATALOG_REFERENCE_MAX_DISMISSALS;
}

/** Whether the notice is due, given the stored dismissal count and the per-visit flag. */
export function catalogReferenceDue(
  count: number | undefined,
  shownThisVisit: boolean | undefined,
): boolean {
  return !isCatalogReferenceSilenced(count) && shownThisVisit !== true;
}

function getDismissalCount(): Promise<number> {
  return StorageManagerOfUser.readData(PrefKeys.catalogReferenceDialogCount, 'Int').then(
    (count) => count ?? 0,
  );
}

async function shouldShowDialog(): Promise<boolean> {
  try {
    const count = await StorageManagerOfUser.readData(PrefKeys.catalogReferenceDialogCount, 'Int');
    // A silenced notice stays silent whatever the flag holds.
    if (isCatalogReferenceSilenced(count)) return false;
    const shown = await StorageManagerOfUser.readData(
      PrefKeys.catalogReferenceDialogSession,
      'bool',
    );
    return catalogReferenceDue(count, shown);
  } catch {
    // A value that cannot be read (another type under the key) shows the notice.
    return true;
  }
}

// Neither write is waited for, and a failed one only means the notice shows again.
function storeQuietly(key: string, value: number | boolean): void {
  StorageManagerOfUser.savingData(key, value).catch(() => undefined);
}

async function showDialog(context: RouteScope, onContinue: () => void): Promise<void> {
  if (!context.mounted()) return;
  storeQuietly(PrefKeys.catalogReferenceDialogSession, true);
  // The system back closes it with neither button's effect: no action, no count.
  await context.navigator.push(
    dialogRoute<void>(
      CATALOG_REFERENCE_ROUTE,
      (scope) => <CatalogReferenceNotice scope={scope} onContinue={onContinue} />,
      { barrierDismissible: false, padded: false },
    ),
  );
}

export const CatalogReferenceDialog = Object.freeze({
  /**
   * Runs `onContinue` at once, or after the notice when it is due (then completes when the
   * notice has closed). A screen that is already gone gets neither.
   */
  async showIfNeeded(context: RouteScope, onContinue: () => void): Promise<void> {
    if (!context.mounted()) return;
    if (await shouldShowDialog()) await showDialog(context, onContinue);
    else onContinue();
  },
  /** Lets the notice show again on the next add; the product details screen calls it. */
  async resetSession(): Promise<void> {
    await StorageManagerOfUser.deleteData(PrefKeys.catalogReferenceDialogSession);
  },
  /** How many times "No mostrar más" was pressed; 0 when never. */
  getDismissalCount,
  shouldShowDialog,
});

const POINTS: ReadonlyArray<{ icon: IconName; title: string; text: string }> = [
  {
    icon: 'info',
    title: 'Las imágenes son referencias',
    text: 'La marca, modelo y diseño exacto pueden variar. Usa el título del producto como guía principal.',
  },
  {
    icon: 'edit_note',
    title: 'Agrega detalles específicos',
    text: 'Una vez en el carrito, puedes añadir notas sobre marca, modelo, color u otras especificaciones.',
  },
  {
    icon: 'handshake',
    title: 'Los ferreteros se adaptan',
    text: 'Con tus notas específicas, podrán cotizar exactamente lo que necesitas.',
  },
];

function AssistantPicture() {
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.assistant}>
      {failed ? (
        <Icon name="support_agent" size={32} color={KorviColors.brand} />
      ) : (
        <img src={assetUrl(ASSISTANT_PICTURE)} alt="" onError={() => setFailed(true)} />
      )}
    </div>
  );
}

interface NoticeProps {
  scope: RouteScope<void>;
  onContinue: () => void;
}

function CatalogReferenceNotice({ scope, onContinue }: NoticeProps) {
  const { width, height } = useViewport();
  const wide = isWideScreen(width);
  const scale = useAnimatedValue(
    useTween({ from: 0.8, to: 1, durationMs: ENTRANCE_MS, curve: Curves.elasticOut }),
  );
  const fade = useAnimatedValue(
    useTween({ from: 0, to: 1, durationMs: ENTRANCE_MS, curve: Curves.easeOut }),
  );
  const [dismissalCount, setDismissalCount] = useState(0);

  useEffect(() => {
    let live = true;
    getDismissalCount().then(
      (count) => {
        if (live && scope.mounted()) setDismissalCount(count);
      },
      () => undefined, // another type under the key: the chip keeps 0
    );
    return () => {
      live = false;
    };
  }, [scope]);

  const finish = () => {
    if (!scope.mounted()) return;
    scope.close();
    onContinue();
  };
  const dontShowAgain = () => {
    storeQuietly(PrefKeys.catalogReferenceDialogCount, dismissalCount + 1);
    finish();
  };

  return (
    <div
      className={`${styles.frame} ${wide ? styles.wide : ''}`}
      data-testid="catalog-reference-dialog"
    >
      <div
        className={styles.card}
        style={{
          maxHeight: Math.min(height * 0.8, height - 80),
          transform: `scale(${scale})`,
          opacity: fade,
        }}
        role="group"
        aria-labelledby="catalog-reference-title"
      >
        <header className={styles.header}>
          <div className={styles.logoTile}>
            <img src={assetUrl(LOGO)} alt="korvi" />
          </div>
          <div>
            <h2 className={styles.title} id="catalog-reference-title">
              CATÁLOGO DE REFERENCIA
            </h2>
            <p className={styles.subtitle}>Información importante</p>
          </div>
        </header>

        {/* Focusable, so a keyboard can scroll the notice on a short screen. */}
        <div className={styles.body} tabIndex={0}>
          <div className={styles.greeting}>
            <AssistantPicture />
            <div className={styles.speech}>
              <p className={styles.hello}>Hola, soy korvi 👋</p>
              <p className={styles.speechText}>
                Nuestro catálogo es una **referencia visual** para ayudarte a encontrar lo que
                buscas.
              </p>
            </div>
          </div>
          <ul className={styles.points}>
            {POINTS.map((point) => (
              <li key={point.title} className={styles.point}>
                <span className={styles.pointIcon}>
                  <Icon name={point.icon} size={20} color={KorviColors.brand} />
                </span>
                <span>
                  <strong className={styles.pointTitle}>{point.title}</strong>
                  <span className={styles.pointText}>{point.text}</span>
                </span>
              </li>
            ))}
          </ul>
          <div className={styles.improving}>
            <Icon name="trending_up" size={20} color={KorviColors.success} />
            <p>
              Trabajamos constantemente para mejorar nuestro catálogo y hacer las referencias más
              precisas.
            </p>
          </div>
        </div>

        <footer className={styles.footer}>
          <button type="button" className={styles.continue} onClick={finish}>
            <Icon name="check_circle" size={20} color={KorviColors.white} />
            <span>Entendido, continuar</span>
          </button>
          <button type="button" className={styles.dismiss} onClick={dontShowAgain}>
            <Icon name="visibility_off" size={18} color={KorviColors.textHint} />
            <span>No mostrar más</span>
            <span className={styles.chip} data-testid="catalog-reference-count">
              {dismissalCount}/3
            </span>
          </button>
          <p className={styles.hint}>Puedes agregar detalles específicos en el carrito</p>
        </footer>
      </div>
    </div>
  );
}
