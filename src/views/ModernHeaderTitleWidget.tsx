/*
 * Draws the tall gradient header with its drifting icons, wave strip, optional back tile, logo,
 * title and subtitle. The component reads the viewport once per render and derives a single small
 * flag, which sets the logo box, default text styles, side padding and line limits together.
 * Motion is left to CSS: the component passes easings, turn angles and bob distances as custom
 * properties and keeps no animation state. The back tile runs the caller's handler, or else pops
 * through the navigator found in the route scope.
 */
import { memo, useContext, type CSSProperties } from 'react';
import { KorviColors, Icon, RouteScopeContext, useViewport, type IconName } from '../toolkit';
import { assetUrl } from './assetUrl';
import { cssEasing, Curves } from './curves';
import { textStyleCss, withOpacity, type TextStyle } from './textStyle';
import styles from './ModernHeaderTitleWidget.module.css';

/**
 * One colour for each stop the header draws, at 0%, 70% and 100%. Frozen because every header
 * without its own colours shares this array.
 */
export const TITLE_HEADER_DEFAULT_GRADIENT: readonly string[] = Object.freeze([
  KorviColors.brand,
  withOpacity(KorviColors.brandAmber, 0.9),
  KorviColors.brandDark,
]);

const WAVE_HEIGHT = 80;
/**
 * The coloured panel is this many px shorter than the header, so a height of 320 gives a panel of
 * 300; the result is held at 0 for very small heights.
 */
const PANEL_GAP = 20;
/** One turn of the floating icons' angle. */
const FLOAT_PERIOD_S = 20;

// The elastic and bounce curves have no CSS keyword; sampled once into linear() easings.
const EASINGS = {
  '--elastic-out': cssEasing(Curves.elasticOut, 60),
  '--bounce-out': cssEasing(Curves.bounceOut, 60),
  '--ease-out-back': 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
} as CSSProperties;

/** The white wave along the bottom edge of the title header. */
export const HardwareWavePainter = Object.freeze({
  /** The closed wave path for a box of width w and height h. */
  path(w: number, h: number): string {
    // Rounding to three decimals keeps floating-point noise out of the path, and the unary plus
    // drops trailing zeros.
    const n = (v: number) => +v.toFixed(3);
    return [
      `M0 ${n(0.6 * h)}`,
      `Q${n(0.25 * w)} ${n(0.3 * h)} ${n(0.5 * w)} ${n(0.6 * h)}`,
      `Q${n(0.75 * w)} ${n(0.9 * h)} ${n(w)} ${n(0.6 * h)}`,
      `L${n(w)} ${n(h)}`,
      `L0 ${n(h)}`,
      'Z',
    ].join(' ');
  },
});

/** The wave strip, stretched to its box. */
export function HardwareWave({ className }: { className?: string }) {
  // With preserveAspectRatio set to none, each axis stretches on its own, so a path made once for
  // a 100 by 100 box fits any width. In that box the edge starts at 60, rises to 45 and dips to
  // 75: a quadratic curve goes only half way to its control points at 30 and 90.
  return (
    <svg
      className={className}
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      aria-hidden="true"
      data-testid="hardware-wave"
    >
      <path d={HardwareWavePainter.path(100, 100)} fill={KorviColors.white} />
    </svg>
  );
}

/**
 * An icon should have either turn or bob. The header chooses the bob class whenever bob is set and
 * the spin class otherwise, so an icon with both would get only the bob class.
 */
interface FloatingIcon {
  glyph: IconName;
  variant?: 'outlined';
  size: number;
  /**
   * From 0 to 1, applied to the wrapper around the glyph; the glyph itself is drawn in plain
   * white.
   */
  opacity: number;
  /**
   * Edge offsets copied into the inline style, where React writes bare numbers as px.
   */
  place: CSSProperties;
  /** Turns by this many times the angle. */
  turn?: number;
  /** Moves down by amp × sin(angle + phase). */
  bob?: { amp: number; phase: number };
}

