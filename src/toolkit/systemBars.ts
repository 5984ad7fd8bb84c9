import { useEffect } from 'react';
import { Log } from '../platform/log';
import {
  systemUiPort,
  type BarStyle,
  type BarsStyle,
  type SystemUiMode,
} from '../platform/systemUi';
import { useIsCurrent } from './navigator/RouteScope';
import { KorviColors } from './theme/KorviTheme';

const lightIcons = (color: BarStyle['color']): BarStyle => ({ color, icons: 'light' });
const whiteNavigation: BarStyle = { color: KorviColors.white, icons: 'dark' };

/** The looks of the system bars that screens ask for, each screen its own while on top. */
export const KorviBars = Object.freeze({
  /** The root view's: a transparent status bar with light icons. A screen naming no look shows it. */
  root: { statusBar: lightIcons('transparent') } satisfies BarsStyle,
  /** An orange status bar over a white navigation bar. */
  orange: {
    statusBar: lightIcons(KorviColors.brand),
    navigationBar: whiteNavigation,
  } satisfies BarsStyle,
  /** The completed order's: a green status bar over a white navigation bar. */
  green: {
    statusBar: lightIcons(KorviColors.success),
    navigationBar: whiteNavigation,
  } satisfies BarsStyle,
  /** The proposal list's blue status bar. */
  blue: { statusBar: lightIcons(KorviColors.blue700) } satisfies BarsStyle,
});

function apply(style: BarsStyle, mode: SystemUiMode): void {
  const ui = systemUiPort.get();
  ui.setMode(mode)
    .then(() => ui.setStyle(style))
    .catch((e: unknown) => Log.warn('System bars could not be set:', e));
}

function styleKey(style: BarsStyle): string {
  const nav = style.navigationBar;
  return [style.statusBar.color, style.statusBar.icons, nav?.color, nav?.icons].join(' ');
}

/**
 * Sets the system bars while this route is the top of the stack, and again whenever it becomes
 * the top once more (a page above it may have set its own). A route in immersive mode hands the
 * bars back edge to edge when it goes.
 */
export function useSystemBars(style: BarsStyle, mode: SystemUiMode = 'edgeToEdge'): void {
  const current = useIsCurrent();
  const key = styleKey(style);
  useEffect(() => {
    if (current) apply(style, mode);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the style counts by value (its key): screens pass a new literal each render
  }, [current, key, mode]);
  useEffect(() => {
    if (mode !== 'immersiveSticky') return undefined;
    return () => {
      systemUiPort
        .get()
        .setMode('edgeToEdge')
        .catch((e: unknown) => Log.warn('System bars could not be set:', e));
    };
  }, [mode]);
}
