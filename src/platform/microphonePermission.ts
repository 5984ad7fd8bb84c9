import { Log } from './log';
import { definePort } from './port';

/** The microphone permission as the app reasons about it. */
export type MicrophonePermission =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** The runtime permission of the microphone. Opening the settings page is `appSettingsPort`'s. */
export interface MicrophonePermissionPort {
  /** The current state, without asking the user. */
  status(): Promise<MicrophonePermission>;
  /** Asks the user where the platform still may; gives the answer. */
  request(): Promise<MicrophonePermission>;
}

// Permissions API state names of a browser engine.
type BrowserState = 'granted' | 'denied' | 'prompt';

async function queryState(): Promise<BrowserState | undefined> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state;
  } catch {
    // An engine that cannot query the microphone: asking tells.
    return undefined;
  }
}

function errorName(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.name : '';
}

/**
 * The browser and the Android WebView (where Capacitor turns the page's request into the
 * system prompt). A page may ask again after a refusal until the browser blocks it for good,
 * which the Permissions API reports as "denied": that is a permanent refusal here.
 */
export class BrowserMicrophonePermission implements MicrophonePermissionPort {
  async status(): Promise<MicrophonePermission> {
    const state = await queryState();
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  async request(): Promise<MicrophonePermission> {
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    const before = await queryState();
    if (before === 'denied') return 'permanentlyDenied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      const name = errorName(error);
      Log.debug(`Microphone request refused (${name || String(error)})`);
      // A permissions policy or an insecure page: the device does not let this app ask.
      if (name === 'SecurityError') return 'restricted';
      if (name === 'NotAllowedError') {
        return (await queryState()) === 'denied' && before !== 'prompt'
          ? 'permanentlyDenied'
          : 'denied';
      }
      throw error;
    }
  }
}

export const microphonePermissionPort = definePort<MicrophonePermissionPort>(
  'microphonePermission',
  () => new BrowserMicrophonePermission(),
);
