/*
 * Draws the sign-in form and takes a sign-in from the tap to the next screen. signInFormError
 * picks the toast for a form that can't be sent; a form that passes goes to the API under a busy
 * flag, and an accepted reply goes on to completeSignIn, which stores the session and replaces the
 * whole route stack. The push token is looked up in the background and kept in a ref, so a request
 * uses whatever has arrived by then. The guest's cart has to be read before the new session is
 * stored, which fixes the order inside completeSignIn.
 */
import { useEffect, useRef, useState } from 'react';
import { Api } from '../api/api';
import { FCM_TOKEN_PLACEHOLDER } from '../api/apiParams';
import { replyMessage } from '../models/replyMessage';
import type { UserResponse } from '../models/userResponse';
import { Log } from '../platform/log';
import { AnalyticsService } from '../services/analyticsService';
import { CrashlyticsService } from '../services/crashlyticsService';
import { PushTokenLookups, SessionService, type SignInResult } from '../services/sessionService';
import {
  Icon,
  KorviColors,
  ScrollBehaviorModified,
  useRouteScope,
  type RouteScope,
} from '../toolkit';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';
import { TextLimits } from '../utils/textLimits';
import { useFocusNode } from '../views/FocusNode';
import { ModernHeaderTitleWidget } from '../views/ModernHeaderTitleWidget';
import { NoEmojiInputFormatter } from '../views/NoEmojiInputFormatter';
import { ResponsiveScaffold } from '../views/ResponsiveScaffold';
import { useTextController } from '../views/TextController';
import { withOpacity } from '../views/textStyle';
import { AccountFormButton, AccountFormField } from './AccountFormField';
import { useBusyFlag } from './useBusyFlag';
import styles from './SignInScreen.module.css';
import { dashboardRoute } from '../shell/routes';
import {
  emailVerificationRoute,
  forgotPasswordRoute,
  loadSignInAndSignUp,
  signUpRoute,
} from './routes';
import { useSystemBars } from '../toolkit/systemBars';
import { withHeroFlight } from '../toolkit/navigator/heroFlight';
import { StartBars } from './startBars';

/**
 * Compared with the length of the trimmed password. The toast in signInFormError spells out the 6
 * as text, so a new minimum has to be changed in both places.
 */
export const MIN_PASSWORD_LENGTH = 6;

/**
 * Built once for the module and shared by both inputs, so the formatters prop keeps the same array
 * from one render to the next.
 */
const NO_EMOJI = [new NoEmojiInputFormatter()];
const ORANGE = KorviColors.brand;
const HEADER_COLORS = [ORANGE, withOpacity(ORANGE, 0.9), ORANGE];

/** The toast of the first failing check of the sign-in form, or null when it may be sent. */
export function signInFormError(email: string, password: string): string | null {
  // Trimmed here as well as in signIn, so a direct caller gets the same verdict: the password '
  // ab ' counts 2 characters and fails the length check, while one of blanks alone fails as
  // missing.
  const mail = email.trim();
  const pass = password.trim();
  // The first failure returns, so the order decides the toast: emptiness comes before the format
  // check, and a blank address is asked for instead of being called invalid. With a valid address
  // and the password 'clav' the checks run down to the last one, where 4 < 6 gives the length
  // message.
  if (mail === '') return 'Por favor, ingresa tu correo electrónico.';
  if (Helper.containsEmojis(mail)) return 'El correo electrónico no puede contener emojis';
  if (!Helper.isEmailValidation(mail)) return 'Por favor, ingresa un correo electrónico válido.';
  if (pass === '') return 'Por favor, ingresa tu contraseña.';
  if (Helper.containsEmojis(pass)) return 'La contraseña no puede contener emojis';
  if (pass.length < MIN_PASSWORD_LENGTH) {
    return 'La contraseña debe contener al menos 6 caracteres.';
  }
  return null;
}

/**
 * Stores the session of an accepted sign-in, carries a guest's cart into the account's and hands
 * over to the dashboard (verified address) or to the verification screen. Settles once the
 * hand-over is done or has failed.
 */
