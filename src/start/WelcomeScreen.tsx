import { memo, useEffect, useRef, useState } from 'react';
import { Api } from '../api/api';
import { FCM_TOKEN_PLACEHOLDER } from '../api/apiParams';
import { replyMessage } from '../models/replyMessage';
import type { GuestLoginResponse } from '../models/guestLoginResponse';
import { PushTokenLookups, SessionService } from '../services/sessionService';
import {
  KorviColors,
  Icon,
  ProgressRing,
  ScrollBehaviorModified,
  useRouteScope,
  useViewport,
  type IconName,
  type RouteScope,
} from '../toolkit';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';
import { ENTRANCE_CURVES } from '../views/curves';
import { ModernHeaderTitleWidget } from '../views/ModernHeaderTitleWidget';
import styles from './WelcomeScreen.module.css';
import { dashboardRoute } from '../shell/routes';
import { signInRoute, signUpRoute } from './routes';
import { readyNextScreens } from '../toolkit/navigator/lazyScreen';
import { useSystemBars } from '../toolkit/systemBars';
import { StartBars } from './startBars';

export interface WelcomeScreenProps {
  /** True when a guest opened it from inside the app; false on the start-up road. */
  isFromGuest: boolean;
}

type LoadingFlag = 'guest' | 'signIn' | 'signUp';
type LoadingFlags = Readonly<Record<LoadingFlag, boolean>>;

const IDLE: LoadingFlags = Object.freeze({ guest: false, signIn: false, signUp: false });

const GUEST_LOGIN_FAILED = 'Error en login de invitado';

const TEXTS = {
  startUp: {
    title: 'Bienvenido a korvi',
    subtitle: 'Tu ferretería digital inteligente',
    heading: 'Elige cómo empezar',
    signUp: 'Crear cuenta gratis',
    benefits: 'Lo que puedes hacer con una cuenta:',
  },
  guest: {
    title: 'Desbloquea todos los beneficios',
    subtitle: 'Crea tu cuenta y accede a funciones exclusivas',
    heading: 'Desbloquea tu cuenta completa',
    signUp: 'Crear mi cuenta ahora',
    benefits: 'Con una cuenta gratuita obtienes:',
  },
} as const;

const BENEFIT_CARDS: readonly { title: string; description: string; icon: IconName }[] = [
  {
    title: 'Crear órdenes de compra',
    description: 'Solicita cotizaciones de múltiples ferreterías y elige la mejor oferta',
    icon: 'receipt_long',
  },
  {
    title: 'Recibir ofertas exclusivas',
    description: 'Accede a descuentos especiales y promociones personalizadas',
    icon: 'local_offer',
  },
  {
    title: 'Guardar productos favoritos',
    description: 'Crea tu lista personalizada de productos para compras futuras',
    icon: 'favorite',
  },
];

const EXTRA_ITEMS: readonly { label: string; icon: IconName }[] = [
  { label: 'Historial de compras', icon: 'history' },
  { label: 'Soporte prioritario', icon: 'support_agent' },
  { label: 'Envíos rápidos', icon: 'local_shipping' },
  { label: 'Notificaciones', icon: 'notifications_active' },
];

const MISSED_CHIPS: readonly (readonly [string, string])[] = [
  ['❤️ Favoritos', '💰 Ofertas especiales'],
  ['📋 Historial', '🎯 Soporte prioritario'],
];

interface EntryButtonProps {
  kind: 'guest' | 'signUp' | 'signIn' | 'back';
  icon: IconName;
  label: string;
  busyLabel?: string;
  secondLine?: string;
  busy: boolean;
  disabled: boolean;
  compact: boolean;
  onTap: () => void;
}

