import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { OnboardingModel } from '../models/onboardingModel';
import { clockPort } from '../platform/clock';
import { Log } from '../platform/log';
import { useLatest } from '../platform/useLatest';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { KorviColors, Icon, useRouteScope, useShown, useViewport, type IconName } from '../toolkit';
import { usePageSwipe } from '../toolkit/pager/usePageSwipe';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';
import { AssetPicture } from '../views/AssetPicture';
import { CustomButton } from '../views/CustomButton';
import { cssEasing, Curves } from '../views/curves';
import { replayAnimations, spanOf, stopAnimations, type Motion } from '../views/replayAnimations';
import { PageDots } from './PageDots';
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

const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
const SCALE_IN: Keyframe[] = [{ transform: 'scale(0)' }, { transform: 'scale(1)' }];

const LOGO_IN: readonly Motion[] = [
  { keyframes: SCALE_IN, options: { duration: 1200, easing: cssEasing(Curves.elasticOut, 60) } },
];

/** The card fades in while it rises from half its own height below; both wait `delay`. */
const cardIn = (delay: number): readonly Motion[] => [
  {
    keyframes: [{ opacity: 0 }, { opacity: 1 }],
    options: { duration: 800, delay, easing: 'ease-out' },
  },
  {
    keyframes: [{ transform: 'translateY(50%)' }, { transform: 'none' }],
    options: { duration: 800, delay, easing: EASE_OUT_BACK },
  },
];

/** The highlights' 1000 ms run leaves its first fifth still. */
const featuresIn = (delay: number): readonly Motion[] => [
  { keyframes: SCALE_IN, options: { duration: 800, delay: delay + 200, easing: 'ease-out' } },
];

/** The delays of the card and the highlights: on opening, and after a page change. */
export const ENTRANCE_DELAYS = Object.freeze({
  opening: { cardMs: 600, featuresMs: 900 },
  pageChange: { cardMs: 200, featuresMs: 400 },
});

type EntranceDelays = (typeof ENTRANCE_DELAYS)[keyof typeof ENTRANCE_DELAYS];

