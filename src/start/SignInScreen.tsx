import { useEffect, useRef, useState } from 'react';
import { Api } from '../api/api';
import { FCM_TOKEN_PLACEHOLDER } from '../api/apiParams';
import { UserDataModel } from '../models/userDataModel';
import type { UserResponse } from '../models/userResponse';
import { Log } from '../platform/log';
import { pushMessagingPort } from '../platform/pushMessaging';
import { AnalyticsService } from '../services/analyticsService';
import { CartNotifier } from '../state/cartNotifier';
import { CrashlyticsService } from '../services/crashlyticsService';
import { UserStateService } from '../state/userStateService';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { Icon, ScrollBehaviorModified, useRouteScope, type RouteScope } from '../toolkit';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';
import { useFocusNode } from '../views/FocusNode';
import { ModernHeaderTitleWidget } from '../views/ModernHeaderTitleWidget';
import { NoEmojiInputFormatter } from '../views/NoEmojiInputFormatter';
import { ResponsiveScaffold } from '../views/ResponsiveScaffold';
import { useTextController } from '../views/TextController';
import { withOpacity } from '../views/textStyle';
import { AccountFormButton, AccountFormField } from './AccountFormField';
import styles from './SignInScreen.module.css';
import { dashboardRoute } from '../shell/routes';
import { emailVerificationRoute, forgotPasswordRoute, signUpRoute } from './routes';

export const MIN_PASSWORD_LENGTH = 6;

const NO_EMOJI = [new NoEmojiInputFormatter()];
const ORANGE = '#FF6501';
const HEADER_COLORS = [ORANGE, withOpacity(ORANGE, 0.9), ORANGE];

