import type { CSSProperties } from 'react';
import { KorviColors, type FontFamily } from '../toolkit';

/** A text style as screens pass it to the shared views. */
export interface TextStyle {
  fontFamily?: FontFamily;
  /** px */
  fontSize?: number;
  color?: string;
  fontWeight?: number;
  /** px */
  letterSpacing?: number;
  /** A multiple of the font size. */
  lineHeight?: number;
  /** CSS text-shadow. */
  textShadow?: string;
}

const FAMILY_VARIABLE: Readonly<Record<FontFamily, string>> = Object.freeze({
  FontRegular: 'var(--font-regular)',
  FontMedium: 'var(--font-medium)',
  FontSemiBold: 'var(--font-semibold)',
  FontBold: 'var(--font-bold)',
});

/** The style as inline CSS; members left out stay with the stylesheet. */
export function textStyleCss(style: TextStyle | null | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontFamily) css.fontFamily = FAMILY_VARIABLE[style.fontFamily];
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.color !== undefined) css.color = style.color;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.letterSpacing !== undefined) css.letterSpacing = style.letterSpacing;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.textShadow !== undefined) css.textShadow = style.textShadow;
  return css;
}

/** The ways the brand orange is written, lower case and without blanks. */
const BRAND_NAMES = new Set([
  KorviColors.brand.toLowerCase(),
  '#ffff6501',
  'var(--color-brand)',
  'var(--color-primary)',
  'rgb(255,101,1)',
  'rgba(255,101,1,1)',
]);

/** True for the brand orange however it is written. */
export function isBrandColor(color: string | null | undefined): boolean {
  if (!color) return false;
  return BRAND_NAMES.has(color.trim().toLowerCase().replace(/\s+/g, ''));
}

/** A colour at an opacity, for any CSS colour (hex, name or variable). */
export function withOpacity(color: string, opacity: number): string {
  const pct = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 10;
  return `color-mix(in srgb, ${color} ${pct}%, transparent)`;
}
