import { useEffect } from 'react';
import { Log } from '../platform/log';
import { systemUiPort, type BarsStyle, type SystemUiMode } from '../platform/systemUi';
import { useIsCurrent } from './navigator/RouteScope';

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
