import { definePort } from './port';
import { BuildSettings, type FirebaseOptions } from './buildSettings';
import { Log } from './log';

/** Initialisation of the default Firebase app. */
export interface FirebaseCorePort {
  initializeApp(options: FirebaseOptions | null): Promise<void>;
  isInitialized(): boolean;
}

/**
 * Our own layer where the real SDK cannot run: it succeeds, or fails when the build says so.
 * With real options the JS SDK is loaded on demand, so a build without them pays nothing.
 */
export class LocalFirebaseCore implements FirebaseCorePort {
  private ready = false;

  async initializeApp(options: FirebaseOptions | null): Promise<void> {
    if (this.ready) return;
    if (options) {
      const sdk = await import('firebase/app');
      if (sdk.getApps().length === 0) sdk.initializeApp(options);
      this.ready = true;
      return;
    }
    if (BuildSettings.localFirebaseMode() === 'fail') {
      throw new Error('Firebase is not configured for this build');
    }
    Log.debug('Firebase: local layer initialised (no options in this build)');
    this.ready = true;
  }
  isInitialized(): boolean {
    return this.ready;
  }
}

export const firebaseCorePort = definePort<FirebaseCorePort>(
  'firebaseCore',
  () => new LocalFirebaseCore(),
);