function EntryButton({
  kind,
  icon,
  label,
  busyLabel,
  secondLine,
  busy,
  disabled,
  compact,
  onTap,
}: EntryButtonProps) {
  // The second line is a large-screen extra, and gives way to the busy label.
  const showSecond = !compact && secondLine !== undefined && !busy;
  return (
    <button
      type="button"
      className={`${styles.entry} ${styles[kind]}${compact ? ` ${styles.compact}` : ''}`}
      // The busy one was just tapped and holds the focus: disabling it would take the focus away,
      // and the redraw would then read the page's layout to give it back, all in the tap's task.
      // It is shown as disabled and turns taps away (no handler) like the others.
      disabled={disabled && !busy}
      aria-disabled={(disabled && busy) || undefined}
      aria-busy={busy || undefined}
      data-testid={`welcome-${kind}`}
      onClick={disabled ? undefined : onTap}
    >
      <span className={styles.entryIcon}>
        {busy ? (
          <ProgressRing size={compact ? 18 : 20} strokeWidth={2} color="currentColor" />
        ) : (
          <Icon name={icon} size={compact ? 20 : 24} />
        )}
      </span>
      <span className={styles.entryTexts}>
        <span className={styles.entryLabel}>{busy && busyLabel ? busyLabel : label}</span>
        {showSecond && <span className={styles.entrySecond}>{secondLine}</span>}
      </span>
      {kind !== 'back' && (
        <Icon name="arrow_forward_ios" size={compact ? 14 : 16} className={styles.entryArrow} />
      )}
    </button>
  );
}

/** The way in: as a guest, with a new account or by signing in. */
export function WelcomeScreen({ isFromGuest }: WelcomeScreenProps) {
  const scope = useRouteScope();
  useSystemBars(StartBars.transparent);
  const viewport = useViewport();
  const [loading, setLoading] = useState<LoadingFlags>(IDLE);
  // Read and written synchronously, so a second tap before the redraw is turned away too.
  const flags = useRef<LoadingFlags>(IDLE);
  const fcmToken = useRef<string | null>(null);

  const setFlag = (flag: LoadingFlag, value: boolean) => {
    flags.current = { ...flags.current, [flag]: value };
    setLoading(flags.current);
  };
  const isBusy = () => flags.current.guest || flags.current.signIn || flags.current.signUp;

  useEffect(() => {
    scope.afterNextFrame(() => {
      void SessionService.lookUpPushToken(PushTokenLookups.guestEntry).then((token) => {
        fcmToken.current = token;
      });
      // Every way in ends on the dashboard: its files get ready while a way is chosen.
      readyNextScreens();
    });
  }, [scope]);

  const openAccountScreen = async (flag: 'signIn' | 'signUp') => {
    if (isBusy()) return;
    setFlag(flag, true);
    await scope.navigator.push(flag === 'signIn' ? signInRoute() : signUpRoute());
    if (scope.mounted()) setFlag(flag, false);
  };

  const goBackToHome = () => {
    if (isBusy()) return;
    scope.navigator.pop();
  };

  const guestLogin = async () => {
    if (isBusy() || !scope.mounted()) return;
    setFlag('guest', true);
    // The busy button is drawn first; the request is built in a task of its own.
    await new Promise<void>((resolve) => scope.afterNextFrame(resolve));
    const reply = await Helper.safeNetworkOperation(
      scope,
      () => Api.guestLoginApi({ fcm_token: fcmToken.current ?? FCM_TOKEN_PLACEHOLDER }),
      {
        showLoader: false,
        onError: (e) =>
          Helper.getToastMsg(`Error de conexión: ${errorText(e)}`, { context: scope }),
      },
    );
    if (reply !== undefined && scope.mounted()) {
      if (reply.status === true) await handleGuestLoginSuccess(scope, reply);
      else Helper.getToastMsg(replyMessage(reply, GUEST_LOGIN_FAILED), { context: scope });
    }
    if (scope.mounted()) setFlag('guest', false);
  };

  const texts = isFromGuest ? TEXTS.guest : TEXTS.startUp;
  const busy = loading.guest || loading.signIn || loading.signUp;
  const compactCard = viewport.height < 700 || viewport.width < 360;
  const compactBenefits = viewport.height < 700;

  return (
    <div className={styles.page} style={ENTRANCE_CURVES} data-from-guest={isFromGuest || undefined}>
      <ModernHeaderTitleWidget
        logoPath="assets/logos/logo.svg"
        title={texts.title}
        subtitle={texts.subtitle}
        showBackButton={isFromGuest}
        onBack={isFromGuest ? goBackToHome : null}
        height={350}
        logoTopOffset={10}
      />
      <ScrollBehaviorModified className={styles.scroll} contentClassName={styles.column}>
        <div className={styles.fade}>
          <section
            className={`${styles.card} ${styles.scaleIn}${compactCard ? ` ${styles.compact}` : ''}`}
            aria-label={texts.heading}
            data-compact={compactCard || undefined}
          >
            <h2 className={styles.cardHeading}>{texts.heading}</h2>
            <div className={styles.entries}>
              {!isFromGuest && (
                <EntryButton
                  kind="guest"
                  icon="explore"
                  label="Explorar como invitado"
                  busyLabel="Iniciando..."
                  secondLine="Empezar a usar la app ahora mismo"
                  busy={loading.guest}
                  disabled={busy}
                  compact={compactCard}
                  onTap={() => void guestLogin()}
                />
              )}
              <EntryButton
                kind="signUp"
                icon="person_add"
                label={texts.signUp}
                busyLabel="Abriendo..."
                secondLine="Acceso completo a todas las funciones"
                busy={loading.signUp}
                disabled={busy}
                compact={compactCard}
                onTap={() => void openAccountScreen('signUp')}
              />
              <EntryButton
                kind="signIn"
                icon="login"
                label="Ya tengo cuenta"
                busyLabel="Abriendo..."
                busy={loading.signIn}
                disabled={busy}
                compact={compactCard}
                onTap={() => void openAccountScreen('signIn')}
              />
              {isFromGuest && (
                <EntryButton
                  kind="back"
                  icon="arrow_back"
                  label="Volver al inicio"
                  secondLine="Continuar como invitado"
                  busy={false}
                  disabled={busy}
                  compact={compactCard}
                  onTap={goBackToHome}
                />
              )}
            </div>
          </section>

          <WelcomeBenefits heading={texts.benefits} compact={compactBenefits} />

          {isFromGuest && (
            <section
              className={`${styles.missed} ${styles.slideIn}${compactBenefits ? ` ${styles.compact}` : ''}`}
              data-testid="guest-limitations"
            >
              <div className={styles.missedHead}>
                <Icon name="info" size={compactBenefits ? 18 : 20} />
                <span>Como invitado te estás perdiendo:</span>
              </div>
              {MISSED_CHIPS.map((row) => (
                <div key={row[0]} className={styles.missedRow}>
                  {row.map((chip) => (
                    <span key={chip} className={styles.chip}>
                      {chip}
                    </span>
                  ))}
                </div>
              ))}
            </section>
          )}
          <div className={styles.end} aria-hidden="true" />
        </div>
      </ScrollBehaviorModified>
    </div>
  );
}

