// The "stores are being asked" banner above the proposal list: five messages in turn, an icon
// that turns and grows, faint dots circling behind, and the seconds to the list's next refresh.

import { useEffect, useState, type CSSProperties } from 'react';
import { Icon, ProgressRing, useRouteScope, type IconName } from '../toolkit';
import styles from './KorviSearchWidget.module.css';

/**
 * Each name is spliced into stylesheet variable names by `toneOf`, so a new family needs its 50,
 * 300, 400, 600 and 700 shades defined as `--color-<family>-<n>`.
 */
type Family = 'blue' | 'green' | 'orange' | 'purple' | 'teal';

export interface SearchMessage {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconName;
  readonly family: Family;
}

/**
 * Array order is display order, and the position is what `data-message` exposes. The rotation
 * wraps by the array's length, so entries can be added freely, but the list must not become empty:
 * the widget reads entry 0 as its fallback. The freeze covers the array itself; the entries are
 * kept constant by their `readonly` fields.
 */
export const SEARCH_MESSAGES: readonly SearchMessage[] = Object.freeze([
  {
    title: 'Buscando la mejor oferta',
    subtitle: 'Analizando precios de ferreterías cercanas',
    icon: 'search',
    family: 'blue',
  },
  {
    title: 'En korvi ahorras hasta 30% más',
    subtitle: 'Comparando ofertas para maximizar tu ahorro',
    icon: 'savings',
    family: 'green',
  },
  {
    title: 'Trabajamos sin parar para ti',
    subtitle: 'Evaluando calidad, precio y disponibilidad',
    icon: 'work',
    family: 'orange',
  },
  {
    title: 'Relájate, nosotros nos encargamos',
    subtitle: 'Pronto tendrás las mejores opciones disponibles',
    icon: 'sentiment_satisfied',
    family: 'purple',
  },
  {
    title: 'Encontrando ofertas personalizadas',
    subtitle: 'Cada producto merece la mejor propuesta',
    icon: 'tune',
    family: 'teal',
  },
]);

/**
 * Counted from one fade-out to the next, so it includes the fade. The second message comes in at
 * 5800 ms and starts to leave at 10000 ms, which gives it 4200 ms; the first gets the full 5000
 * ms.
 */
export const MESSAGE_INTERVAL_MS = 5000;
/**
 * Must stay shorter than the interval. Otherwise a second tick would overwrite the stored timer
 * before the first had fired, and the cleanup could no longer reach it.
 */
export const MESSAGE_FADE_MS = 800;

export interface KorviSearchWidgetProps {
  isSearching: boolean;
  /**
   * Printed as given, without rounding or clamping: 12 reads "12s".
   */
  secondsLeft: number;
  /**
   * Read by the compact form while no search is running; when absent, the title is "Orden #" with
   * nothing after it.
   */
  orderNumber?: string | undefined;
  isCompact: boolean;
  /**
   * Called from the full form's button, which is rendered while `isSearching` is false.
   */
  onRefresh?: (() => void) | undefined;
}

/** The family's shades as the variables the stylesheet reads. */
function toneOf(family: Family): CSSProperties {
  const shade = (n: number) => `var(--color-${family}-${n})`;
  // The cast is needed because `CSSProperties` does not declare custom properties. For 'blue',
  // `--tone-50` becomes `var(--color-blue-50)`, so children can use `--tone-*` without knowing the
  // family.
  return {
    '--tone-50': shade(50),
    '--tone-300': shade(300),
    '--tone-400': shade(400),
    '--tone-600': shade(600),
    '--tone-700': shade(700),
  } as CSSProperties;
}

/** Every 5 s the texts fade out, the next message comes in and fades in; after the fifth, the first. */
function useMessageRotation(): { index: number; shown: boolean } {
  const scope = useRouteScope();
  const [index, setIndex] = useState(0);
  // The first message fades in through the stylesheet's entrance animation.
  const [shown, setShown] = useState(true);
  // Depends on the scope alone. Adding `index` or `shown` to the dependencies would restart the
  // interval at each change and upset the rhythm.
  useEffect(() => {
    // Keeps the latest pending swap so the cleanup can cancel it; null until the first tick.
    let fade: ReturnType<typeof scope.setTimeout> | null = null;
    const tick = scope.setInterval(() => {
      // Hiding comes first and the index moves after the fade, so the words are exchanged while
      // they are out of sight.
      setShown(false);
      fade = scope.setTimeout(() => {
        // The updater form reads the current index; the effect's closure would keep the value from
        // its first run. From the fifth message, (4 + 1) % 5 gives 0.
        setIndex((i) => (i + 1) % SEARCH_MESSAGES.length);
        setShown(true);
      }, MESSAGE_FADE_MS);
    }, MESSAGE_INTERVAL_MS);
    // Both timers need clearing: leaving during a fade would otherwise let the pending timeout set
    // state on a widget that is gone.
    return () => {
      scope.clearTimer(tick);
      if (fade !== null) scope.clearTimer(fade);
    };
  }, [scope]);
  return { index, shown };
}

