/*
 * Checks that both network adapters turn their platform's report into a list of connection kinds,
 * and that a listener hears nothing once stopped. The Capacitor cases drive a mocked plugin
 * through one shared object with its status, latest listener and removal spy. The browser cases
 * replace two `navigator` properties and dispatch events themselves.
 */
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { BrowserNetwork, CapacitorNetwork, type ConnectionKind } from './network';

const plugin = vi.hoisted(() => ({
  status: { connected: true, connectionType: 'wifi' } as ConnectionStatus,
  listener: null as ConnectionStatusChangeListener | null,
  remove: vi.fn(async () => {}),
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => plugin.status,
    addListener: async (_event: string, fn: ConnectionStatusChangeListener) => {
      plugin.listener = fn;
      return { remove: plugin.remove };
    },
  },
}));

describe('CapacitorNetwork', () => {
  // The connected flag outranks the type: a 'wifi' report that is not connected reads as none.
  it.each<[ConnectionStatus, ConnectionKind[]]>([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: true, connectionType: 'none' }, ['none']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
  ])('reads %j as %j', async (status, kinds) => {
    plugin.status = status;
    await expect(new CapacitorNetwork().connectionKinds()).resolves.toEqual(kinds);
  });

  it('passes changes on until stopped', async () => {
    const heard: ConnectionKind[][] = [];
    const stop = new CapacitorNetwork().onChange((k) => heard.push(k));
    // The plugin is loaded on first use: the listener is registered once it is there.
    await vi.waitFor(() => expect(plugin.listener).not.toBeNull());
    plugin.listener?.({ connected: true, connectionType: 'cellular' });
    stop();
    // The mock still calls the listener after the stop, so the silence has to come from the
    // adapter.
    plugin.listener?.({ connected: false, connectionType: 'none' });
    expect(heard).toEqual([['mobile']]);
    await vi.waitFor(() => expect(plugin.remove).toHaveBeenCalled());
  });

  it('removes a listener stopped before the plugin was there', async () => {
    // The case before left a recorded removal, which would satisfy the wait below at once.
    plugin.remove.mockClear();
    const heard: ConnectionKind[][] = [];
    // The trailing call stops the listener in the same statement, before registration can finish;
    // the adapter must then remove it as soon as its handle arrives.
    new CapacitorNetwork().onChange((k) => heard.push(k))();
    await vi.waitFor(() => expect(plugin.remove).toHaveBeenCalled());
    plugin.listener?.({ connected: true, connectionType: 'cellular' });
    expect(heard).toEqual([]);
  });
});

describe('BrowserNetwork', () => {
  let online = true;
  let connection: (EventTarget & { type?: string }) | undefined;

  beforeEach(() => {
    online = true;
    connection = undefined;
    // Getters let a test change the variables without defining the properties again. Being
    // configurable, they can be deleted afterwards.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
    Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection });
  });

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'onLine');
    Reflect.deleteProperty(navigator, 'connection');
  });

  function withType(type: string | undefined) {
    // A real event target, so that the adapter can listen to it and the test can dispatch
    // `change`.
    const target = Object.assign(new EventTarget(), { type });
    connection = target;
    return target;
  }

  // Null stands for a browser without a connection object, undefined for an object that reports no
  // type; both read as other while online.
  it.each<[boolean, string | undefined | null, ConnectionKind[]]>([
    [false, 'wifi', ['none']],
    [true, null, ['other']],
    [true, undefined, ['other']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, 'bluetooth', ['bluetooth']],
    [true, 'wimax', ['other']],
    [true, 'none', ['none']],
  ])('online %s with type %j reads as %j', async (isOnline, type, kinds) => {
    online = isOnline;
    if (type !== null) withType(type);
    await expect(new BrowserNetwork().connectionKinds()).resolves.toEqual(kinds);
  });

  it('tells listeners of online, offline and connection changes until stopped', () => {
    const target = withType('wifi');
    const heard: ConnectionKind[][] = [];
    const stop = new BrowserNetwork().onChange((k) => heard.push(k));
    // Changed before the event is sent, because the event carries no state and the adapter reads
    // it from `navigator`.
    online = false;
    window.dispatchEvent(new Event('offline'));
    online = true;
    window.dispatchEvent(new Event('online'));
    target.type = 'cellular';
    target.dispatchEvent(new Event('change'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([['none'], ['wifi'], ['mobile']]);
  });
});
