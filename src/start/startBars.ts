// The system bars of the start screens: one look per kind of screen.
import { KorviBars, KorviColors } from '../toolkit';
import type { BarStyle, BarsStyle } from '../platform/systemUi';

const transparentLight: BarStyle = { color: 'transparent', icons: 'light' };
const orangeLight: BarStyle = { color: KorviColors.brand, icons: 'light' };
const whiteDark: BarStyle = { color: KorviColors.white, icons: 'dark' };

export const StartBars = Object.freeze({
  /** The welcome screen: the root view's look. */
  transparent: KorviBars.root,
  /** Sign-in and sign-up: the header shows through, a white navigation bar. */
  overHeader: { statusBar: transparentLight, navigationBar: whiteDark } satisfies BarsStyle,
  /** E-mail verification and password change. */
  orange: { statusBar: orangeLight } satisfies BarsStyle,
  /** Tutorial, forgotten password and the reset mail. */
  orangeOverWhite: KorviBars.orange,
  /** The onboarding pages, drawn under both bars (which immersive mode hides). */
  immersive: { statusBar: transparentLight, navigationBar: transparentLight } satisfies BarsStyle,
});
