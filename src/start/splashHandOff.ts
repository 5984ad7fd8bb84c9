// The splash's decision where the user lands: first match wins. Fetched when the brand's wait
// starts, so that the wait also covers reading the decision ahead and fetching its screen.

import { userDataModelFromJson } from '../models/userDataModel';
import { Log } from '../platform/log';
import { UserStateService } from '../state/userStateService';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { errorText } from '../utils/errorText';

/** What the decision needs of the splash: whether it may still hand off, and the hand-offs. */
export interface SplashHandOffHost {
  free(): boolean;
  navigateToNotifications(): void;
  navigateToOnboarding(): void;
  navigateToWelcome(): void;
  navigateToDashboard(): void;
  navigateToEmailVerification(email: string): void;
}

export type HandOffTarget =
  'notifications' | 'onboarding' | 'welcome' | 'dashboard' | 'emailVerification';

/** Where the stored values lead, and what the hand-off must do on its way. */
export interface HandOffPlan {
  readonly target: HandOffTarget;
  /** The address the verification screen shows. */
  readonly email: string;
  /** A pending notification tap was found: it is cleared whether or not anyone is logged in. */
  readonly clearPending: boolean;
}

type Report = (text: string) => void;

const quiet: Report = () => undefined;

/**
 * Reads where the decision leads without writing anything: a pending notification, then the
 * onboarding, then the stored session. A failed check counts as no match, except the session's,
 * which ends at the welcome screen; each failure goes to `report`.
 */
export async function planHandOff(report: Report = quiet): Promise<HandOffPlan> {
  let clearPending = false;
  const plan = (target: HandOffTarget, email = ''): HandOffPlan => ({
    target,
    email,
    clearPending,
  });
  try {
    if ((await StorageManagerOfUser.readData(PrefKeys.pendingNotification, 'bool')) === true) {
      clearPending = true;
      if ((await StorageManagerOfUser.readData(PrefKeys.isLogin, 'bool')) === true) {
        return plan('notifications');
      }
    }
  } catch (error) {
    report(`Error checking notifications: ${errorText(error)}`);
  }
  try {
    // A first start has nothing stored: the onboarding pages are due.
    if ((await StorageManagerOfUser.readData(PrefKeys.isShowOnboarding, 'bool')) ?? true) {
      return plan('onboarding');
    }
  } catch (error) {
    report(`Error checking onboarding: ${errorText(error)}`);
  }
  try {
    const isLogin = (await StorageManagerOfUser.readData(PrefKeys.isLogin, 'bool')) ?? false;
    if (isLogin !== true) return plan('welcome');
    const checkStatus = (await StorageManagerOfUser.readData(PrefKeys.checkStatus, 'String')) ?? '';
    // Fails when no user is stored, whatever the state says: that ends at the welcome screen.
    const userText = await StorageManagerOfUser.readUserData(PrefKeys.userInformation);
    switch (checkStatus) {
      case 'guest':
      case 'verified':
        return plan('dashboard');
      case 'email_verification': {
        const parsed = userText === '' ? undefined : userDataModelFromJson(userText);
        return parsed?.ok ? plan('emailVerification', parsed.value.email ?? '') : plan('welcome');
      }
      default:
        return plan('welcome');
    }
  } catch (error) {
    report(`Error checking auth status: ${errorText(error)}`);
    return plan('welcome');
  }
}

/** Reads the stored values afresh and hands off where they lead. */
export async function decideHandOff(host: SplashHandOffHost): Promise<void> {
  const plan = await planHandOff((text) => Log.debug(text));
  if (!host.free()) return;
  if (plan.clearPending) {
    StorageManagerOfUser.savingData(PrefKeys.pendingNotification, false).catch((e: unknown) => {
      Log.debug(`Error clearing pending notification: ${errorText(e)}`);
    });
  }
  switch (plan.target) {
    case 'notifications':
      return host.navigateToNotifications();
    case 'onboarding':
      return host.navigateToOnboarding();
    case 'emailVerification':
      return host.navigateToEmailVerification(plan.email);
    case 'welcome':
      return host.navigateToWelcome();
    case 'dashboard':
      try {
        // The dashboard reads the shared user state from its first frame.
        await UserStateService.loadUserState();
        if (host.free()) host.navigateToDashboard();
      } catch (error) {
        Log.debug(`Error checking auth status: ${errorText(error)}`);
        if (host.free()) host.navigateToWelcome();
      }
  }
}
