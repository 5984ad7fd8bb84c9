import { definePort } from './port';
import { isNativePlatform } from './native';
import { Log } from './log';

/** Asks the system to close the app. */
export interface AppExitPort {
  exitApp(): void;
  /** Ends the process with an exit code where the platform allows it. */
  exitProcess(code: number): void;
}

export class BrowserAppExit implements AppExitPort {
  exitApp(): void {
    Log.debug('App exit requested');
    if (isNativePlatform()) {
      // The plugin is loaded here, so a browser's first load does not carry it.
      void import('@capacitor/app').then(({ App }) => App.exitApp());
      return;
    }
    // A tab not opened by script cannot be closed; the line above is what tests observe.
    window.close();
  }
  exitProcess(code: number): void {
    Log.debug(`App exit requested with code ${code}`);
    this.exitApp();
  }
}

export const appExitPort = definePort<AppExitPort>('appExit', () => new BrowserAppExit());