/** The toast of the first failing check of the sign-in form, or null when it may be sent. */
export function signInFormError(email: string, password: string): string | null {
  const mail = email.trim();
  const pass = password.trim();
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
 * The push token to send with the sign-in: the stored one, else the messaging platform's,
 * asked a second time when the first request fails. `seen` hears each value as it is known.
 */
async function fetchPushToken(seen: (token: string | null) => void): Promise<void> {
  let token: string | null =
    (await StorageManagerOfUser.readData(PrefKeys.fcmToken, 'String')) ?? FCM_TOKEN_PLACEHOLDER;
  seen(token);
  if (token === '' || token === FCM_TOKEN_PLACEHOLDER) {
    const messaging = pushMessagingPort.get();
    try {
      token = await messaging.getToken();
    } catch {
      token = await messaging.getToken();
    }
    seen(token);
  }
  // The placeholder stands in for a missing token on the wire; it is never kept.
  if (token !== null && token !== '' && token !== FCM_TOKEN_PLACEHOLDER) {
    StorageManagerOfUser.savingData(PrefKeys.fcmToken, token).catch((e: unknown) => {
      Log.debug(`Error saving "${PrefKeys.fcmToken}": ${errorText(e)}`);
    });
  }
}

function isVerified(user: UserDataModel | undefined): user is UserDataModel {
  return user?.emailVerifiedAt !== undefined && user.emailVerifiedAt !== '';
}

function issueWrite(key: string, value: string): void {
  StorageManagerOfUser.savingData(key, value).catch((e: unknown) => {
    Log.debug(`Error saving "${key}": ${errorText(e)}`);
  });
}

/** Who signed in, for analytics and crash reports. Reporting never holds up the sign-in. */
async function reportLogin(user: UserDataModel): Promise<void> {
  const id = user.id === undefined ? '' : String(user.id);
  const role = user.role ?? 'User';
  try {
    await AnalyticsService.logLogin();
    if (id !== '') await AnalyticsService.setUserId(id);
    await AnalyticsService.setUserProperty('email', user.email ?? '');
    await AnalyticsService.setUserProperty('user_type', role);
  } catch (e) {
    Log.debug(`Error reporting the login: ${errorText(e)}`);
  }
  await CrashlyticsService.setUserInfo(user.email, id, role);
}

/**
 * Stores the session of an accepted sign-in and hands over to the dashboard (verified
 * address) or to the verification screen. Settles once the hand-over is done or has failed.
 */
async function completeSignIn(scope: RouteScope, reply: UserResponse, email: string) {
  const user = reply.data;
  const verified = isVerified(user);
  let stored = false;
  await Helper.safeAsync(
    scope,
    async () => {
      // Issued in this order; the store applies them in the same order.
      void UserStateService.saveToken(user?.token);
      if (user) issueWrite(PrefKeys.userInformation, UserDataModel.stringify(user));
      if (verified) {
        // The shared state takes this account (not a guest of an earlier session), then
        // its address counts as verified.
        await UserStateService.updateUserState(user, []);
        await UserStateService.emailVerificationCompleted();
        await reportLogin(user);
        await CartNotifier.updateCount(0);
      } else {
        issueWrite(PrefKeys.checkStatus, 'email_verification');
      }
    },
    {
      onComplete: () => {
        stored = true;
      },
      onError: (e) => {
        Helper.getToastMsg(`Error al guardar datos: ${errorText(e)}`, { context: scope });
      },
    },
  );
  if (!stored || !scope.mounted()) return;
  if (verified) await scope.navigator.pushAndRemoveAll(dashboardRoute(0));
  else await scope.navigator.pushAndRemoveAll(emailVerificationRoute(email, true));
}

/** Sign-in with e-mail address and password. */
export function SignInScreen() {
  const scope = useRouteScope();
  const emailController = useTextController();
  const passwordController = useTextController();
  const [emailFocus] = useFocusNode();
  const [passwordFocus] = useFocusNode();
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  const [isLoading, setLoading] = useState(false);
  // Read and set synchronously, so a second submit before the redraw is turned away too.
  const busy = useRef(false);
  const fcmToken = useRef<string | null | undefined>(undefined);

  // Every build reports the screen, as the analytics dashboards expect.
  useEffect(() => {
    AnalyticsService.logScreenView('SignInScreen', 'sign_in_screen').catch((e: unknown) => {
      Log.debug(`Error reporting screen view: ${errorText(e)}`);
    });
  });

  useEffect(() => {
    scope.afterNextFrame(() => {
      void Helper.safeAsync(
        scope,
        () =>
          fetchPushToken((token) => {
            fcmToken.current = token;
          }),
        {
          onError: (e) => {
            Log.debug(`Error getting FCM token: ${errorText(e)}`);
            fcmToken.current = FCM_TOKEN_PLACEHOLDER;
          },
        },
      );
    });
  }, [scope]);

  const setBusy = (value: boolean) => {
    Helper.safeSetState(
      scope,
      () => {
        busy.current = value;
      },
      () => setLoading(value),
    );
  };

  const signIn = async () => {
    const email = emailController.text.trim();
    const password = passwordController.text.trim();
    const problem = signInFormError(email, password);
    if (problem !== null) {
      Helper.getToastMsg(problem, { context: scope });
      return;
    }
    if (busy.current) return;
    setBusy(true);
    try {
      const outcome = await Helper.runNetworkOperation(
        scope,
        () =>
          Api.signInUserApi({
            email,
            password,
            fcm_token: fcmToken.current ?? FCM_TOKEN_PLACEHOLDER,
          }),
        {
          onError: (e) => {
            Helper.getToastMsg(`Error de conexión: ${errorText(e)}`, { context: scope });
            void CrashlyticsService.recordError(e, null, 'Login error', ['social_type:  email']);
          },
        },
      );
      if (outcome.kind !== 'done' || !scope.mounted()) return;
      const reply = outcome.result;
      if (reply.status === true) {
        // Busy until the hand-over: a second request must not start meanwhile.
        await completeSignIn(scope, reply, email);
        return;
      }
      const message = reply.message !== undefined && reply.message !== '' ? reply.message : null;
      Helper.getToastMsg(message ?? 'Error de autenticación', { context: scope });
      await AnalyticsService.logEvent('login_failed', {
        method: 'email',
        error: message ?? 'Unknown error',
      });
    } finally {
      setBusy(false);
    }
  };

  const openSignUp = () => {
    if (!scope.mounted()) return;
    // Sign-up takes this screen's place above the screen that opened it.
    void scope.navigator.pushReplacement(signUpRoute());
  };

  const openForgotPassword = () => {
    void scope.navigator.push(forgotPasswordRoute());
  };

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
                color: '#000000',
                letterSpacing: -0.5,
              }}
              subtitleStyle={{
                fontFamily: 'FontRegular',
                fontSize: 14,
                color: withOpacity('#000000', 0.95),
                letterSpacing: 0.3,
              }}
              gradientColors={HEADER_COLORS}
            />
          </div>
          <ScrollBehaviorModified className={styles.scroll} contentClassName={styles.column}>
            <div className={`${styles.fade} ${styles.slideUp}`}>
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
                  busy={isLoading}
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
