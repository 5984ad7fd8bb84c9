import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import '@material-design-icons/font/filled.css';
import '@material-design-icons/font/outlined.css';
import './fonts.css';
import './theme.css';
import { KorviTheme, themeCssVariables, type KorviThemeData } from './KorviTheme';

const ThemeContext = createContext<KorviThemeData | null>(null);

export interface ThemeProviderProps {
  /** `KorviTheme.lightTheme()` when not given. */
  theme?: KorviThemeData;
  children?: ReactNode;
}

/** Applies the theme as CSS variables below it; a change fades over 200 ms. */
export function ThemeProvider({ theme, children }: ThemeProviderProps) {
  const value = useMemo(() => theme ?? KorviTheme.lightTheme(), [theme]);
  const style = useMemo(() => themeCssVariables(value) as CSSProperties, [value]);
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
