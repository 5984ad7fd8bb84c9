/*
 * Takes an email address, asks the backend to mail a reset link to it and opens the next screen
 * with that address. The keyboard's done action and the button both lead to processForgotPassword,
 * which trims, validates, takes the busy flag, sends and then either pushes the next route or
 * shows a toast. forgotPasswordFormError holds the validation apart from the screen, so it can be
 * tested without rendering. The typed text lives in the text controller and survives both a
 * refusal and a return to this screen.
 */
import { Api } from '../api/api';
import { replyMessage } from '../models/replyMessage';
import { KorviColors, Icon, useRouteScope } from '../toolkit';
import { Helper } from '../utils/helper';
import { TextLimits } from '../utils/textLimits';
import { ENTRANCE_CURVES } from '../views/curves';
import { useFocusNode } from '../views/FocusNode';
import { ResponsiveScaffold } from '../views/ResponsiveScaffold';
import { useTextController } from '../views/TextController';
import { AccountCardHead } from './AccountCardHead';
import { AccountFormButton, AccountFormField } from './AccountFormField';
import styles from './ForgotPasswordScreen.module.css';
import { resetMailSentRoute } from './routes';
import { useSystemBars } from '../toolkit/systemBars';
import { StartBars } from './startBars';
import { useBusyFlag } from './useBusyFlag';

/** The toast of the first failing check of the address, or null when it may be sent. */
export function forgotPasswordFormError(email: string): string | null {
  const mail = email.trim();
  // Must come before the format check. Three spaces trim down to nothing and should ask for an
  // address, not call it invalid.
  if (mail === '') return 'Por favor, ingresa tu correo electrónico.';
  if (!Helper.isEmailValidation(mail)) return 'Por favor, ingresa un correo electrónico válido.';
  return null;
}

/** Asks the backend to mail a password-reset link to the account's address. */
export function ForgotPasswordScreen() {
  const scope = useRouteScope();
  useSystemBars(StartBars.orangeOverWhite);
  const emailController = useTextController();
  const [emailFocus] = useFocusNode();
  // Offers two views of the same flag: busy for drawing the button and isBusy for asking at the
  // moment of a call.
  const loading = useBusyFlag(scope);

  const processForgotPassword = async () => {
    // The same trimmed copy is validated, sent and handed to the next screen, while the field
    // keeps what the user typed.
    const email = emailController.text.trim();
    const problem = forgotPasswordFormError(email);
    // Runs before the busy check, so an invalid address gets its toast even while an earlier
    // request is pending.
    if (problem !== null) {
      Helper.getToastMsg(problem, { context: scope });
      return;
    }
    // The done key does not depend on the button being enabled, so two quick presses both arrive
    // here. The first sets the flag before its await, and the second returns.
    if (loading.isBusy()) return;
    loading.set(true);
    const reply = await Helper.safeNetworkOperation(scope, () => Api.forgotPasswordApi({ email }));
    // An undefined reply means that no usable answer came, for instance offline; the screen then
    // adds no toast of its own. The mounted check keeps a late answer from pushing a route after
    // the user has gone back.
    if (reply !== undefined && scope.mounted()) {
      if (reply.status === true) {
        // This screen stays below, ready again when the user comes back to it.
        void scope.navigator.push(resetMailSentRoute(email));
      } else {
        // A refusal without a message still says something here, thanks to the fallback text.
        Helper.getToastMsg(replyMessage(reply, 'Error al procesar solicitud'), { context: scope });
      }
    }
    // Reached after success, refusal and a missing reply alike. Since the push above is not
    // awaited, the button is ready again at once underneath the new screen.
    loading.set(false);
  };

  // The header stands outside the scrolling part, so the back arrow stays in reach while the cards
  // move. Its click pops directly, with no timers to stop first. The field's maxLength limits
  // typing, but format is judged on sending and not while the user types.
  return (
    <ResponsiveScaffold
      backgroundColor="var(--color-page-bg)"
      body={
        <div className={styles.page} style={ENTRANCE_CURVES}>
          <div className={styles.headerGrow}>
            <header className={styles.header}>
              <button
                type="button"
                className={styles.back}
                aria-label="Volver"
                onClick={() => scope.navigator.pop()}
              >
                <Icon name="arrow_back_ios_new" size={18} color={KorviColors.white} />
              </button>
              <div className={styles.headerBody}>
                <span className={styles.headerIcon}>
                  <Icon name="lock_reset" size={40} color={KorviColors.white} />
                </span>
                <h1 className={styles.title}>¿Olvidaste tu contraseña?</h1>
                <p className={styles.subtitle}>
                  No te preocupes, te ayudaremos a recuperar tu cuenta
                </p>
              </div>
            </header>
          </div>
          {/* Lets the ends bounce where the platform does. */}
          <div className={styles.scroll}>
            <div className={styles.body}>
              <section className={styles.card}>
                <AccountCardHead
                  icon="info"
                  title="¿Cómo funciona?"
                  line="Proceso de recuperación"
                  titleClassName={styles.cardTitle}
                />
                <p className={styles.text}>
                  No te preocupes. Ingresa tu correo electrónico y te enviaremos un enlace para
                  restablecer tu contraseña.
                </p>
              </section>

              <section className={styles.card}>
                <AccountCardHead
                  icon="mail"
                  title="Ingresa tu correo"
                  line="Te enviaremos instrucciones"
                  titleClassName={styles.cardTitle}
                />
                <AccountFormField
                  label="Correo electrónico"
                  hint="Correo electrónico"
                  icon="mail"
                  controller={emailController}
                  focusNode={emailFocus}
                  keyboard="email"
                  autoCorrect="off"
                  maxLength={TextLimits.email}
                  action="done"
                  onDone={() => void processForgotPassword()}
                  autoComplete="email"
                  testId="forgot-password-email"
                />
                <AccountFormButton
                  label="Continuar"
                  busyLabel="Procesando..."
                  icon="send"
                  busy={loading.busy}
                  busyLook="grey"
                  onTap={() => void processForgotPassword()}
                  testId="forgot-password-submit"
                />
              </section>

              <section className={`${styles.card} ${styles.help}`}>
                <AccountCardHead
                  icon="help_outline"
                  title="¿Necesitas ayuda adicional?"
                  titleClassName={styles.cardTitle}
                />
                <p className={styles.text}>
                  Si tienes problemas para recuperar tu cuenta, puedes contactar a nuestro equipo de
                  soporte técnico.
                </p>
              </section>
            </div>
          </div>
        </div>
      }
    />
  );
}
