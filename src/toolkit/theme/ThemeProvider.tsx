import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  type CSSProperties,
  type ReactNode,
} from 'react';
import './fonts.css';
import './theme.css';
import { KorviTheme, themeCssVariables, type KorviThemeData } from './KorviTheme';

const ThemeContext = createContext<KorviThemeData | null>(null);

// A face is fetched the first time a text needs it; a screen first opened offline would then
// show fallback letters. Fetched at the start instead, they are there offline.
const APP_FONTS = [
  ['16px FontRegular', 'Aá'],
  ['16px FontMedium', 'Aá'],
  ['16px FontSemiBold', 'Aá'],
  ['16px FontBold', 'Aá'],
] as const;

let fontsRequested = false;

/** Loads the app's text faces once per page. */
export function loadAppFonts(): void {
  if (fontsRequested || typeof document === 'undefined' || !('fonts' in document)) return;
  fontsRequested = true;
  for (const [font, text] of APP_FONTS) {
    document.fonts.load(font, text).catch(() => {
      fontsRequested = false; // offline at the start: try again with the next theme
    });
  }
}

export interface ThemeProviderProps {
  /** `KorviTheme.lightTheme()` when not given. */
  theme?: KorviThemeData;
  children?: ReactNode;
}

/** Applies the theme as CSS variables below it; a change fades over 200 ms. */
export function ThemeProvider({ theme, children }: ThemeProviderProps) {
  const value = useMemo(() => theme ?? KorviTheme.lightTheme(), [theme]);
  const style = useMemo(() => themeCssVariables(value) as CSSProperties, [value]);
  useEffect(() => {
    loadAppFonts();
    // The icons' module comes with their drawings, once the first screen is up.
    import('./Icon').then((m) => m.loadIconSet()).catch(() => undefined);
  }, []);
  return (
    <ThemeContext.Provider value={value}>
      <div className="korvi-theme-root" style={style}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/** The theme in force (the light theme outside a provider). */
export function useTheme(): KorviThemeData {
  const theme = useContext(ThemeContext);
  return useMemo(() => theme ?? KorviTheme.lightTheme(), [theme]);
}