async function completeSignIn(scope: RouteScope, reply: UserResponse, email: string) {
  // Stays undefined when reading the cart or storing the session throws, and that is what stops
  // the hand-over below.
  let result: SignInResult | undefined;
  let leftBehind: string | null = null;
  await Helper.safeAsync(
    scope,
    async () => {
      // Read while the guest's session is still the stored one.
      const guestCart = await SessionService.readGuestCart();
      result = await SessionService.signIn(reply.data);
      // By now result is set, so an error while carrying the cart is reported but does not keep
      // the signed-in user on this screen.
      leftBehind = await SessionService.carryGuestCart(guestCart);
    },
    {
      onError: (e) => {
        Helper.getToastMsg(`Error al guardar datos: ${errorText(e)}`, { context: scope });
      },
    },
  );
  // The steps above are awaited, so the screen may be gone by now; in that case nothing more is
  // shown and no route is changed.
  if (result === undefined || !scope.mounted()) return;
  Helper.getToastMsg(leftBehind, { context: scope });
  // Both branches clear the route stack, so going back can't return to the sign-in form. The
  // verification screen gets the trimmed address from the form, not one from the reply.
  if (result === 'verified') await scope.navigator.pushAndRemoveAll(dashboardRoute(0));
  else await scope.navigator.pushAndRemoveAll(emailVerificationRoute(email, true));
}

