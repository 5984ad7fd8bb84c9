/*
 * Keeps asking the backend whether an address has been verified and moves the user on to the
 * dashboard once it has. After the first frame an interval starts and a first check runs; ticks
 * and the manual button share checkEmailVerification, whose busy flag lets one request run at a
 * time. A verified reply stops the timers, completes the session, shows a dialog and after 2 s
 * replaces the route stack. Resending the mail runs beside this with its own cool-down. Timers
 * belong to the route scope, and stopTimers is the common way out for success, back and
 * unmounting.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Api } from '../api/api';
import { replyMessage } from '../models/replyMessage';
import type { EmailVerificationResponse } from '../models/emailVerificationResponse';
import type { TimerHandle } from '../platform/clock';
import { SessionService } from '../services/sessionService';
import {
  dialogRoute,
  Icon,
  ProgressRing,
  ScrollBehaviorModified,
  usePopGuard,
  useRouteScope,
} from '../toolkit';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';
import { AccountCardHead } from './AccountCardHead';
import { AccountHeaderPage } from './AccountHeaderPage';
import { ResendButton } from './ResendButton';
import { useBusyFlag } from './useBusyFlag';
import { useResendAction } from './useResendAction';
import styles from './EmailVerificationScreen.module.css';
import { dashboardRoute } from '../shell/routes';
import { welcomeRoute } from './routes';
import { useSystemBars } from '../toolkit/systemBars';
import { StartBars } from './startBars';

export const VERIFICATION_CHECK_MS = 15_000;
/**
 * Counted in seconds, unlike the two millisecond constants around it; 60 makes the resend button
 * start at 01:00.
 */
export const RESEND_COOLDOWN_S = 60;
const SUCCESS_DIALOG_MS = 2000;

export interface EmailVerificationScreenProps {
  /**
   * Sent unchanged in both the check and the resend request, so any trimming has to happen before
   * the route is opened.
   */
  email: string;
  /** Opened from the splash or the sign-in; only chooses texts. */
  isFromLogin: boolean;
}

/**
 * Both flags must be exactly true. A reply with status true and emailVerified false means not yet,
 * and a reply without data counts as not verified instead of throwing.
 */
function isVerifiedReply(reply: EmailVerificationResponse): boolean {
  return reply.status === true && reply.data?.emailVerified === true;
}

/**
 * Has no button of its own; showSuccessAndNavigate takes it away when its time is up.
 */
function VerifiedDialog() {
  return (
    <div className={styles.dialog} data-testid="email-verified-dialog">
      <span className={styles.dialogMark}>
        <Icon name="check_circle" size={48} color="var(--color-success)" />
      </span>
      <h2 className={styles.dialogTitle}>¡Email verificado!</h2>
      <p className={styles.dialogText}>Tu correo ha sido verificado exitosamente</p>
    </div>
  );
}

