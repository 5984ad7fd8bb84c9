/*
 * Tells the user that the reset mail is on its way and offers to send it again. A tap on the
 * button goes through `resend` of `useResendAction`, which runs the request given to it and learns
 * from its boolean result whether the mail was accepted; the same action object feeds
 * `ResendButton` with the cool-down to draw. The header arrow goes back one page, while the button
 * at the bottom goes back two, to sign-in.
 */
import { Api } from '../api/api';
import { replyMessage } from '../models/replyMessage';
import { KorviColors, Icon, useRouteScope } from '../toolkit';
import { Helper } from '../utils/helper';
import { AccountCardHead } from './AccountCardHead';
import { AccountHeaderPage } from './AccountHeaderPage';
import { ResendButton } from './ResendButton';
import { useResendAction } from './useResendAction';
import styles from './ResetMailSentScreen.module.css';
import { useSystemBars } from '../toolkit/systemBars';
import { StartBars } from './startBars';

/**
 * In seconds: 120 shows as 02:00 when the countdown starts. The instructions on the page say "cada
 * 2 minutos" in fixed text, so a change here needs the same change there.
 */
export const RESET_RESEND_COOLDOWN_S = 120;

export interface ResendForgotPasswordScreenProps {
  /** The address, already trimmed, the reset mail went to. */
  email: string;
}

/** Confirms the reset mail, lets the user ask for it again and leads back to sign-in. */
export function ResendForgotPasswordScreen({ email }: ResendForgotPasswordScreenProps) {
  const scope = useRouteScope();
  useSystemBars(StartBars.orangeOverWhite);
  const resendAction = useResendAction(scope, RESET_RESEND_COOLDOWN_S);
  const { resend } = resendAction;

  // Resolves to true only for an accepted mail, and that starts the cool-down. After false the
  // button stays ready, so the user can try again at once.
  const resendForgotPasswordEmail = () =>
    resend(async () => {
      const reply = await Helper.safeNetworkOperation(scope, () =>
        Api.forgotPasswordApi({ email }),
      );
      // Without a reply there is nothing for this screen to report; offline, for example, the user
      // has already been told by then. A page that was left while the request ran shows no toast
      // either.
      if (reply === undefined || !scope.mounted()) return false;
      if (reply.status === true) {
        Helper.getToastMsg('Correo de recuperación reenviado exitosamente', { context: scope });
        return true;
      }
      // The server's own message is preferred, and the fixed text stands in when the reply has
      // none.
      Helper.getToastMsg(replyMessage(reply, 'Error al procesar solicitud'), { context: scope });
      return false;
    });

  const continueToSignIn = () => {
    // This page and the forgotten-password page under it: sign-in lies two pages down.
    let popped = 0;
    // The test is asked about one page after another from the top and sees 0, 1 and 2, so two
    // pages are popped and the third stays. The count relies on the forgotten-password page lying
    // directly under this one; another page between them would end the walk too early.
    scope.navigator.popUntil(() => popped++ === 2);
  };

  // The instructions are one paragraph joined with newlines, which HTML folds into spaces by
  // default, so the line breaks depend on the `list` style keeping them.
  return (
    <AccountHeaderPage
      title="Olvidaste tu contraseña"
      subtitle="Recupera tu acceso"
      icon="lock_reset"
      onBack={() => scope.navigator.pop()}
    >
      {/* Lets the ends bounce where the platform does. */}
      <div className={styles.scroll}>
        <div className={styles.body}>
          <div className={styles.markWrap}>
            <span className={styles.halo}>
              <span className={styles.mark}>
                <Icon name="mark_email_unread" size={52} color="var(--color-brand)" />
              </span>
            </span>
          </div>

          <section className={styles.card}>
            <AccountCardHead
              icon={{
                mark: <Icon name="check_circle" size={28} color="var(--color-success)" />,
              }}
              title="Tu correo electrónico está en camino."
              line="Revisa tu bandeja de entrada"
            />
            <p className={styles.sentence} data-testid="reset-sentence">
              Revisa tu correo electrónico <strong className={styles.address}>{email}</strong> y
              sigue las instrucciones para restablecer tu contraseña
            </p>
          </section>

          <section className={`${styles.card} ${styles.instructions}`}>
            <AccountCardHead
              icon={{ mark: <Icon name="info" size={24} color={KorviColors.notice} /> }}
              title="Instrucciones importantes"
              titleClassName={`${styles.cardTitle} ${styles.blueTitle}`}
            />
            <p className={styles.list}>
              {[
                '• Revisa tu bandeja de entrada y carpeta de spam',
                '• El enlace expira en 24 horas',
                '• Solo puedes reenviar el correo cada 2 minutos',
                '• Si persisten los problemas, contacta soporte',
              ].join('\n')}
            </p>
          </section>

          <section className={styles.card}>
            <AccountCardHead
              icon="mail"
              title="¿No recibiste el correo?"
              line="Reenvía el correo de recuperación"
            />
            <ResendButton
              action={resendAction}
              onTap={() => void resendForgotPasswordEmail()}
              look="filled"
              readyIcon="refresh"
              testIdPrefix="reset"
            />
          </section>

          <button type="button" className={styles.return} onClick={continueToSignIn}>
            <Icon name="arrow_back" size={20} />
            Volver al inicio de sesión
          </button>
        </div>
      </div>
    </AccountHeaderPage>
  );
}