/** Sign-in with e-mail address and password. */
export function SignInScreen() {
  const scope = useRouteScope();
  useSystemBars(StartBars.overHeader);
  const emailController = useTextController();
  const passwordController = useTextController();
  const [emailFocus] = useFocusNode();
  const [passwordFocus] = useFocusNode();
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  const loading = useBusyFlag(scope);
  // A ref and not state: the arrival of a token needs no redraw, and signIn reads the value of the
  // moment instead of the one its render captured.
  const fcmToken = useRef<string | undefined>(undefined);

  // Every build reports the screen, as the analytics dashboards expect.
  useEffect(() => {
    AnalyticsService.logScreenView('SignInScreen', 'sign_in_screen').catch((e: unknown) => {
      Log.debug(`Error reporting screen view: ${errorText(e)}`);
    });
  });

  useEffect(() => {
    // Reached from two sides, when the lookup reports a stored token and when its promise
    // resolves; the later call wins. If neither has come by the time of the request, the
    // placeholder is sent.
    const known = (token: string) => {
      fcmToken.current = token;
    };
    scope.afterNextFrame(() => {
      void SessionService.lookUpPushToken({ ...PushTokenLookups.signIn, onStored: known }).then(
        known,
      );
    });
  }, [scope]);

  // Runs from the button and from the done key of the password input, so it carries its own busy
  // check instead of leaving that to the button.
  const signIn = async () => {
    const email = emailController.text.trim();
    const password = passwordController.text.trim();
    const problem = signInFormError(email, password);
    if (problem !== null) {
      Helper.getToastMsg(problem, { context: scope });
      return;
    }
    // Comes after the form check, so an incomplete form still gets its toast while a request is
    // running. No await lies between this check and set(true), so a second tap can't slip in
    // between the two.
    if (loading.isBusy()) return;
    loading.set(true);
    try {
      const reply = await Helper.safeNetworkOperation(
        scope,
        () =>
          Api.signInUserApi({
            email,
            password,
            fcm_token: fcmToken.current ?? FCM_TOKEN_PLACEHOLDER,
          }),
        {
          // A request that could not be built (the device information) fails the call.
          onError: (e) => {
            Helper.getToastMsg(`Error de conexión: ${errorText(e)}`, { context: scope });
            void CrashlyticsService.recordError(e, null, 'Login error', ['social_type:  email']);
          },
        },
      );
      // Without a reply there is nothing to evaluate, and the form stays as it is; the finally
      // block still ends the busy state.
      if (reply === undefined || !scope.mounted()) return;
      if (reply.status === true) {
        // Busy until the hand-over: a second request must not start meanwhile.
        await completeSignIn(scope, reply, email);
        return;
      }
      // One reply feeds both the toast and the event, with a Spanish fallback for the user and an
      // English one for analytics.
      Helper.getToastMsg(replyMessage(reply, 'Error de autenticación'), { context: scope });
      await AnalyticsService.logEvent('login_failed', {
        method: 'email',
        error: replyMessage(reply, 'Unknown error'),
      });
    } finally {
      // Reached on each way out of the try block: no reply, a refused one, a finished hand-over or
      // an exception.
      loading.set(false);
    }
  };

  const openSignUp = () => {
    if (!scope.mounted()) return;
    // Sign-up takes this screen's place above the screen that opened it.
    void loadSignInAndSignUp().then(() => {
      // Loading the screens takes time, so the scope is checked a second time before the route is
      // replaced.
      if (scope.mounted())
        withHeroFlight(() => void scope.navigator.pushReplacement(signUpRoute()));
    });
  };

  // Pushed on top, unlike sign-up, so returning from it leads back to this form.
  const openForgotPassword = () => {
    void scope.navigator.push(forgotPasswordRoute());
  };

  // The e-mail input hands the focus to the password input, whose done key submits just as the
  // button does. The button is drawn from loading.busy, the value of this render, while signIn
  // asks isBusy() for the current one.
  return (
    <ResponsiveScaffold
      backgroundColor="var(--color-page-bg)"
      body={
        <div className={styles.page}>
          <div className={styles.fade}>
            <ModernHeaderTitleWidget
              logoPath="assets/logos/logo_blanco.svg"
              title="Bienvenido a korvi"
              subtitle="Tu ferretería digital de confianza"
              showBackButton
              onBack={() => scope.navigator.pop()}
              height={320}
              logoTopOffset={0}
              titleStyle={{
                fontFamily: 'FontBold',
                fontSize: 24,
                color: KorviColors.black,
                letterSpacing: -0.5,
              }}
              subtitleStyle={{
                fontFamily: 'FontRegular',
                fontSize: 14,
                color: withOpacity(KorviColors.black, 0.95),
                letterSpacing: 0.3,
              }}
              gradientColors={HEADER_COLORS}
            />
          </div>
          <ScrollBehaviorModified className={styles.scroll} contentClassName={styles.column}>
            <div className={styles.slideUp}>
              <section className={styles.card} aria-labelledby="sign-in-heading">
                <div className={styles.heading}>
                  <span className={styles.headingIcon}>
                    <Icon name="login" size={22} />
                  </span>
                  <div>
                    <h2 id="sign-in-heading" className={styles.headingTitle}>
                      Iniciar Sesión
                    </h2>
                    <p className={styles.headingLine}>Ingresa tus credenciales</p>
                  </div>
                </div>
                <AccountFormField
                  label="Correo electrónico"
                  hint="Correo electrónico"
                  icon="email"
                  controller={emailController}
                  focusNode={emailFocus}
                  keyboard="email"
                  autoCorrect="off"
                  action="next"
                  nextFocus={passwordFocus}
                  formatters={NO_EMOJI}
                  maxLength={TextLimits.email}
                  autoComplete="email"
                  testId="sign-in-email"
                />
                <AccountFormField
                  label="Contraseña"
                  hint="Contraseña"
                  icon="lock"
                  controller={passwordController}
                  focusNode={passwordFocus}
                  autoCorrect="off"
                  action="done"
                  onDone={() => void signIn()}
                  formatters={NO_EMOJI}
                  maxLength={TextLimits.password}
                  obscured={isPasswordHidden}
                  onToggleObscured={() => setPasswordHidden((hidden) => !hidden)}
                  autoComplete="current-password"
                  testId="sign-in-password"
                />
                <div className={styles.forgotRow}>
                  <button type="button" className={styles.forgot} onClick={openForgotPassword}>
                    ¿Olvidaste tu contraseña?
                  </button>
                </div>
                <AccountFormButton
                  label="Iniciar sesión"
                  busyLabel="Iniciando sesión..."
                  icon="login"
                  busy={loading.busy}
                  onTap={() => void signIn()}
                  testId="sign-in-submit"
                />
              </section>
              <section className={`${styles.card} ${styles.signUpCard}`}>
                <div className={styles.signUpHead}>
                  <Icon name="person_add" size={22} className={styles.signUpIcon} />
                  <span className={styles.signUpTitle}>¿Nuevo en korvi?</span>
                </div>
                <p className={styles.signUpLine}>
                  ¿No tienes una cuenta?{' '}
                  <button type="button" className={styles.signUpLink} onClick={openSignUp}>
                    Registrarse
                  </button>
                </p>
              </section>
            </div>
          </ScrollBehaviorModified>
        </div>
      }
    />
  );
}
