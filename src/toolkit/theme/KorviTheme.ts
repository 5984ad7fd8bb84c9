export type FontFamily = 'FontRegular' | 'FontMedium' | 'FontSemiBold' | 'FontBold';

/**
 * The type scale (px): every size a text is drawn in. The stylesheet names each
 * `--text-<size>` (theme.css); a size off the scale is a type error here and a lint failure there.
 */
export const KorviTextSizes = Object.freeze([
  8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 22, 24, 26, 28,
] as const);
export type KorviTextSize = (typeof KorviTextSizes)[number];

/** The spacing scale (px) of gaps, paddings and margins; `--space-<size>` in the stylesheet. */
export const KorviSpacing = Object.freeze([
  1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12, 13, 14, 15, 16, 18, 20, 22, 24, 28, 30, 32, 40, 80,
] as const);
export type KorviSpace = (typeof KorviSpacing)[number];

/** The shared corner shapes (px) by name; `--radius-<name>` in the stylesheet. */
export const KorviRadii = Object.freeze({
  xs: 2,
  sm: 4,
  md: 8,
  lg: 12,
  xl: 16,
  round: 20,
  /** Pill ends. */
  pill: 999,
} as const);

/** Corners (px) that single screens draw off the shared shapes; `--radius-<size>`. */
export const KorviScreenRadii = Object.freeze([3, 6, 10, 14, 17, 18, 23, 24, 28] as const);

/** A type size as the stylesheet variable that holds it, for a style set from code. */
export const textSizeVar = (size: KorviTextSize) => `var(--text-${size})`;
/** A spacing step as its stylesheet variable. */
export const spaceVar = (space: KorviSpace) => `var(--space-${space})`;

export interface TextStyleSpec {
  readonly fontFamily: FontFamily;
  /** px */
  readonly fontSize: KorviTextSize;
  readonly color?: string;
}

export interface BorderSpec {
  readonly width: number;
  readonly color: string;
  readonly radius: number;
}

export interface KorviThemeData {
  /** The classic material look, not the newer one. */
  readonly useMaterial3: false;
  readonly primaryColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly appBar: {
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly iconColor: string;
    readonly centerTitle: boolean;
    readonly titleStyle: TextStyleSpec;
  };
  readonly elevatedButton: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly elevation: number;
    /** 'full' stretches the button to the width it is given. */
    readonly minimumWidth: 'full';
    readonly minimumHeight: number;
    readonly radius: number;
    readonly labelStyle: TextStyleSpec;
  };
  readonly input: {
    readonly filled: true;
    readonly fillColor: string;
    readonly hintStyle: TextStyleSpec;
    readonly contentPadding: { readonly horizontal: KorviSpace; readonly vertical: KorviSpace };
    readonly border: BorderSpec;
    readonly enabledBorder: BorderSpec;
    readonly focusedBorder: BorderSpec;
    readonly errorBorder: BorderSpec;
  };
  readonly card: { readonly elevation: number; readonly margin: number; readonly radius: number };
  readonly bottomSheet: {
    readonly backgroundColor: string;
    readonly topRadius: number;
    readonly bottomRadius: number;
  };
  readonly bottomNavigationBar: {
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly type: 'fixed';
    readonly selectedItemColor: string;
    readonly selectedLabelStyle: TextStyleSpec;
    readonly unselectedItemColor: string;
    readonly unselectedLabelStyle: TextStyleSpec;
  };
}

