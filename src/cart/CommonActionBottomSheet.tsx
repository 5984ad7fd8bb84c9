/*
 * Draws a bottom sheet that asks a yes/no question and carries out the confirmed action itself.
 * "Sí" asks sheetAction what to do: a plain confirmation closes the sheet at once, while a network
 * action is sent first and its reply decides between closing, walking back, or staying open with a
 * toast. A ref and a state hold the same busy flag: the handlers read the ref, the drawing reads
 * the state. While the flag is set, "No" and the close icon have no effect.
 */
import { useRef, useState } from 'react';
import { Icon, ProgressRing, useRouteScope, useViewport } from '../toolkit';
import { dashboardRoute } from '../shell/routes';
import { Helper } from '../utils/helper';
import {
  actionClass,
  navigateBackSafely,
  sheetAction,
  type CommonActionSheetArgs,
} from './commonAction';
import { CloseIconButton } from './CloseIconButton';
import styles from './CommonActionBottomSheet.module.css';

type ButtonKey = 'yes' | 'no';

/**
 * The comparison is strict, so a viewport exactly 600 high still gets the roomier layout.
 */
const COMPACT_BELOW = 600;

/**
 * The yes/no sheet that performs what it confirms. Closes with true after a successful action
 * (or a confirmed logout / account deletion), false on "No" or the close icon; after a
 * cancelled order or an accepted proposal it walks back by itself.
 */
export function CommonActionBottomSheet(props: CommonActionSheetArgs) {
  const scope = useRouteScope<boolean>();
  const viewport = useViewport();
  const [isProcessing, setIsProcessing] = useState(false);
  const [pressedButton, setPressedButton] = useState<ButtonKey | null>(null);
  // Set at once, before any redraw, so a second tap in the same frame finds it.
  const processing = useRef(false);

  const kindClass = actionClass(props.actionType);
  const compact = viewport.height < COMPACT_BELOW;
  // A foldable 580 high with a bottom inset of 20 gets 160 + 40 + 20 = 220. On very low viewports
  // this exceeds maxHeight (360 × 0.4 = 144), and CSS then lets the minimum win.
  const minHeight = (compact ? 160 : 180) + (viewport.isFoldable ? 40 : 0) + viewport.insets.bottom;

  const setProcessingState = (value: boolean) => {
    // Written before the mounted check, so the handlers' guard stays right even when the redraw is
    // skipped.
    processing.current = value;
    if (!scope.mounted()) return;
    setIsProcessing(value);
    if (!value) setPressedButton(null);
  };

  const handleClose = () => {
    if (processing.current) return;
    scope.close(false);
  };

  const handlePrimaryAction = async () => {
    if (processing.current) return;
    setPressedButton('yes');
    setProcessingState(true);
    const action = sheetAction(props);
    // Returns with the busy flag still set, so another tap while the sheet is closing cannot close
    // it twice.
    if (action.kind === 'confirm') {
      scope.close(true);
      return;
    }
    // Offline, or a failure the guarded call has already reported.
    const reply = await Helper.safeNetworkOperation(scope, action.send);
    // The sheet may have gone while the request ran; nothing below may touch it then.
    if (!scope.mounted()) return;
    if (reply === undefined) {
      setProcessingState(false);
      return;
    }
    if (reply.status === true) {
      // Walking back replaces close(true) here; on both paths the buttons stay locked.
      if (action.walksBack) {
        navigateBackSafely(scope.navigator, props.comeFrom, () => dashboardRoute(0));
      } else {
        scope.close(true);
      }
      return;
    }
    // A refusal leaves the sheet open, so the same action can be tried again.
    Helper.getToastMsg(reply.message, { context: scope });
    setProcessingState(false);
  };

  return (
    <div
      className={`${styles.panel} ${compact ? styles.compact : ''}`}
      style={{
        minHeight,
        maxHeight: viewport.height * 0.4,
        paddingBottom: viewport.insets.bottom === 0 ? 24 : 16,
      }}
      data-view="CommonActionBottomSheet"
      data-action={props.actionType}
    >
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.card}>
        <span className={`${styles.iconCircle} ${styles[kindClass]}`}>
          <Icon
            name={
              kindClass === 'destructive'
                ? 'error_outline'
                : kindClass === 'positive'
                  ? 'check_circle'
                  : 'info'
            }
            variant="outlined"
            size={26}
          />
        </span>
        <div className={styles.texts}>
          <h2 className={styles.title}>{props.title}</h2>
          <p className={styles.description}>{props.description}</p>
        </div>
        {!isProcessing && <CloseIconButton onClose={handleClose} />}
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.no}
          disabled={isProcessing}
          onClick={() => {
            // Checked before handleClose does so itself, because storing 'no' during a running
            // "Sí" would remove its spinner.
            if (processing.current) return;
            setPressedButton('no');
            handleClose();
          }}
        >
          No
        </button>
        <button
          type="button"
          className={`${styles.yes} ${styles[kindClass]}`}
          disabled={isProcessing}
          aria-label="Sí"
          aria-busy={isProcessing && pressedButton === 'yes'}
          onClick={() => void handlePrimaryAction()}
        >
          {isProcessing && pressedButton === 'yes' ? (
            <ProgressRing size={18} strokeWidth={2} color="var(--color-white)" />
          ) : (
            'Sí'
          )}
        </button>
      </div>
    </div>
  );
}
