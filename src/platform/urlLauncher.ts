import { AppLauncher } from '@capacitor/app-launcher';
import { Log } from './log';
import { isNativePlatform } from './native';
import { definePort } from './port';

/** Where a link opens: another application, or whatever the platform picks for the scheme. */
export type LaunchMode = 'externalApplication' | 'platformDefault';

/** Opens a URI in another application (browser, maps, mail, dialer, chat). */
export interface UrlLauncherPort {
  /** False when nothing could open it; never rejects. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

/** The only schemes the app ever hands to another application. */
export const LAUNCHABLE_SCHEMES: readonly string[] = Object.freeze(['https:', 'mailto:', 'tel:']);

function launchableScheme(url: string): string | null {
  try {
    const scheme = new URL(url).protocol;
    return LAUNCHABLE_SCHEMES.includes(scheme) ? scheme : null;
  } catch {
    return null;
  }
}

export class AppUrlLauncher implements UrlLauncherPort {
  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    const scheme = launchableScheme(url);
    if (!scheme) {
      Log.warn('Refusing to open a link of another scheme');
      return false;
    }
    try {
      if (isNativePlatform()) {
        return (await AppLauncher.openUrl({ url })).completed;
      }
      if (scheme === 'https:') {
        // A new tab; without noopener we can tell a blocked pop-up apart, then cut the link back.
        const opened = window.open(url, '_blank');
        if (!opened) return false;
        opened.opener = null;
        return true;
      }
      // mailto and tel go to the browser's protocol handler without leaving the page.
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.rel = 'noopener noreferrer';
      anchor.click();
      Log.debug(`Handed a ${scheme} link to the platform (${mode})`);
      return true;
    } catch (e) {
      Log.warn('Could not open a link:', e);
      return false;
    }
  }
}

export const urlLauncherPort = definePort<UrlLauncherPort>(
  'urlLauncher',
  () => new AppUrlLauncher(),
);