/**
 * Glyph names serve as React keys in the header, so each may appear only once here.
 */
const FLOATING_ICONS: readonly FloatingIcon[] = [
  {
    glyph: 'build_circle',
    variant: 'outlined',
    size: 120,
    opacity: 0.15,
    place: { top: -30, right: -30 },
    turn: 1.2,
  },
  { glyph: 'construction', size: 80, opacity: 0.1, place: { left: -20, top: 40 }, turn: -1 },
  { glyph: 'handyman', size: 60, opacity: 0.12, place: { right: 20, bottom: 80 }, turn: 1 },
  {
    glyph: 'hardware',
    size: 24,
    opacity: 0.2,
    place: { top: 30, right: 40 },
    bob: { amp: 3, phase: 0 },
  },
  {
    glyph: 'build',
    size: 20,
    opacity: 0.15,
    place: { left: 50, top: 70 },
    bob: { amp: 2, phase: 1 },
  },
];

function floatingStyle(icon: FloatingIcon): CSSProperties {
  // CSSProperties has no keys for custom properties such as --turn, so the style is built as a
  // plain record and cast back on return.
  const style: Record<string, string | number> = { ...icon.place, opacity: icon.opacity } as Record<
    string,
    string | number
  >;
  // 1.2 becomes 432deg, and -1 becomes -360deg, which turns the opposite way.
  if (icon.turn !== undefined) style['--turn'] = `${icon.turn * 360}deg`;
  if (icon.bob) {
    // For the phase below, a negative delay starts the animation part-way through: phase 1 gives
    // -(1 / 6.283) * 20 = -3.183s. This is the right share only while the animation lasts
    // FLOAT_PERIOD_S, so the two must change together.
    style['--amp'] = `${icon.bob.amp}px`;
    // A phase of p radians is that share of the turn already behind.
    style.animationDelay = `${(-(icon.bob.phase / (2 * Math.PI)) * FLOAT_PERIOD_S).toFixed(3)}s`;
  }
  return style as CSSProperties;
}

/**
 * React's memo compares these by reference, so an array, style object or function created inline
 * by the parent is new on each of its renders and makes the header draw again.
 */
export interface ModernHeaderTitleWidgetProps {
  logoPath: string;
  title: string;
  subtitle: string;
  /**
   * Also moves the logo, which sits 50 px below logoTopOffset with the tile and 20 px without it.
   */
  showBackButton: boolean;
  /** What the back tile does; without it the tile pops the current page. */
  onBack?: (() => void) | null;
  /** Total height, px. */
  height: number;
  /** Extra distance of the logo from the top, px. */
  logoTopOffset: number;
  /**
   * Used whole in place of the default, so fields left out do not fall back to the default's
   * values. Null counts as not given.
   */
  titleStyle?: TextStyle | null;
  subtitleStyle?: TextStyle | null;
  gradientColors?: readonly string[] | null;
}

/**
 * The small sizes apply only to this default; a caller's own style keeps its font size on small
 * screens, though the line limit still drops from 6 to 4.
 */
function defaultTitleStyle(small: boolean): TextStyle {
  return {
    fontFamily: 'FontBold',
    color: KorviColors.white,
    fontWeight: 700,
    fontSize: small ? 22 : 28,
    letterSpacing: small ? -0.3 : -0.5,
    lineHeight: small ? 1.1 : 1.0,
    textShadow: `0 2px 4px ${KorviColors.blackTint26}`,
  };
}

function defaultSubtitleStyle(small: boolean): TextStyle {
  return {
    fontFamily: 'FontRegular',
    color: withOpacity(KorviColors.white, 0.95),
    fontWeight: 400,
    fontSize: small ? 12 : 14,
    letterSpacing: small ? 0.2 : 0.3,
    lineHeight: small ? 1.2 : 1.0,
    textShadow: `0 1px 2px ${KorviColors.blackTint26}`,
  };
}

