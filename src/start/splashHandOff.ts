// The splash's decision where the user lands: first match wins. Fetched while the brand shows.

import { userDataModelFromJson } from '../models/userDataModel';
import { Log } from '../platform/log';
import { UserStateService } from '../state/userStateService';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { errorText } from '../utils/errorText';

/** What the decision needs of the splash: whether it may still hand off, and the hand-offs. */
export interface SplashHandOffHost {
  readonly hasNavigated: boolean;
  free(): boolean;
  navigateToNotifications(): void;
  navigateToOnboarding(): void;
  navigateToWelcome(): void;
  navigateToDashboard(): void;
  navigateToEmailVerification(email: string): void;
}

/** A pending notification, then the onboarding, then the stored session. */
export async function decideHandOff(host: SplashHandOffHost): Promise<void> {
  if (await checkPendingNotifications(host)) return;
  if (host.hasNavigated) return;
  if (await checkOnboardingStatus(host)) return;
  if (host.hasNavigated) return;
  await checkAuthenticationStatus(host);
}

async function checkPendingNotifications(host: SplashHandOffHost): Promise<boolean> {
  try {
    const pending =
      (await StorageManagerOfUser.readData(PrefKeys.pendingNotification, 'bool')) ?? false;
    if (!pending || !host.free()) return false;
    // Cleared whether or not anyone is logged in.
    StorageManagerOfUser.savingData(PrefKeys.pendingNotification, false).catch((e: unknown) => {
      Log.debug(`Error clearing pending notification: ${errorText(e)}`);
    });
    const isLogin = (await StorageManagerOfUser.readData(PrefKeys.isLogin, 'bool')) ?? false;
    if (!isLogin) return false;
    host.navigateToNotifications();
    return true;
  } catch (error) {
    Log.debug(`Error checking notifications: ${errorText(error)}`);
    return false;
  }
}

async function checkOnboardingStatus(host: SplashHandOffHost): Promise<boolean> {
  try {
    // A first start has nothing stored: the onboarding pages are due.
    const show = (await StorageManagerOfUser.readData(PrefKeys.isShowOnboarding, 'bool')) ?? true;
    if (!show || !host.free()) return false;
    host.navigateToOnboarding();
    return true;
  } catch (error) {
    Log.debug(`Error checking onboarding: ${errorText(error)}`);
    return false;
  }
}

async function checkAuthenticationStatus(host: SplashHandOffHost): Promise<void> {
  try {
    const isLogin = (await StorageManagerOfUser.readData(PrefKeys.isLogin, 'bool')) ?? false;
    if (isLogin !== true) {
      if (host.free()) host.navigateToWelcome();
      return;
    }
    const checkStatus = (await StorageManagerOfUser.readData(PrefKeys.checkStatus, 'String')) ?? '';
    // Fails when no user is stored, whatever the state says: that ends at the welcome screen.
    const userText = await StorageManagerOfUser.readUserData(PrefKeys.userInformation);
    if (!host.free()) return;
    switch (checkStatus) {
      case 'guest':
      case 'verified':
        await UserStateService.loadUserState();
        host.navigateToDashboard();
        return;
      case 'email_verification': {
        const parsed = userText === '' ? undefined : userDataModelFromJson(userText);
        if (parsed?.ok) host.navigateToEmailVerification(parsed.value.email ?? '');
        else host.navigateToWelcome();
        return;
      }
      default:
        host.navigateToWelcome();
    }
  } catch (error) {
    Log.debug(`Error checking auth status: ${errorText(error)}`);
    if (host.free()) host.navigateToWelcome();
  }
}
