import { useCallback, useRef, useState } from 'react';
import type { RouteScope } from '../toolkit';
import { Helper } from '../utils/helper';

export interface BusyFlag {
  /** For drawing: true from the redraw after `set(true)`. */
  busy: boolean;
  /** Read at once, so a second tap before the redraw is turned away. */
  isBusy(): boolean;
  /** Changes both, only while the screen is still there. */
  set(value: boolean): void;
}

/** A screen's "a request is under way" flag. */
export function useBusyFlag(scope: RouteScope): BusyFlag {
  const [busy, setBusy] = useState(false);
  const flag = useRef(false);
  const isBusy = useCallback(() => flag.current, []);
  const set = useCallback(
    (value: boolean) =>
      Helper.safeSetState(
        scope,
        () => {
          flag.current = value;
        },
        () => setBusy(value),
      ),
    [scope],
  );
  return { busy, isBusy, set };
}
