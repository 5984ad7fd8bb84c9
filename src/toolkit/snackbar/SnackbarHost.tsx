/*
 * Draws the controller's current snack bar and publishes that controller in `snackbarKey` while
 * mounted, so code outside the component tree can reach it. The controller notifies on each show
 * or close, and the host re-renders from `current()`. A press on the action button goes back to
 * the controller with the id of the bar it was drawn for.
 */
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { SnackbarController, snackbarKey } from './SnackbarController';
import styles from './SnackbarHost.module.css';

export interface SnackbarHostProps {
  /** A new controller when not given. Read once. */
  controller?: SnackbarController;
}

/** Floats the current snack bar above the bottom edge, over pages and dialogs alike. */
export function SnackbarHost({ controller: given }: SnackbarHostProps) {
  const [controller] = useState(() => given ?? new SnackbarController());
  useLayoutEffect(() => {
    snackbarKey.current = controller;
    return () => {
      // Clears the key only if it still holds this host's controller; one set since by another
      // host stays.
      if (snackbarKey.current === controller) snackbarKey.current = null;
    };
  }, [controller]);

  // `subscribe` is an instance field, so its identity is stable and renders do not resubscribe.
  // `current()` returns the same object until the bar changes, as a store snapshot must.
  const current = useSyncExternalStore(controller.subscribe, () => controller.current());
  const o = current?.options;
  const margin = o?.margin ?? 16;

  return (
    // The live region stays in place so each new text is announced.
    <div className={styles.host} role="status" aria-live="polite" data-snackbar-host="">
      {current && o && (
        <div
          key={current.id}
          className={styles.bar}
          data-snackbar=""
          style={{
            margin,
            background: o.background ?? 'var(--color-toast-bg)',
            color: o.textColor,
            borderRadius: o.radius ?? 8,
          }}
        >
          {o.icon !== undefined && <span className={styles.icon}>{o.icon}</span>}
          <p className={styles.text} style={{ fontSize: o.fontSize ?? 14 }}>
            {o.text}
          </p>
          {o.action && (
            <button
              type="button"
              className={styles.action}
              style={{ color: o.action.color ?? 'var(--color-primary)' }}
              onClick={() => controller.pressAction(current.id)}
            >
              {o.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