/**
 * The large animated header of the account screens: logo, title, subtitle and the wave. Drawn
 * again only when its own props change, not on every redraw of the screen around it.
 */
export const ModernHeaderTitleWidget = memo(function ModernHeaderTitleWidget({
  logoPath,
  title,
  subtitle,
  showBackButton,
  onBack,
  height,
  logoTopOffset,
  titleStyle,
  subtitleStyle,
  gradientColors,
}: ModernHeaderTitleWidgetProps) {
  const viewport = useViewport();
  // A change of this context redraws the header even when its props are equal, since memo guards
  // against prop comparisons only.
  const scope = useContext(RouteScopeContext);
  // Either limit is enough: 390 by 699 and 359 by 844 are small, while 360 by 700 is not.
  const small = viewport.height < 700 || viewport.width < 360;
  const colors = gradientColors ?? TITLE_HEADER_DEFAULT_GRADIENT;
  // Each missing colour copies the one before it: a single colour fills all three stops, and an
  // empty list gives the brand colour throughout. Colours after the third are ignored.
  const [c0 = KorviColors.brand, c1 = c0, c2 = c1] = colors;
  // This is the space for the image; the inset is added on both sides, making the outer box 126 or
  // 160 px.
  const logoBox = small ? 96 : 120;
  const logoInset = small ? 15 : 20;
  // With neither a handler nor a route scope, the optional chain makes a tap do nothing instead of
  // throwing.
  const back = onBack ?? (() => scope?.navigator.pop());
  const tagged = `app_logo_${logoPath}`;

  return (
    <div
      className={styles.header}
      style={{ height, ...EASINGS }}
      data-view="ModernHeaderTitleWidget"
      data-small-screen={small || undefined}
    >
      <div
        className={styles.background}
        style={{
          height: Math.max(0, height - PANEL_GAP),
          background: `linear-gradient(to bottom right, ${c0} 0%, ${c1} 70%, ${c2} 100%)`,
          boxShadow: `0 10px 20px ${withOpacity(c0, 0.3)}`,
        }}
      />
      {FLOATING_ICONS.map((icon) => (
        <span
          key={icon.glyph}
          className={`${styles.floating} ${icon.bob ? styles.bob : styles.spin}`}
          style={floatingStyle(icon)}
          aria-hidden="true"
          data-floating={icon.glyph}
        >
          <Icon
            name={icon.glyph}
            size={icon.size}
            variant={icon.variant}
            color={KorviColors.white}
          />
        </span>
      ))}
      <HardwareWave className={styles.wave} />
      {showBackButton && (
        <div className={styles.top}>
          <button type="button" className={styles.back} aria-label="Volver" onClick={back}>
            <Icon name="arrow_back_ios_new" size={20} color={KorviColors.white} />
          </button>
        </div>
      )}
      <div
        className={styles.logo}
        style={{
          top: logoTopOffset + (showBackButton ? 50 : 20),
          width: logoBox + 2 * logoInset,
          height: logoBox + 2 * logoInset,
          padding: logoInset,
        }}
        data-hero-tag={tagged}
      >
        <img className={styles.logoImage} src={assetUrl(logoPath)} alt="korvi" />
      </div>
      <div
        className={styles.texts}
        style={{ paddingLeft: small ? 20 : 16, paddingRight: small ? 20 : 16 }}
      >
        <h1
          className={styles.title}
          style={{
            ...textStyleCss(titleStyle ?? defaultTitleStyle(small)),
            WebkitLineClamp: small ? 4 : 6,
          }}
        >
          {title}
        </h1>
        <div style={{ height: small ? 2 : 4 }} aria-hidden="true" />
        <p
          className={styles.subtitle}
          style={{
            ...textStyleCss(subtitleStyle ?? defaultSubtitleStyle(small)),
            WebkitLineClamp: small ? 2 : 4,
          }}
        >
          {subtitle}
        </p>
      </div>
    </div>
  );
});

export const TITLE_HEADER_WAVE_HEIGHT = WAVE_HEIGHT;
