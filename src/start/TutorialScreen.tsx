/*
 * Shows a pager made of a welcome page, one page per step and a closing page, framed by a header
 * with a counter and a bottom bar with dots and buttons. The page index is the state that ties
 * these together: buttons and swipes set it, and the counter, dots, track offset and button labels
 * are derived from it. The entrance runs apart from paging, with three tweens started on mount
 * that drive opacity, vertical offset and logo size. Leaving through the header or the last page's
 * button pops the route without a value.
 */
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { clockPort } from '../platform/clock';
import {
  KorviColors,
  Icon,
  ScrollBehaviorModified,
  useRouteScope,
  type IconName,
} from '../toolkit';
import { usePageSwipe } from '../toolkit/pager/usePageSwipe';
import { AppDimensions } from '../utils/appDimensions';
import { Tween, useAnimatedValue } from '../views/animatedValue';
import { assetUrl } from '../views/assetUrl';
import { Curves, type Curve } from '../views/curves';
import { ModernHeaderWidget } from '../views/ModernHeaderWidget';
import { ResponsiveScaffold } from '../views/ResponsiveScaffold';
import { TutorialData, type TutorialStep } from './tutorialData';
import { PageDots } from './PageDots';
import styles from './TutorialScreen.module.css';
import { useSystemBars } from '../toolkit/systemBars';
import { StartBars } from './startBars';

/**
 * Length of the slide between pages, applied as a CSS transition on the track and thus outside the
 * clock that the scope's timers use.
 */
const PAGE_TURN_MS = 300;

/**
 * Moves fast at first and then settles: at t = 0.5 it gives 1 - 0.5 ** 3 = 0.875, so most of the
 * way is covered by half time.
 */
const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;

/**
 * Keyed by the iconKey of a step, so a new key in the step data needs an entry here to get its own
 * icon.
 */
const STEP_ICONS: Readonly<Record<string, IconName>> = Object.freeze({
  create_order: 'shopping_cart',
  wait_offers: 'timer',
  accept_offer: 'handshake',
  complete_order: 'check_circle',
});

/** The icon of a step; an unknown key gets the information sign. */
export function tutorialStepIcon(iconKey: string): IconName {
  return STEP_ICONS[iconKey] ?? 'info';
}

export interface TutorialScreenProps {
  /** The steps shown; the app's own when not given. */
  steps?: readonly TutorialStep[];
}

/**
 * Staggers the entrance: the fade runs from 0 to 800 ms, the slide from 300 to 1300 ms and the
 * logo from 600 to 1800 ms. The caller gets the tweens themselves, because the header takes them
 * whole while the body reads their current values.
 */
function useEntrance() {
  const scope = useRouteScope();
  // The lazy initialiser builds the tweens once; creating them during each render would restart
  // the effect below and lose their progress.
  const [tweens] = useState(() => ({
    fade: new Tween({ from: 0, to: 1, durationMs: 800, curve: Curves.easeOut }),
    slide: new Tween({ from: 0.3, to: 0, durationMs: 1000, curve: easeOutCubic }),
    logo: new Tween({ from: 0, to: 1, durationMs: 1200, curve: Curves.elasticOut }),
  }));
  useEffect(() => {
    tweens.fade.start();
    const slide = scope.setTimeout(() => tweens.slide.start(), 300);
    const logo = scope.setTimeout(() => tweens.logo.start(), 600);
    // Stopping a tween would not keep a pending timer from starting it afterwards, so the timers
    // are cleared as well.
    return () => {
      scope.clearTimer(slide);
      scope.clearTimer(logo);
      tweens.fade.stop();
      tweens.slide.stop();
      tweens.logo.stop();
    };
  }, [scope, tweens]);
  return tweens;
}

