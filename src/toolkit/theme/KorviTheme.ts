import * as KorviColors from './palette';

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

/** The app's palette, shared by the theme and the stylesheet; `KorviColors.brand` and so on. */
export { KorviColors };

/** The medium radius shared by buttons, inputs and toasts. */
const RADIUS_MEDIUM = KorviRadii.md;

export const KorviTheme = Object.freeze({
  /** A fresh light theme on every call. */
  lightTheme(): KorviThemeData {
    const inputBorder = (width: number, color: string): BorderSpec => ({
      width,
      color,
      radius: RADIUS_MEDIUM,
    });
    return {
      useMaterial3: false,
      primaryColor: KorviColors.brand,
      scaffoldBackgroundColor: KorviColors.white,
      appBar: {
        backgroundColor: KorviColors.white,
        elevation: 0,
        iconColor: KorviColors.textAlt,
        centerTitle: true,
        titleStyle: { fontFamily: 'FontSemiBold', fontSize: 18, color: KorviColors.textAlt },
      },
      elevatedButton: {
        backgroundColor: KorviColors.brand,
        foregroundColor: KorviColors.white,
        elevation: 0,
        minimumWidth: 'full',
        minimumHeight: 48,
        radius: RADIUS_MEDIUM,
        labelStyle: { fontFamily: 'FontSemiBold', fontSize: 16 },
      },
      input: {
        filled: true,
        fillColor: KorviColors.inputFill,
        hintStyle: { fontFamily: 'FontRegular', fontSize: 16, color: KorviColors.textHint },
        contentPadding: { horizontal: 16, vertical: 12 },
        border: inputBorder(1, KorviColors.inputBorder),
        enabledBorder: inputBorder(1, KorviColors.inputBorder),
        focusedBorder: inputBorder(2, KorviColors.brand),
        errorBorder: inputBorder(1, KorviColors.error),
      },
      card: { elevation: 0, margin: 0, radius: KorviRadii.lg },
      bottomSheet: {
        backgroundColor: KorviColors.white,
        topRadius: KorviRadii.round,
        bottomRadius: 0,
      },
      bottomNavigationBar: {
        backgroundColor: KorviColors.white,
        elevation: 8,
        type: 'fixed',
        selectedItemColor: KorviColors.brand,
        selectedLabelStyle: { fontFamily: 'FontMedium', fontSize: 12 },
        unselectedItemColor: KorviColors.textHint,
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
