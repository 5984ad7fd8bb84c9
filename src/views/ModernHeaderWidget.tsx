import type { ReactNode } from 'react';
import { KorviColors, Icon, useFitText, type IconName } from '../toolkit';
import { useAnimatedValue, type AnimatedNumber } from './animatedValue';
import { withOpacity } from './textStyle';
import { useRipple } from './useRipple';
import styles from './ModernHeaderWidget.module.css';

const ORANGE = KorviColors.brand;
const WHITE_NAMES = new Set(['white', '#fff', '#ffffff', '#ffffffff', 'var(--color-white)']);

export const MODERN_HEADER_DEFAULT_GRADIENT: readonly string[] = Object.freeze([
  ORANGE,
  withOpacity(ORANGE, 0.85),
  KorviColors.brandDark,
]);

export interface ModernHeaderWidgetProps {
  title: string;
  subtitle: string;
  icon: IconName;
  /** Orange when `textColor` is given as white, otherwise the first gradient colour. */
  iconColor?: string;
  /** Without it there is no back button. */
  onBack?: () => void;
  /** The panel's scale about its centre (a screen's entrance animation, or a number). */
  scaleAnimation: AnimatedNumber | number;
  /** The panel's opacity; at 0 it is invisible but keeps its place. */
  fadeAnimation: AnimatedNumber | number;
  trailing?: ReactNode;
  /** The wide layout's larger title and subtitle. */
  wide?: boolean;
  gradientColors?: readonly string[];
  iconBackgroundColor?: string;
  textColor?: string;
  backButtonColor?: string;
  shadowColor?: string;
}

/** The gradient header panel at the top of the inner screens. */
export function ModernHeaderWidget({
  title,
  subtitle,
  icon,
  iconColor,
  onBack,
  scaleAnimation,
  fadeAnimation,
  trailing,
  wide = false,
  gradientColors = MODERN_HEADER_DEFAULT_GRADIENT,
  iconBackgroundColor = withOpacity(KorviColors.white, 0.9),
  textColor,
  backButtonColor = withOpacity(KorviColors.white, 0.2),
  shadowColor = withOpacity(ORANGE, 0.15),
}: ModernHeaderWidgetProps) {
  const scale = useAnimatedValue(scaleAnimation);
  const fade = useAnimatedValue(fadeAnimation);
  const ripple = useRipple();
  // One line each, as drawn; a long one shrinks a little before its ellipsis.
  const titleRef = useFitText<HTMLHeadingElement>(title);
  const subtitleRef = useFitText<HTMLParagraphElement>(subtitle);
  const text = textColor ?? KorviColors.white;
  const givenWhite = textColor !== undefined && WHITE_NAMES.has(textColor.trim().toLowerCase());
  const glyphColor = iconColor ?? (givenWhite ? ORANGE : (gradientColors[0] ?? ORANGE));
  const stops =
    gradientColors.length === 1 ? [gradientColors[0], gradientColors[0]] : gradientColors;
  return (
    <header
      className={styles.panel}
      data-view="ModernHeaderWidget"
      data-wide={wide ? 'true' : undefined}
      style={{
        background: `linear-gradient(to bottom right, ${stops.join(', ')})`,
        boxShadow: `0 8px 24px ${shadowColor}`,
        transform: `scale(${scale})`,
        opacity: fade,
        color: text,
      }}
    >
      <div className={styles.row}>
        {onBack && (
          <button
            type="button"
            className={`${styles.back} ${ripple.hostClass}`}
            style={{ background: backButtonColor, color: text }}
            aria-label="Volver"
            onClick={onBack}
            onPointerDown={ripple.onPointerDown}
          >
            <Icon name="arrow_back_ios_new" size={18} color={text} />
            {ripple.ripples}
          </button>
        )}
        <span className={styles.iconTile} style={{ background: iconBackgroundColor }}>
          <Icon name={icon} size={26} color={glyphColor} />
        </span>
        <div className={styles.texts}>
          <h1 ref={titleRef} className={styles.title} style={{ color: text }} title={title}>
            {title}
          </h1>
          <p
            ref={subtitleRef}
            className={styles.subtitle}
            style={{ color: withOpacity(text, 0.85) }}
            title={subtitle}
          >
            {subtitle}
          </p>
        </div>
        {trailing !== undefined && trailing !== null && (
          <div className={styles.trailing}>{trailing}</div>
        )}
      </div>
    </header>
  );
}