/** What an account gives: the same on every redraw of the screen, so drawn once. */
const WelcomeBenefits = memo(function WelcomeBenefits({
  heading,
  compact,
}: {
  heading: string;
  compact: boolean;
}) {
  return (
    <section
      className={`${styles.benefits} ${styles.slideIn}${compact ? ` ${styles.compact}` : ''}`}
      aria-label={heading}
      data-compact={compact || undefined}
    >
      <div className={styles.benefitsHead}>
        <span className={styles.starTile}>
          <Icon name="star" size={compact ? 18 : 22} color={KorviColors.white} />
        </span>
        <h3 className={styles.benefitsHeading}>{heading}</h3>
      </div>
      {BENEFIT_CARDS.map((b) => (
        <div key={b.title} className={styles.benefitCard}>
          <span className={styles.benefitIcon}>
            <Icon name={b.icon} size={compact ? 20 : 24} />
          </span>
          <span className={styles.benefitTexts}>
            <strong className={styles.benefitTitle}>{b.title}</strong>
            <span className={styles.benefitDescription}>{b.description}</span>
          </span>
        </div>
      ))}
      <div className={styles.extras}>
        <h4 className={styles.extrasHeading}>También incluye:</h4>
        <div className={styles.extrasGrid}>
          {EXTRA_ITEMS.map((item) => (
            <span key={item.label} className={styles.extraItem}>
              <Icon name={item.icon} size={compact ? 16 : 18} />
              {item.label}
            </span>
          ))}
        </div>
      </div>
    </section>
  );
});

/** Stores the guest session, fills the shared user state and opens the home tab alone. */
async function handleGuestLoginSuccess(scope: RouteScope, reply: GuestLoginResponse) {
  const user = reply.data;
  if (user === undefined) {
    // Nothing to keep a session with: nothing is stored.
    Helper.getToastMsg(replyMessage(reply, GUEST_LOGIN_FAILED), { context: scope });
    return;
  }
  await SessionService.enterAsGuest(user);
  // The dashboard is built in a task of its own, after the session's writes have been drawn.
  scope.afterNextFrame(() => void scope.navigator.pushAndRemoveAll(dashboardRoute(0)));
}
