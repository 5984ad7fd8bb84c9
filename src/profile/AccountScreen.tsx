/*
 * Draws the account screen: a profile card, a grouped menu and the app version. `useAccountScreen`
 * supplies the user, the guest flag and the package information, and `profileCardLines` turns the
 * first two into ready text, so the card makes few decisions of its own. A tap on a menu row goes
 * through `menuTapOutcome`, which leads to nothing, to the dialog for restricted entries, or to an
 * action run by the hook. The guest flag reaches the header, the card and the menu, so these parts
 * change together.
 */
import type { UserDataModel } from '../models/userDataModel';
import {
  dialogRoute,
  Icon,
  ScrollBehaviorModified,
  useRouteScope,
  type RouteScope,
} from '../toolkit';
import { KorviBars, useSystemBars } from '../toolkit/systemBars';
import { useAnimatedValue } from '../views/animatedValue';
import { assetUrl } from '../views/assetUrl';
import { Curves } from '../views/curves';
import { ModernHeaderWidget } from '../views/ModernHeaderWidget';
import { NetworkImage } from '../views/NetworkImage';
import { useDelayedTween } from '../views/useDelayedTween';
import { useScreenEntrance } from '../views/useScreenEntrance';
import { welcomeRoute } from '../start/routes';
import { menuLook, menuStructure, menuTapOutcome, type MenuEntry } from './accountMenu';
import { useAccountScreen, type PackageInfo } from './useAccountScreen';
import styles from './AccountScreen.module.css';

/** What the profile card shows of the user. */
export interface ProfileCardLines {
  readonly name: string;
  /**
   * Null covers a registered user whose status is not exactly 'Active' as well as nobody stored.
   */
  readonly badge: 'guest' | 'verified' | null;
  /**
   * Empty, not null, when a registered user has no address; the card then keeps an empty line for
   * it.
   */
  readonly email: string;
  /** Only for a registered user whose number is stored, even an empty one. */
  readonly phone: string | null;
  /** The stored picture's path; none draws the icon. */
  readonly imagePath: string | null;
}

/**
 * Being a guest is decided by the flag, not by the stored user, so a guest's stored status, phone
 * and picture are ignored. `??` replaces missing values but keeps empty strings. With code '1' and
 * number '8095550123' the phone reads '+1 8095550123'; without the code it is '+ 8095550123', and
 * with an empty number '+1 '. The picture is stricter: an empty path counts as none, so the icon
 * is drawn instead of loading an empty address.
 */
export function profileCardLines(
  user: UserDataModel | undefined,
  isGuest: boolean,
): ProfileCardLines {
  const mobile = user?.mobileNumber;
  const image = user?.image;
  return {
    name: user?.name ?? (isGuest ? 'Invitado' : 'Usuario'),
    badge: isGuest ? 'guest' : user?.status === 'Active' ? 'verified' : null,
    email: user?.email ?? (isGuest ? 'Sin email registrado' : ''),
    phone: !isGuest && mobile !== undefined ? `+${user?.countryCode ?? ''} ${mobile}` : null,
    imagePath: !isGuest && image !== undefined && image !== '' ? image : null,
  };
}

/**
 * Kept outside the component so that every render hands the header the same array.
 */
const CLEAR = ['transparent'];

