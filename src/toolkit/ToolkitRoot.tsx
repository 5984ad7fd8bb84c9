import type { ReactNode } from 'react';
import type { KorviThemeData } from './theme/KorviTheme';
import { ThemeProvider } from './theme/ThemeProvider';
import { NavigatorHost, type NavigatorHostProps } from './navigator/NavigatorHost';
import { SnackbarHost } from './snackbar/SnackbarHost';
import type { SnackbarController } from './snackbar/SnackbarController';

export interface ToolkitRootProps extends NavigatorHostProps {
  theme?: KorviThemeData;
  snackbars?: SnackbarController;
  /** Drawn over everything else (e.g. a blocking overlay of the app). */
  children?: ReactNode;
}

/** Theme, navigator and snack bars in the right order, for the app's root view. */
export function ToolkitRoot({ theme, snackbars, children, ...navigator }: ToolkitRootProps) {
  return (
    <ThemeProvider theme={theme}>
      <NavigatorHost {...navigator} />
      <SnackbarHost controller={snackbars} />
      {children}
    </ThemeProvider>
  );
}