/** Waits for the account's address to be verified, checking the backend every 15 s. */
export function EmailVerificationScreen({ email, isFromLogin }: EmailVerificationScreenProps) {
  const scope = useRouteScope();
  useSystemBars(StartBars.orange);
  // Overlapping checks are turned away before a redraw.
  const { busy: isChecking, isBusy: checkInFlight, set: setChecking } = useBusyFlag(scope);
  const resendAction = useResendAction(scope, RESEND_COOLDOWN_S);
  const { cooldown, resend } = resendAction;
  // A ref and not state, because a new handle needs no redraw and stopTimers must see the current
  // one whenever it runs.
  const verificationTimer = useRef<TimerHandle | undefined>(undefined);
  // Taken out so that stopTimers depends on this function and not on the whole cooldown object.
  const stopCooldown = cooldown.stop;

  // Can run more than once, for example on back and again on unmounting: the handle is reset after
  // clearing, so a second call finds nothing to clear. It is also undefined when the screen goes
  // before its first frame.
  const stopTimers = useCallback(() => {
    if (verificationTimer.current !== undefined) scope.clearTimer(verificationTimer.current);
    verificationTimer.current = undefined;
    stopCooldown();
  }, [scope, stopCooldown]);

  const showSuccessAndNavigate = useCallback(() => {
    const nav = scope.navigator;
    // The dialog's id is found by comparing the stack before and after the push: with ids 4 and 5
    // before and 4, 5 and 6 after, it is 6. The lookup must directly follow the push, or another
    // new route could be taken for the dialog.
    const before = new Set(nav.stack().map((r) => r.id));
    void nav.push(
      dialogRoute('EmailVerifiedDialog', () => <VerifiedDialog />, { barrierDismissible: false }),
    );
    const dialogId = nav.stack().find((r) => !before.has(r.id))?.id;
    // Set on this screen's scope, and checked again when it fires, so a user who has left within
    // the 2 s is not pulled to the dashboard.
    scope.setTimeout(() => {
      if (!scope.mounted()) return;
      // The dialog itself, wherever it is: a back press may have closed it already.
      if (dialogId !== undefined) nav.removeRoute(dialogId);
      void nav.pushAndRemoveAll(dashboardRoute(0));
    }, SUCCESS_DIALOG_MS);
  }, [scope]);

  const handleVerificationSuccess = useCallback(() => {
    // Comes first, so no tick starts another check and the countdown stands still while the
    // session is being updated.
    stopTimers();
    void Helper.safeAsync(scope, () => SessionService.completeEmailVerification(), {
      onError: (e) =>
        Helper.getToastMsg(`Error al actualizar estado: ${errorText(e)}`, { context: scope }),
      onComplete: showSuccessAndNavigate,
    });
  }, [scope, stopTimers, showSuccessAndNavigate]);

  const checkEmailVerification = useCallback(async () => {
    // Reads the flag through checkInFlight and not isChecking, which holds the value of the last
    // redraw. Setting it before the await turns away a tick that falls into a manual check, and
    // the reverse.
    if (!scope.mounted() || checkInFlight()) return;
    setChecking(true);
    await Helper.safeNetworkOperation(scope, () => Api.checkEmailVerificationApi({ email }), {
      onSuccess: (reply) => {
        // A not-yet reply is passed over silently; the interval will ask again.
        if (isVerifiedReply(reply)) handleVerificationSuccess();
      },
    });
    // Needed after a check that could not be sent as well as after a not-yet reply, otherwise
    // later ticks and the button would stay blocked.
    setChecking(false);
  }, [scope, email, handleVerificationSuccess, checkInFlight, setChecking]);

  useEffect(() => {
    // The route may be gone before the frame arrives, hence the mounted check inside.
    scope.afterNextFrame(() => {
      if (!scope.mounted()) return;
      // Started before the first check, so that stopTimers has a handle to clear if that check
      // already finds the address verified. The interval's own first tick comes after 15 s, which
      // is why a check is also called directly below.
      verificationTimer.current = scope.setInterval(() => {
        if (scope.mounted() && !checkInFlight()) void checkEmailVerification();
      }, VERIFICATION_CHECK_MS);
      void checkEmailVerification();
    });
    return stopTimers;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per screen: the address and the handlers do not change while it is shown
  }, [scope]);

  // The callback's result decides about the cool-down: true starts the 60 s, false leaves the
  // button ready for another try.
  const resendVerificationEmail = () =>
    resend(async () => {
      const reply = await Helper.safeNetworkOperation(scope, () =>
        Api.resendVerificationEmailApi({ email }),
      );
      // Without a reply the screen adds no toast of its own, and it starts no cool-down since no
      // mail was confirmed.
      if (reply === undefined || !scope.mounted()) return false;
      if (reply.status === true) {
        // forceShow is needed because a toast repeating the text shown just before would otherwise
        // be held back.
        Helper.getToastMsg('Correo de verificación reenviado exitosamente', {
          context: scope,
          forceShow: true,
        });
        return true;
      }
      // No fallback is given, so a refusal without a message stays silent.
      Helper.getToastMsg(replyMessage(reply), { context: scope });
      return false;
    });

  // Serves both the header's back tile and the system back. With a route below it pops to the
  // opener; as the sole route, after a start from the splash for instance, it replaces the stack
  // with the welcome screen.
  const goBack = () => {
    if (!scope.mounted()) return;
    stopTimers();
    if (scope.navigator.canPop()) scope.navigator.pop();
    else void scope.navigator.pushAndRemoveAll(welcomeRoute(false));
  };
  // Refusing the system pop hands it to goBack, so the timers are stopped and the case with
  // nothing below is covered.
  usePopGuard({ canPopSystem: false, onPopRefused: goBack });

  // The status card and the manual button both follow isChecking, so they change together on a
  // redraw. The isFromLogin flag picks wording and has no effect on the checks. ResendButton gets
  // the entire resendAction, from which it can draw the cool-down.
  return (
    <AccountHeaderPage
      title="Verificación de Email"
      subtitle={isFromLogin ? 'Completa tu acceso' : 'Finaliza tu registro'}
      icon="email"
      onBack={goBack}
    >
      <ScrollBehaviorModified className={styles.scroll} contentClassName={styles.column}>
        <div className={styles.body}>
          <div className={styles.pulseWrap}>
            <span className={styles.pulse}>
              <Icon name="mark_email_unread" size={56} color="var(--color-brand)" />
            </span>
          </div>
          <div className={styles.intro}>
            <h2 className={styles.introTitle}>
              {isFromLogin ? '¡Bienvenido de nuevo!' : '¡Casi listo!'}
            </h2>
            <p className={styles.introLine}>
              {isFromLogin
                ? 'Necesitas verificar tu email para continuar'
                : 'Verifica tu email para completar el registro'}
            </p>
          </div>

          <section className={styles.card}>
            <AccountCardHead
              icon="forward_to_inbox"
              title="Hemos enviado un enlace de verificación"
              line="Revisa tu correo para continuar"
              level="h3"
            />
            <p className={styles.sentence} data-testid="verification-sentence">
              Revisa tu correo <strong className={styles.address}>{email}</strong> y haz clic en el
              enlace para continuar.
            </p>
            <p className={styles.note}>El proceso de verificación puede tardar unos minutos.</p>
          </section>

          <section
            className={`${styles.card} ${styles.status}${isChecking ? ` ${styles.statusBusy}` : ''}`}
            data-testid="verification-status"
            aria-live="polite"
          >
            {isChecking ? (
              <ProgressRing size={24} strokeWidth={3} />
            ) : (
              <Icon name="schedule" size={24} color="var(--color-brand)" />
            )}
            <div>
              <p className={styles.statusTitle}>
                {isChecking ? 'Verificando tu email...' : 'Esperando verificación...'}
              </p>
              <p className={styles.cardLine}>
                {isChecking ? 'Por favor espera un momento' : 'Verificación automática activada'}
              </p>
            </div>
          </section>

          <section className={styles.card}>
            <AccountCardHead
              icon="touch_app"
              title="Acciones disponibles"
              line="Verifica o reenvía el correo"
              level="h3"
            />
            <button
              type="button"
              className={styles.primary}
              disabled={isChecking}
              aria-busy={isChecking || undefined}
              onClick={() => void checkEmailVerification()}
            >
              {isChecking ? (
                <ProgressRing size={18} strokeWidth={2} color="currentColor" />
              ) : (
                <Icon name="refresh" size={20} />
              )}
              {isChecking ? 'Verificando...' : 'Verificar ahora'}
            </button>
            <ResendButton
              action={resendAction}
              onTap={() => void resendVerificationEmail()}
              look="outlined"
              readyIcon="mail"
              testIdPrefix="verification"
            />
          </section>

          <section className={styles.card}>
            <AccountCardHead icon="help_outline" title="¿Necesitas ayuda?" level="h3" />
            <p className={styles.help}>
              {[
                '• Revisa tu carpeta de spam o correo no deseado',
                '• Verifica que el correo sea correcto',
                '• Intenta reenviar el correo de verificación',
                '• Contacta soporte si el problema persiste',
              ].join('\n')}
            </p>
          </section>
        </div>
      </ScrollBehaviorModified>
    </AccountHeaderPage>
  );
}