/** The dashboard's profile tab: who is using the app, the account menu and the version. */
export function AccountScreen() {
  useSystemBars(KorviBars.root);
  const scope = useRouteScope();
  const model = useAccountScreen(scope);
  const { isGuest } = model;
  const { fade, headerScale } = useScreenEntrance(scope, { fadeMs: 800 });
  // Runs apart from the fade, from 0 to 1, and moves just the menu area; the header has its own
  // scale.
  const slide = useDelayedTween(scope, 400, {
    from: 0,
    to: 1,
    durationMs: 600,
    curve: Curves.easeOutCubic,
  });
  const opacity = useAnimatedValue(fade);
  const slideIn = useAnimatedValue(slide);
  const headerZoom = useAnimatedValue(headerScale);
  // Computed on each render from the hook's current values, so the card follows the user as soon
  // as it loads or changes.
  const card = profileCardLines(model.user, isGuest);

  // The one place where a tap is decided. A null outcome is dropped, a restricted one opens the
  // dialog with the entry's own message, and the rest go to the hook. The dialog's promise is
  // deliberately not awaited, since nothing here depends on its end.
  const tap = (entry: MenuEntry) => {
    const outcome = menuTapOutcome(entry);
    if (outcome === null) return;
    if (outcome.kind === 'restricted') void showUpgradeAccountDialog(scope, outcome.message);
    else model.run(outcome.action);
  };

  // The header block sits outside the scroll area, so it stays in place while the menu moves.
  // `ModernHeaderWidget` gets fixed animation values of 1 because the wrapper already applies the
  // fade and the zoom; passing the live values too would apply them twice. The menu area starts
  // 30% of its height too low and rises as `slideIn` grows: 0.5 leaves 15%, 1 leaves none. Group
  // titles are React keys, as are entry titles within a group, so each must be unique at its
  // level.
  return (
    <section className={styles.page} data-screen="AccountScreen">
      <div className={styles.head} style={{ opacity, transform: `scale(${headerZoom})` }}>
        <ModernHeaderWidget
          title="PERFIL"
          subtitle={isGuest ? 'Cuenta de invitado' : 'Gestiona tu perfil'}
          icon="person"
          scaleAnimation={1}
          fadeAnimation={1}
          gradientColors={CLEAR}
          shadowColor="transparent"
          iconColor="var(--color-brand)"
        />
        <ProfileCard lines={card} isGuest={isGuest} />
      </div>
      <ScrollBehaviorModified className={styles.scroll}>
        <div
          className={styles.content}
          style={{ opacity, transform: `translateY(${(1 - slideIn) * 30}%)` }}
        >
          {isGuest && <GuestBanner />}
          {menuStructure(isGuest).map((group) => (
            <section
              key={group.title}
              className={styles.group}
              aria-labelledby={`g-${group.title}`}
            >
              <h2 id={`g-${group.title}`} className={styles.groupTitle}>
                {group.title}
              </h2>
              <ul className={styles.card}>
                {group.entries.map((entry) => (
                  <li key={entry.title}>
                    <MenuRow entry={entry} onTap={() => tap(entry)} />
                  </li>
                ))}
              </ul>
            </section>
          ))}
          <VersionBlock info={model.packageInfo} />
        </div>
      </ScrollBehaviorModified>
    </section>
  );
}

/**
 * Everything shown comes from `lines`; `isGuest` just picks the fallback icon. Guests get that
 * icon even with a stored picture, because `profileCardLines` has already set their path to null.
 * The phone is tested against null, so a missing number removes the whole paragraph.
 */
function ProfileCard({ lines, isGuest }: { lines: ProfileCardLines; isGuest: boolean }) {
  return (
    <div className={styles.profile} data-testid="profile-card">
      <span className={styles.avatar}>
        {lines.imagePath !== null ? (
          <NetworkImage
            url={lines.imagePath}
            width={60}
            height={60}
            radius={30}
            loaderColor="var(--color-white)"
            loaderWidth={24}
            loaderHeight={24}
            loaderStrokeWidth={2}
            alt="Foto de perfil"
          />
        ) : (
          <Icon name={isGuest ? 'visibility' : 'person'} size={30} color="var(--color-white)" />
        )}
      </span>
      <div className={styles.lines}>
        <p className={styles.nameRow}>
          <span className={styles.name} data-testid="profile-name">
            {lines.name}
          </span>
          {lines.badge === 'guest' && (
            <span className={`${styles.badge} ${styles.guestBadge}`}>
              <Icon name="visibility" size={12} /> Invitado
            </span>
          )}
          {lines.badge === 'verified' && (
            <span className={`${styles.badge} ${styles.verifiedBadge}`}>
              <Icon name="verified" size={12} /> Verificado
            </span>
          )}
        </p>
        <p className={styles.email}>{lines.email}</p>
        {lines.phone !== null && (
          <p className={styles.phone} data-testid="profile-phone">
            {lines.phone}
          </p>
        )}
      </div>
    </div>
  );
}