/**
 * Spreads eight dots by arithmetic on `i`. Dot 0 has radius 35px, size 3px and no delay; dot 7 has
 * radius 35 + 84 = 119px, size 3 + 1 = 4px and an orbit delay of -10.5s. A negative delay starts
 * an animation part-way through, so the dots are already spread out on the first frame. The inner
 * dot has its own offset, about -1.9s for dot 1.
 */
function Particles() {
  return (
    <div className={styles.particles} aria-hidden="true">
      {Array.from({ length: 8 }, (_, i) => (
        <span
          key={i}
          className={styles.orbit}
          style={
            {
              '--radius': `${35 + 12 * i}px`,
              '--size': `${3 + (i % 3)}px`,
              animationDelay: `${-(i / 8) * 12}s`,
            } as CSSProperties
          }
        >
          <span
            className={styles.dot}
            style={{ animationDelay: `${-((i / (2 * Math.PI)) % 1) * 12}s` }}
          />
        </span>
      ))}
    </div>
  );
}

function SearchIcon({ message, isLarge = false }: { message: SearchMessage; isLarge?: boolean }) {
  return (
    <span className={isLarge ? `${styles.icon} ${styles.iconLarge}` : styles.icon}>
      <span className={styles.iconGlyph}>
        <Icon name={message.icon} size={isLarge ? 24 : 20} color="var(--color-white)" />
      </span>
    </span>
  );
}

function Countdown({ secondsLeft }: { secondsLeft: number }) {
  return (
    <span className={styles.countdown}>
      <Icon name="schedule" size={12} color="var(--color-white)" />
      <span data-testid="search-countdown">{`${secondsLeft}s`}</span>
    </span>
  );
}

/**
 * Has to sit inside the card: `--tone-600` is set there by `toneOf`, and the ring takes its colour
 * from it.
 */
function SearchStatus({ isSearching }: { isSearching: boolean }) {
  return (
    <span className={styles.status}>
      {isSearching && <ProgressRing size={8} strokeWidth={1.5} color="var(--tone-600)" />}
      <span className={styles.statusText}>{isSearching ? 'Actualizando...' : 'Buscando...'}</span>
    </span>
  );
}

/** The searching banner; the owner counts `secondsLeft` down, the banner only shows it. */
export function KorviSearchWidget({
  isSearching,
  secondsLeft,
  orderNumber,
  isCompact,
  onRefresh,
}: KorviSearchWidgetProps) {
  // Called before the branch on `isCompact`, so hooks run in the same order in both forms and the
  // rotation carries on when the form changes.
  const { index, shown } = useMessageRotation();
  const message = SEARCH_MESSAGES[index] ?? SEARCH_MESSAGES[0]!;
  const texts = `${styles.texts} ${shown ? styles.shown : ''}`;

  // The rotating words appear here during a search; otherwise the order number takes their place.
  // The icon, the colours and the fade follow the rotation in both cases.
  if (isCompact) {
    const pulsing = isSearching;
    return (
      <div
        className={styles.compactBlock}
        data-testid="korvi-search"
        data-form="compact"
        data-message={index}
      >
        <div
          className={`${styles.card} ${styles.compactCard} ${pulsing ? styles.pulse : ''}`}
          style={toneOf(message.family)}
        >
          <Particles />
          <div className={styles.compactRow}>
            <SearchIcon message={message} />
            <div className={styles.column}>
              <div className={texts}>
                {isSearching ? (
                  <>
                    <p className={styles.title}>{message.title}</p>
                    <p className={styles.subtitle}>{message.subtitle}</p>
                  </>
                ) : (
                  <>
                    <p className={styles.title}>{`Orden #${orderNumber ?? ''}`}</p>
                    <p className={styles.subtitle}>Esperando ofertas de ferreterías</p>
                  </>
                )}
              </div>
              <div className={styles.statusRow}>
                <SearchStatus isSearching={isSearching} />
                <Countdown secondsLeft={secondsLeft} />
              </div>
            </div>
          </div>
        </div>
      </div>
    );
  }

  // Here the messages rotate and the card pulses whatever `isSearching` says. The flag just
  // removes the refresh button, so no further refresh can be asked for from here while one is
  // running.
  return (
    <div
      className={styles.fullBlock}
      data-testid="korvi-search"
      data-form="full"
      data-message={index}
    >
      <div className={`${styles.card} ${styles.pulse}`} style={toneOf(message.family)}>
        <Particles />
        <div className={styles.fullColumn}>
          <div className={styles.fullRow}>
            <SearchIcon message={message} isLarge />
            <div className={texts}>
              <p className={styles.title}>{message.title}</p>
              <p className={styles.subtitle}>{message.subtitle}</p>
            </div>
            <Countdown secondsLeft={secondsLeft} />
          </div>
          <div className={styles.progressRow}>
            <span className={styles.track}>
              <span className={styles.fill} />
            </span>
            {!isSearching && (
              <button
                type="button"
                className={styles.refresh}
                aria-label="Actualizar"
                onClick={() => onRefresh?.()}
              >
                <Icon name="refresh" size={16} color="var(--color-blue-600)" />
              </button>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
