import type { ConnectionStatus } from '@capacitor/network';
import { isNativePlatform } from './native';
import { Log } from './log';
import { definePort } from './port';

export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export type ConnectionListener = (kinds: ConnectionKind[]) => void;

/** The platform's reachability service. */
export interface NetworkPort {
  /** The current connection kinds, the one in use first; empty or ['none'] when offline. */
  connectionKinds(): Promise<ConnectionKind[]>;
  /** Tells `listener` the new kinds after each change. Returns a function that stops it. */
  onChange(listener: ConnectionListener): () => void;
}

/** Online when the list names a connection first; empty or leading 'none' is offline. */
export function isOnlineKinds(kinds: readonly ConnectionKind[]): boolean {
  const first = kinds[0];
  return first !== undefined && first !== 'none';
}

export function notifyAll(listeners: Iterable<ConnectionListener>, kinds: ConnectionKind[]): void {
  for (const l of [...listeners]) {
    try {
      l([...kinds]);
    } catch (e) {
      Log.error('Connection listener failed:', e);
    }
  }
}

function kindsOfStatus(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

// Loaded on first use, so a browser's first load does not carry the plugin.
const plugin = () => import('@capacitor/network').then((m) => m.Network);

/** The Android shell: the Capacitor network plugin. */
export class CapacitorNetwork implements NetworkPort {
  async connectionKinds(): Promise<ConnectionKind[]> {
    return kindsOfStatus(await (await plugin()).getStatus());
  }

  onChange(listener: ConnectionListener): () => void {
    let stopped = false;
    const handle = plugin().then((network) =>
      network.addListener('networkStatusChange', (status) => {
        if (!stopped) notifyAll([listener], kindsOfStatus(status));
      }),
    );
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }
}

// The Network Information API is not in every engine nor in the DOM typings.
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function browserConnection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

function kindOfType(type: string | undefined): ConnectionKind {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    default:
      // 'wimax', 'other', 'unknown', or an engine that does not say (desktop Chromium).
      return 'other';
  }
}

/** A browser tab: `navigator.onLine`, refined by the Network Information API where present. */
export class BrowserNetwork implements NetworkPort {
  private listeners = new Set<ConnectionListener>();
  private attached = false;

  async connectionKinds(): Promise<ConnectionKind[]> {
    return this.read();
  }

  onChange(listener: ConnectionListener): () => void {
    this.listeners.add(listener);
    this.attach();
    return () => {
      this.listeners.delete(listener);
    };
  }

  private read(): ConnectionKind[] {
    if (!navigator.onLine) return ['none'];
    return [kindOfType(browserConnection()?.type)];
  }

  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    const changed = () => notifyAll(this.listeners, this.read());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    browserConnection()?.addEventListener('change', changed);
  }
}

export const networkPort = definePort<NetworkPort>('network', () =>
  isNativePlatform() ? new CapacitorNetwork() : new BrowserNetwork(),
);
