/*
 * Checks how the browser's permission states map to the app's own, and that the permission status
 * is queried once and then reused. A stubbed `navigator` supplies the status objects, and the
 * query mock counts how often the browser was asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserGeolocation } from './geolocation';

/** A permission status the browser changes in place, as it does for a kept one. */
function liveStatus(state: PermissionState) {
  const status = Object.assign(new EventTarget(), { state }) as EventTarget & {
    state: PermissionState;
  };
  const change = (next: PermissionState) => {
    // The state changes before the event goes out, so a listener reading `status.state` sees the
    // new value.
    status.state = next;
    status.dispatchEvent(new Event('change'));
  };
  return { status, change };
}

function stubPermissions(query: () => Promise<unknown>) {
  // The spread copies only own properties, so the stub offers little beyond `permissions`, which
  // is all that `checkPermission` uses.
  vi.stubGlobal('navigator', { ...navigator, permissions: { query: vi.fn(query) } });
  return navigator.permissions.query as unknown as ReturnType<typeof vi.fn>;
}

describe('BrowserGeolocation.checkPermission', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads "%s" as %s', async (state, expected) => {
    stubPermissions(async () => liveStatus(state).status);
    await expect(new BrowserGeolocation().checkPermission()).resolves.toBe(expected);
  });

  it('follows a change of the permission after its first check, without asking the browser again', async () => {
    const { status, change } = liveStatus('prompt');
    const query = stubPermissions(async () => status);
    const geo = new BrowserGeolocation();
    expect(await geo.checkPermission()).toBe('denied');
    change('granted');
    expect(await geo.checkPermission()).toBe('whileInUse');
    change('denied');
    expect(await geo.checkPermission()).toBe('deniedForever');
    // Three checks with three different answers but one query: the later answers came from the
    // kept status object.
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('asks again after a query that failed', async () => {
    let fail = true;
    const query = stubPermissions(async () => {
      if (fail) throw new TypeError('not supported');
      return liveStatus('granted').status;
    });
    const geo = new BrowserGeolocation();
    expect(await geo.checkPermission()).toBe('unableToDetermine');
    fail = false;
    expect(await geo.checkPermission()).toBe('whileInUse');
    // The failed query must not stay cached, or the second check would repeat its rejection; hence
    // one query per check here.
    expect(query).toHaveBeenCalledTimes(2);
  });
});