/** The first-run introduction; its one exit stores the choice and opens the welcome screen. */
export function OnboardingPage() {
  const scope = useRouteScope();
  useSystemBars(StartBars.immersive, 'immersiveSticky');
  const viewport = useViewport();
  const [pages] = useState(onboardingPages);
  const [currentIndex, setCurrentIndex] = useState(0);
  // Only the page in view has its picture drawn at first; the others once the user touches the
  // page or moves on, so the first frame builds one picture, not three.
  const [allPictures, setAllPictures] = useState(false);
  const isNavigating = useRef(false);
  const logo = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLElement>(null);
  const features = useRef<HTMLDivElement>(null);

  // One run's motions start together and end together (with the logo's, on opening): the
  // delays are held in their keyframes, which costs the main thread fewer frames. The run goes
  // straight to the three boxes: rendering the page for it would cost a task of its own just as
  // the page has shown. Until a box's first run its style keeps it at its start (invisible).
  const playEntrance = useCallback((delays: EntranceDelays, withLogo: boolean) => {
    const cardMotions = cardIn(delays.cardMs);
    const featureMotions = featuresIn(delays.featuresMs);
    const span = spanOf([...cardMotions, ...featureMotions, ...(withLogo ? LOGO_IN : [])]);
    if (withLogo) replayAnimations(logo.current, LOGO_IN, span);
    replayAnimations(card.current, cardMotions, span);
    replayAnimations(features.current, featureMotions, span);
  }, []);
  // Left before the entrance ends (a quick "Omitir"), the page is let go of at once.
  useLayoutEffect(() => {
    const parts = [logo.current, card.current, features.current];
    return () => parts.forEach(stopAnimations);
  }, []);

  // Drawn ahead under the splash, the page asks and plays its entrance once it shows.
  const shown = useShown();
  useEffect(() => {
    if (!shown) return;
    const start = () => playEntrance(ENTRANCE_DELAYS.opening, true);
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
  }, [scope, shown, playEntrance]);

  const handlePageChange = (index: number) => {
    if (index === currentIndex) return;
    setCurrentIndex(index);
    setAllPictures(true);
    // The card and the highlights play again; the logo does not.
    playEntrance(ENTRANCE_DELAYS.pageChange, false);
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
  // The buttons keep one pair of handlers, so a render while a finger drags leaves them be.
  const taps = useLatest({ onMain, onSkip });
  const onMainTap = useCallback(() => taps.current.onMain(), [taps]);
  const onSkipTap = useCallback(() => taps.current.onSkip(), [taps]);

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

  // What a drag does not change is built once per page and size, so the renders while a finger
  // drags the pictures leave the card's contents be.
  const { logo: logoSize, title: titleSize, description: descriptionSize, spacing } = size;
  const featureSize = size.feature;
  const logoPicture = useMemo(
    () => (
      <AssetPicture
        path="assets/logos/logo.svg"
        alt="korvi"
        className={styles.logo}
        width={logoSize}
        height={logoSize}
        preserveAspectRatio="xMinYMid slice"
      />
    ),
    [logoSize],
  );
  const cardText = useMemo(
    () => (
      <>
        <span className={styles.badge}>
          <Icon name={look.badge} size={16} color={KorviColors.white} />
          {currentIndex + 1} de {pages.length}
        </span>
        <h1
          className={styles.title}
          style={{ fontSize: titleSize, marginTop: 16 * spacing }}
          data-testid="onboarding-title"
        >
          {page?.title}
        </h1>
        <p
          className={styles.description}
          style={{ fontSize: descriptionSize, marginTop: 12 * spacing }}
        >
          {page?.description}
        </p>
      </>
    ),
    [look, currentIndex, pages.length, page, titleSize, descriptionSize, spacing],
  );
  const featureRows = useMemo(
    () =>
      look.features.map(([icon, text]) => (
        <div
          key={text}
          className={`${styles.feature}${featuresFullWidth ? ` ${styles.featureFull}` : ''}`}
        >
          <span className={styles.featureIcon}>
            <Icon name={icon} size={16} color={KorviColors.white} />
          </span>
          <span className={styles.featureText} style={{ fontSize: featureSize }}>
            {text}
          </span>
        </div>
      )),
    [look, featuresFullWidth, featureSize],
  );

  return (
    <div
      className={styles.page}
      style={{ '--onboarding-accent': look.accent } as CSSProperties}
      data-size-class={sizeClass}
      data-page-index={currentIndex}
      {...swipe.handlers}
      onPointerDown={(e) => {
        setAllPictures(true);
        swipe.handlers.onPointerDown(e);
      }}
    >
      <OnboardingSlides
        pages={pages}
        currentIndex={currentIndex}
        allPictures={allPictures}
        dragOffset={swipe.dragOffset}
        dragging={swipe.dragging}
      />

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
            ref={logo}
            className={styles.logoBox}
            style={{ marginTop: viewport.insets.top + size.logoTop, borderRadius: s(16) + 4 }}
            data-testid="onboarding-logo"
          >
            {logoPicture}
          </div>

          <div className={styles.spacer} />

          <section
            ref={card}
            className={styles.card}
            style={{ padding: size.card, borderRadius: size.card }}
            data-testid="onboarding-card"
          >
            {cardText}
            <div
              ref={features}
              className={styles.features}
              style={{ marginTop: s(20), gap: s(10) }}
              data-testid="onboarding-features"
            >
              {featureRows}
            </div>
          </section>
        </div>

        <PageDots
          count={pages.length}
          current={currentIndex}
          className={styles.dots}
          style={{ gap: size.dotGap, marginTop: s(20), marginBottom: s(20) }}
        />

        <OnboardingButtons
          last={last}
          mainHeight={size.mainHeight}
          skipHeight={size.skipHeight}
          skipTop={s(8)}
          fontSize={size.buttonText}
          onMain={onMainTap}
          onSkip={onSkipTap}
        />
      </div>
    </div>
  );
}

interface SlidesProps {
  pages: readonly OnboardingModel[];
  currentIndex: number;
  allPictures: boolean;
  dragOffset: number;
  dragging: boolean;
}

/** The picture carousel behind everything. */
const OnboardingSlides = memo(function OnboardingSlides({
  pages,
  currentIndex,
  allPictures,
  dragOffset,
  dragging,
}: SlidesProps) {
  return (
    <div
      className={styles.track}
      style={{
        transform: `translateX(calc(${-currentIndex * 100}% + ${dragOffset}px))`,
        transition: dragging ? 'none' : 'transform 300ms linear',
      }}
    >
      {pages.map((p, i) => {
        const accent = (LOOKS[i] ?? FALLBACK_LOOK).accent;
        return (
          <div key={p.image} className={styles.slide} aria-hidden={i !== currentIndex}>
            {(allPictures || i === currentIndex) && (
              <AssetPicture
                path={p.image}
                className={styles.image}
                onError={() => Log.debug(`Error cargando imagen: ${p.image}`)}
              />
            )}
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
  );
});

interface ButtonsProps {
  last: boolean;
  mainHeight: number;
  skipHeight: number;
  skipTop: number;
  fontSize: number;
  onMain: () => void;
  onSkip: () => void;
}

/** The main button and "Omitir", which fades out on the last page. */
const OnboardingButtons = memo(function OnboardingButtons({
  last,
  mainHeight,
  skipHeight,
  skipTop,
  fontSize,
  onMain,
  onSkip,
}: ButtonsProps) {
  return (
    <>
      <div className={styles.mainButton} style={{ height: mainHeight }}>
        {CustomButton.btnWithTitleBackground(
          'transparent',
          last ? 'Comenzar a Ahorrar' : 'Siguiente',
          onMain,
          { fontFamily: 'FontSemiBold', fontSize, color: KorviColors.white },
          12,
          mainHeight,
          '100%',
          { testId: 'onboarding-next' },
        )}
      </div>
      <div
        className={styles.skip}
        style={{ marginTop: skipTop, opacity: last ? 0 : 1 }}
        aria-hidden={last || undefined}
        data-testid="onboarding-skip"
      >
        {CustomButton.btnWithTitleBackground(
          'transparent',
          'Omitir',
          onSkip,
          { fontFamily: 'FontMedium', fontSize, color: KorviColors.white },
          8,
          skipHeight,
          80,
        )}
      </div>
    </>
  );
});