function GuestBanner() {
  return (
    <div className={styles.banner} data-testid="guest-banner">
      <span className={styles.bannerIcon}>
        <Icon name="star" size={22} color="var(--color-brand)" />
      </span>
      <span className={styles.bannerTexts}>
        <strong className={styles.bannerTitle}>¡Desbloquea más funciones!</strong>
        <span className={styles.bannerLine}>Crea tu cuenta gratuita para acceso completo</span>
      </span>
      <Icon name="arrow_forward_ios" size={14} color="var(--color-brand)" />
    </div>
  );
}

/**
 * One `look` value drives the style class, the `data-look` attribute and the lock mark, so they
 * cannot disagree. A locked row stays an enabled button, because its tap is what brings up the
 * dialog. The tests find rows by a name that starts with the title, so anything put before it must
 * add no accessible text; the image's empty `alt` serves that.
 */
function MenuRow({ entry, onTap }: { entry: MenuEntry; onTap: () => void }) {
  const look = menuLook(entry);
  return (
    <button
      type="button"
      className={`${styles.row} ${styles[look]}`}
      data-look={look}
      data-testid="menu-entry"
      onClick={onTap}
    >
      <span className={styles.tile}>
        {entry.icon === 'varel' ? (
          <img className={styles.varel} src={assetUrl('assets/logos/varel.svg')} alt="" />
        ) : (
          <Icon name={entry.icon} size={20} />
        )}
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>
          {entry.title}
          {look === 'locked' && (
            <span className={styles.lock} aria-label="Bloqueado">
              <Icon name="lock" size={10} />
            </span>
          )}
        </span>
        <span className={styles.subtitle}>{entry.subtitle}</span>
      </span>
      <Icon name="arrow_forward_ios" size={14} className={styles.arrow} />
    </button>
  );
}

/**
 * While `info` is undefined, either still loading or unavailable, the version falls back to 1.0.0
 * and the build line is left out, since there is no number to show in it.
 */
function VersionBlock({ info }: { info: PackageInfo | undefined }) {
  return (
    <div className={styles.version} data-testid="app-version">
      <span className={styles.logo}>
        <img src={assetUrl('assets/logos/logo.svg')} alt="korvi" width={52} height={52} />
      </span>
      <p className={styles.versionText}>{`Versión ${info?.version ?? '1.0.0'}`}</p>
      {info && <p className={styles.build}>{`Build ${info.build}`}</p>}
    </div>
  );
}

/** Tells a guest that an entry needs an account; "Crear cuenta" opens the welcome screen. */
function showUpgradeAccountDialog(scope: RouteScope, message: string): Promise<void> {
  // The pushed route's promise settles with the value given to `dialog.close`, so the buttons only
  // report a choice and the navigation happens afterwards, once the dialog is gone.
  return scope.navigator
    .push(
      dialogRoute<boolean>('RestrictedFunctionDialog', (dialog) => (
        <div
          className={styles.dialog}
          role="dialog"
          aria-labelledby="restricted-title"
          data-view="RestrictedFunctionDialog"
        >
          <h2 id="restricted-title" className={styles.dialogTitle}>
            <span className={styles.dialogLock}>
              <Icon name="lock" size={20} color="var(--color-brand)" />
            </span>
            Función restringida
          </h2>
          <p className={styles.dialogText}>{message}</p>
          <p className={styles.infoBox}>
            <Icon name="info" size={18} variant="outlined" color="var(--color-brand)" />
            Crea una cuenta gratuita para acceder a todas las funciones
          </p>
          <div className={styles.dialogButtons}>
            <button type="button" className={styles.cancel} onClick={() => dialog.close(false)}>
              Cancelar
            </button>
            <button type="button" className={styles.create} onClick={() => dialog.close(true)}>
              Crear cuenta
            </button>
          </div>
        </div>
      )),
    )
    .then((create) => {
      // The strict comparison lets "Cancelar" and a close without a value end here. The screen may
      // have gone while the dialog was open, so `mounted` is asked again before pushing. The
      // `true` passed on sets this visit apart from the one after a logout, which the tests see
      // with false.
      if (create === true && scope.mounted()) void scope.navigator.push(welcomeRoute(true));
    });
}
