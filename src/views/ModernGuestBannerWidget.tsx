/*
 * Draws the guest sign-up banner as a single button with a decorative pattern of shapes. One
 * frozen table holds the shapes with their positions as fractions of the card, and it feeds two
 * outputs: paint turns it into pixel coordinates for a given size, and GeometricPattern writes the
 * same fractions as SVG percentages for the browser to resolve. The banner's only state is whether
 * it is pressed, which pointer events set and clear and which drives the scale. The tap action
 * does not depend on that state; it runs from the button's click.
 */
import { useState } from 'react';
import { KorviColors, Icon, type IconName } from '../toolkit';
import { AppDimensions } from '../utils/appDimensions';
import styles from './ModernGuestBannerWidget.module.css';

/** A shape of the banner's pattern, placed by shares of the card's width and height. */
export type PatternShape =
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'roundRect'; x: number; y: number; width: number; height: number; radius: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; strokeWidth: number };

// Positions are shares of the card's size; sizes are px.
const PATTERN: readonly PatternShape[] = Object.freeze([
  { kind: 'circle', cx: 0.8, cy: 0.2, r: 15 },
  { kind: 'circle', cx: 0.15, cy: 0.7, r: 10 },
  { kind: 'roundRect', x: 0.7, y: 0.6, width: 25, height: 8, radius: 4 },
  { kind: 'roundRect', x: 0.05, y: 0.3, width: 20, height: 6, radius: 3 },
  { kind: 'line', x1: 0.3, y1: 0.1, x2: 0.5, y2: 0.15, strokeWidth: 2 },
  { kind: 'line', x1: 0.6, y1: 0.85, x2: 0.9, y2: 0.9, strokeWidth: 2 },
]);

/**
 * toFixed(2) removes floating-point noise and the unary plus removes trailing zeros, so 0.2 goes
 * through "20.00" to "20%".
 */
const pct = (share: number) => `${+(share * 100).toFixed(2)}%`;

/** The faint geometric pattern over the banner; it depends only on the card's size. */
export const GeometricPatternPainter = Object.freeze({
  /** The shapes, in paint order, in px for a card of `width` by `height`. */
  paint(width: number, height: number): PatternShape[] {
    // The spread makes a new flat object for each shape, so a caller can change the result without
    // touching the shared table.
    return PATTERN.map((s): PatternShape => {
      switch (s.kind) {
        case 'circle':
          // Only the centre scales; r stays in px, so a circle remains round whatever the card's
          // proportions.
          return { ...s, cx: s.cx * width, cy: s.cy * height };
        case 'roundRect':
          return { ...s, x: s.x * width, y: s.y * height };
        case 'line':
          // Both ends scale, so a line's length and slope follow the card while its stroke width
          // does not.
          return { ...s, x1: s.x1 * width, y1: s.y1 * height, x2: s.x2 * width, y2: s.y2 * height };
      }
    });
  },
});

/** The pattern as an SVG that follows the card's size without measuring it. */
function GeometricPattern() {
  // There is no viewBox, so bare numbers such as r and width are px, while percentages resolve
  // against the SVG's own width and height. Adding a viewBox would change the size of the shapes.
  return (
    <svg className={styles.pattern} aria-hidden="true" data-testid="guest-banner-pattern">
      {PATTERN.map((s, i) => {
        // A kind added to PatternShape needs a case here as well as in paint; without one this
        // callback gives undefined, which React draws as nothing. The index is a stable key
        // because the table never changes.
        switch (s.kind) {
          case 'circle':
            return (
              <circle key={i} cx={pct(s.cx)} cy={pct(s.cy)} r={s.r} fill={KorviColors.white} />
            );
          // SVG uses rx for ry when ry is absent. Each radius in the table is half the height (4
          // of 8, 3 of 6), which gives fully rounded ends.
          case 'roundRect':
            return (
              <rect
                key={i}
                x={pct(s.x)}
                y={pct(s.y)}
                width={s.width}
                height={s.height}
                rx={s.radius}
                fill={KorviColors.white}
              />
            );
          case 'line':
            return (
              <line
                key={i}
                x1={pct(s.x1)}
                y1={pct(s.y1)}
                x2={pct(s.x2)}
                y2={pct(s.y2)}
                stroke={KorviColors.white}
                strokeWidth={s.strokeWidth}
              />
            );
        }
      })}
    </svg>
  );
}

/**
 * The labels double as React keys, so they must stay distinct.
 */
const FEATURES: readonly { label: string; icon: IconName }[] = [
  { label: 'Órdenes', icon: 'shopping_cart' },
  { label: 'Ofertas', icon: 'local_offer' },
  { label: 'Alertas', icon: 'notifications' },
  { label: 'Historial', icon: 'history' },
];

export interface ModernGuestBannerWidgetProps {
  /**
   * Runs on the button's click, so keyboard activation reaches it as well as a tap.
   */
  onBannerTap: () => void;
}

/** The card inviting a guest to create a free account; the whole card is one tap target. */
export function ModernGuestBannerWidget({ onBannerTap }: ModernGuestBannerWidgetProps) {
  // Purely visual: it picks the scale and the data-pressed attribute, which is left out while
  // false.
  const [pressed, setPressed] = useState(false);
  // Shared by pointer up, cancel and leave, so a press that slides off the card or is taken over
  // by scrolling does not leave it shrunk. Calling it when already released changes nothing.
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={styles.card}
      style={{
        borderRadius: AppDimensions.borderRadiusLarge,
        transform: pressed ? 'scale(0.98)' : 'scale(1)',
      }}
      data-view="ModernGuestBannerWidget"
      data-pressed={pressed || undefined}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onBannerTap}
    >
      <GeometricPattern />
      <span className={styles.bubble} aria-hidden="true">
        korvi
      </span>
      <span className={styles.square} aria-hidden="true">
        <Icon name="hardware" size={20} color={KorviColors.whiteTint30} />
      </span>
      <span className={styles.content}>
        <span className={styles.head}>
          <span className={styles.tile} style={{ borderRadius: AppDimensions.borderRadiusSmall }}>
            <Icon name="person_add" size={20} color={KorviColors.white} />
          </span>
          <span className={styles.headTexts}>
            <span className={styles.kicker}>CUENTA GRATUITA</span>
            <span className={styles.title}>Regístrate gratis</span>
            <span className={styles.subtitle}>Desbloquea todas las funciones</span>
          </span>
        </span>
        <span className={styles.features}>
          {FEATURES.map((f) => (
            <span
              key={f.label}
              className={styles.feature}
              style={{ borderRadius: AppDimensions.borderRadiusXSmall }}
            >
              <Icon name={f.icon} size={14} color="var(--color-brand)" />
              <span className={styles.featureLabel}>{f.label}</span>
            </span>
          ))}
        </span>
        <span className={styles.cta} style={{ borderRadius: AppDimensions.borderRadiusSmall }}>
          Crear cuenta gratis
          <Icon name="arrow_forward" size={16} color={KorviColors.white} />
        </span>
        <span className={styles.note}>100% gratis • Solo toma 30 segundos</span>
      </span>
    </button>
  );
}
