import { Icon, ProgressRing, type IconName } from '../toolkit';
import type { ResendAction } from './useResendAction';
import { formatTime } from './useResendCooldown';
import styles from './ResendButton.module.css';

export interface ResendButtonProps {
  /** The screen's resend: its cool-down, whether a mail is on its way, the press. */
  action: Pick<ResendAction, 'cooldown' | 'isResending' | 'pressed'>;
  onTap: () => void;
  /** An orange outline on white, or a filled orange button. */
  look: 'outlined' | 'filled';
  /** Shown while the mail may be sent again. */
  readyIcon: IconName;
  /** Names the button `<prefix>-resend` and the countdown line `<prefix>-countdown`. */
  testIdPrefix: string;
}

/** "Reenviar correo" with its cool-down: the button counts down and a line below shows the time left. */
export function ResendButton({
  action: { cooldown, isResending, pressed },
  onTap,
  look,
  readyIcon,
  testIdPrefix,
}: ResendButtonProps) {
  const coolingDown = !cooldown.canResend && !isResending;
  const countdown = formatTime(cooldown.secondsLeft);
  const classes = [
    styles.button,
    styles[look],
    coolingDown ? styles.waiting : '',
    isResending ? styles.busy : '',
    pressed ? styles.pressed : '',
  ];
  return (
    <>
      <button
        type="button"
        className={classes.filter(Boolean).join(' ')}
        disabled={!cooldown.canResend || isResending}
        aria-busy={isResending || undefined}
        data-testid={`${testIdPrefix}-resend`}
        onClick={onTap}
      >
        {isResending ? (
          <>
            <ProgressRing
              size={18}
              strokeWidth={2}
              color={look === 'filled' ? 'currentColor' : undefined}
            />
            Reenviando...
          </>
        ) : cooldown.canResend ? (
          <>
            <Icon name={readyIcon} size={20} />
            Reenviar correo
          </>
        ) : (
          <>
            <Icon name="timer" size={20} />
            {`Reenviar en ${countdown}`}
          </>
        )}
      </button>
      {coolingDown && (
        <p
          className={`${styles.countdown} ${styles[`${look}Countdown`]}`}
          data-testid={`${testIdPrefix}-countdown`}
        >
          <Icon name="schedule" size={16} />
          {`Tiempo restante: ${countdown}`}
        </p>
      )}
    </>
  );
}
