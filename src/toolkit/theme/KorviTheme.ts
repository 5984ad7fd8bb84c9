export type FontFamily = 'FontRegular' | 'FontMedium' | 'FontSemiBold' | 'FontBold';

export interface TextStyleSpec {
  readonly fontFamily: FontFamily;
  /** px */
  readonly fontSize: number;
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
    readonly contentPadding: { readonly horizontal: number; readonly vertical: number };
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
  info: '#1E88E5',
  error: '#FF0000',
  inputFill: '#F5F5F5',
  inputBorder: '#CCCED2',
  white: '#FFFFFF',
  black: '#000000',
});

/** The medium radius shared by buttons, inputs and toasts. */
const RADIUS_MEDIUM = 8;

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
      card: { elevation: 0, margin: 0, radius: 12 },
      bottomSheet: { backgroundColor: c.white, topRadius: 20, bottomRadius: 0 },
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
