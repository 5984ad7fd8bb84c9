// Whether the device is online, as the platform reports it: the check before every backend call.

import { clockPort } from '../platform/clock';
import { Log } from '../platform/log';
import { isOnlineKinds, networkPort, type NetworkPort } from '../platform/network';
import { registerTestReset } from '../platform/port';
import { within } from './toast';

const CONNECTIVITY_CACHE_MS = 30_000;

interface Stamped<T> {
  value: T;
  at: number;
}

// Process-wide memory, never stored.
let cachedConnectivity: Stamped<boolean> | undefined;
/** The reachability service whose change events keep the cached answer current. */
let watched: { port: NetworkPort; stop: () => void } | undefined;

registerTestReset(() => {
  cachedConnectivity = undefined;
  watched?.stop();
  watched = undefined;
});

/** The platform's answer, or undefined when the query failed (logged). */
async function queryConnectivity(): Promise<boolean | undefined> {
  try {
    return isOnlineKinds(await networkPort.get().connectionKinds());
  } catch (e) {
    Log.warn('Error checking internet connection:', e);
    return undefined;
  }
}

/** True when online; a failing query counts as online. */
export async function internetConnected(): Promise<boolean> {
  return (await queryConnectivity()) ?? true;
}

// A change event replaces the cached answer at once, so a connection that comes back is seen
// on the next check, not up to 30 s later.
function watchConnectivity(): void {
  const port = networkPort.get();
  if (watched?.port === port) return;
  watched?.stop();
  const stop = port.onChange((kinds) => {
    cachedConnectivity = { value: isOnlineKinds(kinds), at: clockPort.get().now() };
  });
  watched = { port, stop };
}

/**
 * Like `internetConnected`, reusing an answer younger than 30 s unless the platform reported a
 * change since. Failures are not cached.
 */
export async function internetConnectedCached(): Promise<boolean> {
  watchConnectivity();
  const now = clockPort.get().now();
  const cached = cachedConnectivity;
  if (cached && within(cached.at, now, CONNECTIVITY_CACHE_MS)) return cached.value;
  const answer = await queryConnectivity();
  if (answer === undefined) return true;
  cachedConnectivity = { value: answer, at: now };
  return answer;
}
