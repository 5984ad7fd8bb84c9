import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { OnboardingModel } from '../models/onboardingModel';
import { clockPort, type TimerHandle } from '../platform/clock';
import { Log } from '../platform/log';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { KorviColors, Icon, useRouteScope, useViewport, type IconName } from '../toolkit';
import { usePageSwipe } from '../toolkit/pager/usePageSwipe';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';
import { assetUrl } from '../views/assetUrl';
import { CustomButton } from '../views/CustomButton';
import { cssEasing, Curves } from '../views/curves';
import styles from './OnboardingPage.module.css';
import { welcomeRoute } from './routes';
import { useSystemBars } from '../toolkit/systemBars';
import { StartBars } from './startBars';

/** The first-run pages, in order. */
export function onboardingPages(): OnboardingModel[] {
  return [
    OnboardingModel.of(
      'assets/images/promo3.svg',
      'Compara precios en\nmúltiples ferreterías',
      'Encuentra las mejores ofertas sin salir de casa. Compara precios de herramientas, materiales y todo lo que necesitas para tus proyectos.',
    ),
    OnboardingModel.of(
      'assets/images/promo1.svg',
      'Recibe cotizaciones\nen tiempo real',
      'Solicita precios al instante y recibe ofertas personalizadas de ferreterías cercanas. Sin esperas, sin llamadas, sin complicaciones.',
    ),
    OnboardingModel.of(
      'assets/images/promo2.svg',
      'Ferreterías verificadas\ny confiables',
      'Compra con seguridad en establecimientos verificados y calificados por otros usuarios. Calidad garantizada en cada compra.',
    ),
  ];
}

interface PageLook {
  accent: string;
  badge: IconName;
  features: readonly (readonly [IconName, string])[];
}

const LOOKS: readonly PageLook[] = [
  {
    accent: KorviColors.accentBlue,
    badge: 'compare_arrows',
    features: [
      ['savings', 'Ahorra dinero con los mejores precios'],
      ['store', 'Múltiples ferreterías en un solo lugar'],
    ],
  },
  {
    accent: KorviColors.accentGreen,
    badge: 'speed',
    features: [
      ['flash_on', 'Respuestas instantáneas garantizadas'],
      ['home', 'Compra desde la comodidad de tu hogar'],
    ],
  },
  {
    accent: KorviColors.accentAmber,
    badge: 'verified_user',
    features: [
      ['security', 'Transacciones 100% seguras'],
      ['star', 'Establecimientos con calificaciones reales'],
    ],
  },
];

const FALLBACK_LOOK = LOOKS[0] as PageLook;

export type OnboardingSizeClass = 'verySmall' | 'small' | 'foldable' | 'other';

/** The first class that fits: very small, small, foldable, other. */
export function onboardingSizeClass(width: number, height: number): OnboardingSizeClass {
  if (height < 650 || width < 320) return 'verySmall';
  if (height < 700 || width < 350) return 'small';
  if (Math.sqrt(width * width + height * height) > 1400) return 'foldable';
  return 'other';
}

interface Sizes {
  title: number;
  description: number;
  logo: number;
  card: number;
  feature: number;
  buttonText: number;
  mainHeight: number;
  skipHeight: number;
  margin: number;
  spacing: number;
  logoTop: number;
  dotGap: number;
}

function sizesFor(sizeClass: OnboardingSizeClass): Sizes {
  const verySmall = sizeClass === 'verySmall';
  // A very small screen is small too.
  const small = verySmall || sizeClass === 'small';
  const byClass = <T,>(vs: T, s: T, f: T, o: T): T =>
    verySmall ? vs : sizeClass === 'small' ? s : sizeClass === 'foldable' ? f : o;
  return {
    title: byClass(20, 24, 30, 26),
    description: byClass(14, 15, 17, 16),
    logo: byClass(36, 42, 52, 48),
    card: byClass(16, 20, 24, 24),
    feature: verySmall ? 12 : sizeClass === 'foldable' ? 15 : 14,
    buttonText: verySmall ? 14 : 16,
    mainHeight: verySmall ? 44 : 50,
    skipHeight: verySmall ? 32 : 40,
    margin: verySmall ? 12 : small ? 16 : 20,
    spacing: verySmall ? 0.6 : small ? 0.8 : 1,
    logoTop: verySmall ? 30 : small ? 40 : 60,
    dotGap: small ? 6 : 8,
  };
}