/** The app's palette, shared by the theme and the stylesheet. */
export const KorviColors = Object.freeze({
  brand: '#FF6501',
  brandDark: '#E55100',
  pageBackground: '#F4F4F4',
  surface: '#FFFFFF',
  text: '#201F17',
  textAlt: '#2B2B2B',
  textMuted: '#A1A5B2',
  textHint: '#7F8496',
  borderLight: '#E4E4E4',
  success: '#02C500',
  error: '#FF0000',
  inputFill: '#F5F5F5',
  inputBorder: '#CCCED2',
  white: '#FFFFFF',
  black: '#000000',
  // More colours of single screens.
  accentAmber: '#FF9800',
  accentBlue: '#2196F3',
  accentGreen: '#4CAF50',
  borderFaint: '#F0F0F0',
  borderMedium: '#D5D7DE',
  borderSoft: '#DEDEDE',
  borderStrong: '#C4C7D0',
  brandAmber: '#FF8F00',
  chipBackground: '#E8EAF0',
  disabledDark: '#BDBDBD',
  errorBackground: '#FFF3F3',
  errorBorder: '#FFCDD2',
  errorDark: '#C62828',
  errorSoft: '#D32F2F',
  fillCool: '#F8F9FB',
  fillLight: '#F8F8F8',
  info: '#1E88E5',
  infoInk: '#1E3A5F',
  infoText: '#4A6485',
  infoTitle: '#1565C0',
  ink: '#1A1A1A',
  notice: '#1E6FD9',
  noticeBackground: '#EEF5FD',
  noticeText: '#2F5A8F',
  noticeTitle: '#1E5FB8',
  successDark: '#187A18',
  textGrey: '#616161',
  textStrong: '#4A4F63',
  whatsapp: '#25D366',
  // Tints: a palette colour at a given opacity (percent).
  blackTint04: 'rgba(0, 0, 0, 0.04)',
  blackTint05: 'rgba(0, 0, 0, 0.05)',
  blackTint06: 'rgba(0, 0, 0, 0.06)',
  blackTint08: 'rgba(0, 0, 0, 0.08)',
  blackTint12: 'rgba(0, 0, 0, 0.12)',
  blackTint18: 'rgba(0, 0, 0, 0.18)',
  blackTint20: 'rgba(0, 0, 0, 0.2)',
  blackTint25: 'rgba(0, 0, 0, 0.25)',
  blackTint26: 'rgba(0, 0, 0, 0.26)',
  blackTint70: 'rgba(0, 0, 0, 0.7)',
  borderSoftTint20: 'rgba(222, 222, 222, 0.2)',
  brandTint05: 'rgba(255, 101, 1, 0.05)',
  brandTint06: 'rgba(255, 101, 1, 0.06)',
  brandTint08: 'rgba(255, 101, 1, 0.08)',
  brandTint10: 'rgba(255, 101, 1, 0.1)',
  brandTint15: 'rgba(255, 101, 1, 0.15)',
  brandTint18: 'rgba(255, 101, 1, 0.18)',
  brandTint20: 'rgba(255, 101, 1, 0.2)',
  brandTint22: 'rgba(255, 101, 1, 0.22)',
  brandTint25: 'rgba(255, 101, 1, 0.25)',
  brandTint28: 'rgba(255, 101, 1, 0.28)',
  brandTint30: 'rgba(255, 101, 1, 0.3)',
  brandTint85: 'rgba(255, 101, 1, 0.85)',
  brandTint88: 'rgba(255, 101, 1, 0.88)',
  brandTint90: 'rgba(255, 101, 1, 0.9)',
  errorTint10: 'rgba(255, 0, 0, 0.1)',
  infoTint06: 'rgba(30, 136, 229, 0.06)',
  infoTint25: 'rgba(30, 136, 229, 0.25)',
  noticeTint20: 'rgba(30, 111, 217, 0.2)',
  successTint04: 'rgba(2, 197, 0, 0.04)',
  successTint10: 'rgba(2, 197, 0, 0.1)',
  successTint12: 'rgba(2, 197, 0, 0.12)',
  successTint15: 'rgba(2, 197, 0, 0.15)',
  successTint25: 'rgba(2, 197, 0, 0.25)',
  textAltTint25: 'rgba(43, 43, 43, 0.25)',
  textMutedTint15: 'rgba(161, 165, 178, 0.15)',
  whiteTint08: 'rgba(255, 255, 255, 0.08)',
  whiteTint10: 'rgba(255, 255, 255, 0.1)',
  whiteTint20: 'rgba(255, 255, 255, 0.2)',
  whiteTint25: 'rgba(255, 255, 255, 0.25)',
  whiteTint30: 'rgba(255, 255, 255, 0.3)',
  whiteTint50: 'rgba(255, 255, 255, 0.5)',
  whiteTint60: 'rgba(255, 255, 255, 0.6)',
  whiteTint70: 'rgba(255, 255, 255, 0.7)',
  whiteTint80: 'rgba(255, 255, 255, 0.8)',
  whiteTint85: 'rgba(255, 255, 255, 0.85)',
  whiteTint90: 'rgba(255, 255, 255, 0.9)',
  whiteTint95: 'rgba(255, 255, 255, 0.95)',
  // Shades of the accent families (the searching banner's messages).
  blue50: '#E3F2FD',
  blue300: '#64B5F6',
  blue400: '#42A5F5',
  blue600: '#1E88E5',
  blue700: '#1976D2',
  green50: '#E8F5E9',
  green300: '#81C784',
  green400: '#66BB6A',
  green600: '#43A047',
  green700: '#388E3C',
  orange50: '#FFF3E0',
  orange300: '#FFB74D',
  orange400: '#FFA726',
  orange600: '#FB8C00',
  orange700: '#F57C00',
  purple50: '#F3E5F5',
  purple300: '#BA68C8',
  purple400: '#AB47BC',
  purple600: '#8E24AA',
  purple700: '#7B1FA2',
  teal50: '#E0F2F1',
  teal300: '#4DB6AC',
  teal400: '#26A69A',
  teal600: '#00897B',
  teal700: '#00796B',
});

/** The medium radius shared by buttons, inputs and toasts. */
const RADIUS_MEDIUM = KorviRadii.md;