function LogoCircle({ white, scale }: { white: boolean; scale: number }) {
  return (
    <span
      className={`${styles.logoCircle} ${white ? styles.logoCircleBrand : ''}`}
      style={{ transform: `scale(${scale})` }}
    >
      <img
        className={styles.logo}
        src={assetUrl(white ? 'assets/logos/logo_blanco.svg' : 'assets/logos/logo.svg')}
        alt="korvi"
      />
    </span>
  );
}

/**
 * Each benefit's text doubles as its React key, so two equal texts in the list would clash.
 */
function WelcomePage({ benefits, logoScale }: { benefits: readonly string[]; logoScale: number }) {
  return (
    <>
      <LogoCircle white={false} scale={logoScale} />
      <h2 className={styles.centredTitle}>Bienvenido a korvi</h2>
      <p className={styles.tagline}>Tu plataforma para comparar precios de múltiples ferreterías</p>
      <div className={styles.card}>
        Ahorra tiempo y recibe ofertas sin salir de casa. Accede a proveedores de confianza,
        ferreterías verificadas y calificadas.
      </div>
      <h3 className={styles.listHeading}>¿Por qué elegir korvi?</h3>
      <ul className={styles.list}>
        {benefits.map((b) => (
          <li key={b} className={styles.listItem}>
            <span className={`${styles.bullet} ${styles.bulletGreen}`}>
              <Icon name="check" size={14} color={KorviColors.white} />
            </span>
            {b}
          </li>
        ))}
      </ul>
    </>
  );
}

/**
 * The resolved icon name, after the fallback, is also written to data-step-icon, where the tests
 * read it. Feature texts serve as React keys and must differ within a step.
 */
function StepPage({ step }: { step: TutorialStep }) {
  return (
    <>
      <span className={styles.stepIcon} data-step-icon={tutorialStepIcon(step.iconKey)}>
        <Icon name={tutorialStepIcon(step.iconKey)} size={48} color={KorviColors.white} />
      </span>
      <h2 className={styles.stepTitle}>{step.title}</h2>
      <div className={`${styles.card} ${styles.cardBordered}`}>{step.description}</div>
      <h3 className={styles.listHeading}>Características principales:</h3>
      <ul className={styles.list}>
        {step.features.map((f) => (
          <li key={f} className={styles.listItem}>
            <span className={`${styles.bullet} ${styles.bulletBrand}`}>
              <Icon name="chevron_right" size={14} color={KorviColors.white} />
            </span>
            {f}
          </li>
        ))}
      </ul>
    </>
  );
}

function FinalPage({ logoScale }: { logoScale: number }) {
  return (
    <>
      <LogoCircle white scale={logoScale} />
      <h2 className={styles.centredTitle}>¡Estás listo para comenzar!</h2>
      <p className={styles.centredText}>
        Ahora puedes crear tu primera orden y comenzar a recibir ofertas de ferreterías de
        confianza.
      </p>
      <div className={styles.startCard}>
        <Icon name="rocket_launch" size={32} color="var(--color-brand)" />
        <strong className={styles.startTitle}>¡Comienza tu primera orden ahora!</strong>
        <span className={styles.startText}>
          Ve al inicio y explora nuestro catálogo de productos.
        </span>
      </div>
    </>
  );
}