const EASINGS = {
  '--elastic-out': cssEasing(Curves.elasticOut, 60),
  '--ease-out-back': 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
} as CSSProperties;

/** Entrance runs: 0 keeps a part at its start (invisible); each new number replays it. */
interface Entrance {
  logo: boolean;
  card: number;
  features: number;
}

/** The first-run introduction; its one exit stores the choice and opens the welcome screen. */
export function OnboardingPage() {
  const scope = useRouteScope();
  useSystemBars(StartBars.immersive, 'immersiveSticky');
  const viewport = useViewport();
  const [pages] = useState(onboardingPages);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [entrance, setEntrance] = useState<Entrance>({ logo: false, card: 0, features: 0 });
  const isNavigating = useRef(false);
  const runs = useRef(0);
  const pending = useRef<TimerHandle[]>([]);

  const later = useCallback(
    (ms: number, fn: () => void) => {
      pending.current.push(scope.setTimeout(fn, ms));
    },
    [scope],
  );
  const clearPending = useCallback(() => {
    for (const handle of pending.current) scope.clearTimer(handle);
    pending.current = [];
  }, [scope]);

  const playCardAndFeatures = useCallback(
    (cardMs: number, featuresMs: number) => {
      later(cardMs, () => setEntrance((e) => ({ ...e, card: ++runs.current })));
      later(featuresMs, () => setEntrance((e) => ({ ...e, features: ++runs.current })));
    },
    [later],
  );

  useEffect(() => {
    const start = () => {
      setEntrance((e) => ({ ...e, logo: true }));
      playCardAndFeatures(600, 900);
    };
    scope.afterNextFrame(() => {
      // Asking for the position brings up the permission request early; the answer is unused.
      void Helper.safeAsync(scope, () => Helper.getCurrentPosition(), {
        onComplete: start,
        onError: (e) => {
          Log.debug(`Error obteniendo ubicación: ${errorText(e)}`);
          start();
        },
      });
    });
  }, [scope, playCardAndFeatures]);

  const handlePageChange = (index: number) => {
    if (index === currentIndex) return;
    setCurrentIndex(index);
    // The card and the highlights play again; the logo does not.
    clearPending();
    setEntrance((e) => ({ ...e, card: 0, features: 0 }));
    playCardAndFeatures(200, 400);
  };

  const gotoNextScreen = () => {
    if (isNavigating.current) return;
    isNavigating.current = true;
    void Helper.safeAsync(
      scope,
      () => StorageManagerOfUser.savingData(PrefKeys.isShowOnboarding, false),
      {
        onComplete: () =>
          void scope.navigator.pushAndRemoveAll(
            welcomeRoute(false, { transition: 'slideFromRight' }),
          ),
        onError: (e) => {
          Helper.getToastMsg(`Error: ${errorText(e)}`, { context: scope });
          // Stays open, and a later tap may try again.
          isNavigating.current = false;
        },
      },
    );
  };

  const last = currentIndex === pages.length - 1;
  const onMain = () => (last ? gotoNextScreen() : handlePageChange(currentIndex + 1));
  const onSkip = () => {
    if (!last) gotoNextScreen();
  };

  const now = useCallback(() => clockPort.get().now(), []);
  const swipe = usePageSwipe({
    pageCount: pages.length,
    index: currentIndex,
    onSwipe: handlePageChange,
    now,
  });

  const sizeClass = onboardingSizeClass(viewport.width, viewport.height);
  const size = sizesFor(sizeClass);
  const s = (px: number) => px * size.spacing;
  const look = LOOKS[currentIndex] ?? FALLBACK_LOOK;
  const page = pages[currentIndex] ?? pages[0];
  // The room the highlights have: the card's width inside its own margin.
  const cardWidth = viewport.width - 2 * size.margin - 2 * size.card;
  const featuresFullWidth = sizeClass === 'verySmall' || cardWidth < 280;

  return (
    <div
      className={styles.page}
      style={{ ...EASINGS, '--onboarding-accent': look.accent } as CSSProperties}
      data-size-class={sizeClass}
      data-page-index={currentIndex}
      {...swipe.handlers}
    >
      <div
        className={styles.track}
        style={{
          transform: `translateX(calc(${-currentIndex * 100}% + ${swipe.dragOffset}px))`,
          transition: swipe.dragging ? 'none' : 'transform 300ms linear',
        }}
      >
        {pages.map((p, i) => {
          const accent = (LOOKS[i] ?? FALLBACK_LOOK).accent;
          return (
            <div key={p.image} className={styles.slide} aria-hidden={i !== currentIndex}>
              <img
                className={styles.image}
                src={assetUrl(p.image)}
                alt=""
                draggable={false}
                onError={() => Log.debug(`Error cargando imagen: ${p.image}`)}
              />
              <div
                className={styles.shade}
                style={{
                  background: `linear-gradient(to bottom, transparent 0%, color-mix(in srgb, ${accent} 10%, transparent) 40%, color-mix(in srgb, ${accent} 40%, transparent) 80%, ${KorviColors.blackTint70} 100%)`,
                }}
              />
            </div>
          );
        })}
      </div>

      <div
        className={styles.layer}
        style={{
          paddingLeft: size.margin,
          paddingRight: size.margin,
          paddingBottom: s(12) + viewport.insets.bottom,
        }}
      >
        {/* A short screen scrolls the logo and the card; the controls stay in reach. */}
        <div
          className={styles.upper}
          style={{
            width: `calc(100% + ${2 * size.margin}px)`,
            margin: `0 ${-size.margin}px`,
            padding: `0 ${size.margin}px`,
          }}
        >
          <div
            className={`${styles.logoBox}${entrance.logo ? ` ${styles.logoIn}` : ''}`}
            style={{ marginTop: viewport.insets.top + size.logoTop, borderRadius: s(16) + 4 }}
            data-testid="onboarding-logo"
          >
            <img
              className={styles.logo}
              src={assetUrl('assets/logos/logo.svg')}
              alt="korvi"
              style={{ width: size.logo, height: size.logo }}
            />
          </div>

          <div className={styles.spacer} />

          <section
            key={`card-${entrance.card}`}
            className={`${styles.card}${entrance.card > 0 ? ` ${styles.cardIn}` : ''}`}
            style={{ padding: size.card, borderRadius: size.card }}
            data-testid="onboarding-card"
            data-visible={entrance.card > 0 || undefined}
          >
            <span className={styles.badge}>
              <Icon name={look.badge} size={16} color={KorviColors.white} />
              {currentIndex + 1} de {pages.length}
            </span>
            <h1
              className={styles.title}
              style={{ fontSize: size.title, marginTop: s(16) }}
              data-testid="onboarding-title"
            >
              {page?.title}
            </h1>
            <p
              className={styles.description}
              style={{ fontSize: size.description, marginTop: s(12) }}
            >
              {page?.description}
            </p>
            <div
              key={`features-${entrance.features}`}
              className={`${styles.features}${entrance.features > 0 ? ` ${styles.featuresIn}` : ''}`}
              style={{ marginTop: s(20), gap: s(10) }}
              data-visible={entrance.features > 0 || undefined}
            >
              {look.features.map(([icon, text]) => (
                <div
                  key={text}
                  className={`${styles.feature}${featuresFullWidth ? ` ${styles.featureFull}` : ''}`}
                >
                  <span className={styles.featureIcon}>
                    <Icon name={icon} size={16} color={KorviColors.white} />
                  </span>
                  <span className={styles.featureText} style={{ fontSize: size.feature }}>
                    {text}
                  </span>
                </div>
              ))}
            </div>
          </section>
        </div>

        <div
          className={styles.dots}
          style={{ gap: size.dotGap, marginTop: s(20), marginBottom: s(20) }}
          aria-hidden="true"
        >
          {pages.map((p, i) => (
            <span
              key={p.image}
              className={`${styles.dot}${i === currentIndex ? ` ${styles.dotCurrent}` : ''}`}
            />
          ))}
        </div>

        <div className={styles.mainButton} style={{ height: size.mainHeight }}>
          {CustomButton.btnWithTitleBackground(
            'transparent',
            last ? 'Comenzar a Ahorrar' : 'Siguiente',
            onMain,
            { fontFamily: 'FontSemiBold', fontSize: size.buttonText, color: KorviColors.white },
            12,
            size.mainHeight,
            '100%',
            { testId: 'onboarding-next' },
          )}
        </div>
        <div
          className={styles.skip}
          style={{ marginTop: s(8), opacity: last ? 0 : 1 }}
          aria-hidden={last || undefined}
          data-testid="onboarding-skip"
        >
          {CustomButton.btnWithTitleBackground(
            'transparent',
            'Omitir',
            onSkip,
            { fontFamily: 'FontMedium', fontSize: size.buttonText, color: KorviColors.white },
            8,
            size.skipHeight,
            80,
          )}
        </div>
      </div>
    </div>
  );
}
