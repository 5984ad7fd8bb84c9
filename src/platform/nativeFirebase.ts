import { Log } from './log';
import { registerTestReset } from './port';

// A shell built without google-services.json has no native Firebase app, and the plugins refuse
// every call that needs one with this text. The device is the only place that knows which APK
// runs (the file may be added after the web build was synced), so the shell learns it from the
// first refusal instead of from a setting written at build time.
const UNCONFIGURED = /FirebaseApp is not initiali[sz]ed/i;

let unconfigured = false;

function isUnconfiguredRefusal(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return UNCONFIGURED.test(text);
}

/** What the Android shell knows of its native Firebase app, shared by the three plugin ports. */
export const NativeFirebase = Object.freeze({
  /** False once a plugin has said the shell has no Firebase project. */
  configured(): boolean {
    return !unconfigured;
  },

  /**
   * `plugin()` while the shell may have a Firebase project; after its refusal (this call's or a
   * sibling port's) `local()` for the rest of the run. Other failures are the caller's.
   */
  async call<T>(port: string, plugin: () => Promise<T>, local: () => Promise<T>): Promise<T> {
    if (unconfigured) return local();
    try {
      return await plugin();
    } catch (e) {
      if (!isUnconfiguredRefusal(e)) throw e;
      if (!unconfigured) {
        unconfigured = true;
        Log.debug(
          `Firebase: no project in this shell (${port} was refused); analytics, crash reports and push use their local layers`,
        );
      }
      return local();
    }
  },
});

registerTestReset(() => {
  unconfigured = false;
});