/** The paged how-to of an order's road: create, wait for offers, accept, complete. */
export function TutorialScreen({ steps: givenSteps }: TutorialScreenProps) {
  const scope = useRouteScope();
  useSystemBars(StartBars.orangeOverWhite);
  // Kept in state because the data getters build new arrays on every read. The choice is made on
  // the first render, so a later change of the steps prop has no effect on an open tutorial.
  const [steps] = useState(() => givenSteps ?? TutorialData.tutorialSteps);
  const [benefits] = useState(() => TutorialData.keyBenefits);
  // The two extra pages are the welcome page at index 0 and the final page at the end: four steps
  // give six pages, with the steps at indexes 1 to 4.
  const pageCount = steps.length + 2;
  const [pageIndex, setPageIndex] = useState(0);
  const tweens = useEntrance();
  const fade = useAnimatedValue(tweens.fade);
  const slide = useAnimatedValue(tweens.slide);
  const logoScale = useAnimatedValue(tweens.logo);
  // Looks the clock up at each call, while useCallback keeps the function identity stable between
  // renders.
  const now = useCallback(() => clockPort.get().now(), []);
  const swipe = usePageSwipe({ pageCount, index: pageIndex, onSwipe: setPageIndex, now });

  const close = () => scope.navigator.pop();
  // An index above steps.length means the final page. With four steps, index 4 moves on to 5, and
  // index 5 closes instead of running past the end.
  const nextPage = () => {
    if (pageIndex > steps.length) close();
    else setPageIndex(pageIndex + 1);
  };
  const previousPage = () => {
    if (pageIndex > 0) setPageIndex(pageIndex - 1);
  };

  const last = pageIndex === pageCount - 1;
  // Each page turn shifts the track by its own width, and the drag adds pixels on top: index 2
  // with a drag of 40 gives calc(-200% + 40px). The transition is off during a drag so that the
  // track follows the pointer without lag, and back on afterwards so that it eases into place.
  const trackStyle: CSSProperties = {
    transform: `translateX(calc(${-pageIndex * 100}% + ${swipe.dragOffset}px))`,
    transition: swipe.dragging ? 'none' : `transform ${PAGE_TURN_MS}ms ease-in-out`,
  };

  // The slide value is a fraction of the page area's height, so its start of 0.3 places the area
  // 30% lower. All pages stay mounted side by side, and those off screen are marked aria-hidden.
  // On the first page a spacer stands in for the back button and keeps its place in the row.
  return (
    <ResponsiveScaffold
      backgroundColor="var(--color-page-bg)"
      appBar={
        <div className={styles.band}>
          <ModernHeaderWidget
            title="Tutorial"
            subtitle="Aprende a usar korvi paso a paso"
            icon="school"
            onBack={close}
            scaleAnimation={tweens.logo}
            fadeAnimation={tweens.fade}
            trailing={
              <span
                className={styles.counter}
                style={{ borderRadius: AppDimensions.borderRadiusLarge }}
                data-testid="tutorial-counter"
              >
                {pageIndex + 1}/{pageCount}
              </span>
            }
          />
        </div>
      }
      body={
        <div
          className={styles.pageArea}
          style={{ opacity: fade, transform: `translateY(${slide * 100}%)` }}
        >
          <div className={styles.viewport} {...swipe.handlers}>
            <div className={styles.track} style={trackStyle} data-page-index={pageIndex}>
              {Array.from({ length: pageCount }, (_, i) => (
                <ScrollBehaviorModified
                  key={i}
                  className={styles.page}
                  contentClassName={styles.pageContent}
                  aria-hidden={i !== pageIndex}
                  data-tutorial-page={i}
                >
                  {i === 0 ? (
                    <WelcomePage benefits={benefits} logoScale={logoScale} />
                  ) : i <= steps.length ? (
                    <StepPage step={steps[i - 1] as TutorialStep} />
                  ) : (
                    <FinalPage logoScale={logoScale} />
                  )}
                </ScrollBehaviorModified>
              ))}
            </div>
          </div>
        </div>
      }
      bottomBar={
        <div className={styles.bottom}>
          <PageDots count={pageCount} current={pageIndex} className={styles.dots} />
          <div className={styles.buttons}>
            {pageIndex === 0 ? (
              <span className={styles.buttonSpace} />
            ) : (
              <button type="button" className={styles.previous} onClick={previousPage}>
                Anterior
              </button>
            )}
            <button type="button" className={styles.next} onClick={nextPage}>
              {last ? (
                'Finalizar'
              ) : (
                <>
                  Siguiente
                  <Icon name="arrow_forward" size={18} color={KorviColors.white} />
                </>
              )}
            </button>
          </div>
        </div>
      }
    />
  );
}