export const KorviTheme = Object.freeze({
  /** A fresh light theme on every call. */
  lightTheme(): KorviThemeData {
    const c = KorviColors;
    const inputBorder = (width: number, color: string): BorderSpec => ({
      width,
      color,
      radius: RADIUS_MEDIUM,
    });
    return {
      useMaterial3: false,
      primaryColor: c.brand,
      scaffoldBackgroundColor: c.white,
      appBar: {
        backgroundColor: c.white,
        elevation: 0,
        iconColor: c.textAlt,
        centerTitle: true,
        titleStyle: { fontFamily: 'FontSemiBold', fontSize: 18, color: c.textAlt },
      },
      elevatedButton: {
        backgroundColor: c.brand,
        foregroundColor: c.white,
        elevation: 0,
        minimumWidth: 'full',
        minimumHeight: 48,
        radius: RADIUS_MEDIUM,
        labelStyle: { fontFamily: 'FontSemiBold', fontSize: 16 },
      },
      input: {
        filled: true,
        fillColor: c.inputFill,
        hintStyle: { fontFamily: 'FontRegular', fontSize: 16, color: c.textHint },
        contentPadding: { horizontal: 16, vertical: 12 },
        border: inputBorder(1, c.inputBorder),
        enabledBorder: inputBorder(1, c.inputBorder),
        focusedBorder: inputBorder(2, c.brand),
        errorBorder: inputBorder(1, c.error),
      },
      card: { elevation: 0, margin: 0, radius: KorviRadii.lg },
      bottomSheet: { backgroundColor: c.white, topRadius: KorviRadii.round, bottomRadius: 0 },
      bottomNavigationBar: {
        backgroundColor: c.white,
        elevation: 8,
        type: 'fixed',
        selectedItemColor: c.brand,
        selectedLabelStyle: { fontFamily: 'FontMedium', fontSize: 12 },
        unselectedItemColor: c.textHint,
        unselectedLabelStyle: { fontFamily: 'FontRegular', fontSize: 12 },
      },
    };
  },
});

export type CssVariables = Record<`--${string}`, string>;

const px = (n: number) => `${n}px`;
const font = (f: FontFamily) => `'${f}', sans-serif`;

/** The theme as the CSS variables that the stylesheets read. */
export function themeCssVariables(theme: KorviThemeData): CssVariables {
  const { appBar, elevatedButton: btn, input, card, bottomSheet, bottomNavigationBar: nav } = theme;
  return {
    '--color-primary': theme.primaryColor,
    '--color-scaffold': theme.scaffoldBackgroundColor,
    '--app-bar-bg': appBar.backgroundColor,
    '--app-bar-icon': appBar.iconColor,
    '--app-bar-title-font': font(appBar.titleStyle.fontFamily),
    '--app-bar-title-size': px(appBar.titleStyle.fontSize),
    '--app-bar-title-color': appBar.titleStyle.color ?? appBar.iconColor,
    '--button-bg': btn.backgroundColor,
    '--button-fg': btn.foregroundColor,
    '--button-height': px(btn.minimumHeight),
    '--button-radius': px(btn.radius),
    '--button-font': font(btn.labelStyle.fontFamily),
    '--button-font-size': px(btn.labelStyle.fontSize),
    '--input-fill': input.fillColor,
    '--input-hint-font': font(input.hintStyle.fontFamily),
    '--input-hint-size': px(input.hintStyle.fontSize),
    '--input-hint-color': input.hintStyle.color ?? '',
    '--input-padding': `${px(input.contentPadding.vertical)} ${px(input.contentPadding.horizontal)}`,
    '--input-border-width': px(input.enabledBorder.width),
    '--input-border-color': input.enabledBorder.color,
    '--input-focus-border-width': px(input.focusedBorder.width),
    '--input-focus-border-color': input.focusedBorder.color,
    '--input-error-border-width': px(input.errorBorder.width),
    '--input-error-border-color': input.errorBorder.color,
    '--input-radius': px(input.border.radius),
    '--card-radius': px(card.radius),
    '--card-margin': px(card.margin),
    '--sheet-bg': bottomSheet.backgroundColor,
    '--sheet-top-radius': px(bottomSheet.topRadius),
    '--sheet-bottom-radius': px(bottomSheet.bottomRadius),
    '--bottom-nav-bg': nav.backgroundColor,
    '--bottom-nav-selected': nav.selectedItemColor,
    '--bottom-nav-selected-font': font(nav.selectedLabelStyle.fontFamily),
    '--bottom-nav-unselected': nav.unselectedItemColor,
    '--bottom-nav-unselected-font': font(nav.unselectedLabelStyle.fontFamily),
    '--bottom-nav-label-size': px(nav.selectedLabelStyle.fontSize),
    '--bottom-nav-shadow': `0 -${px(nav.elevation / 2)} ${px(nav.elevation)} rgba(0, 0, 0, 0.12)`,
  };
}

/** The smallest touch area of a control, each side (`--touch-min`), the platform's minimum. */
export const KorviTouch = Object.freeze({ min: 48 });

/**
 * The global class (theme.css) that gives a tappable element other than a button or a widget
 * role (which have it by themselves) an invisible touch area of at least `KorviTouch.min` each
 * side around its centre, without changing how it is drawn.
 */
export const TOUCH_TARGET_CLASS = 'korvi-touch';
