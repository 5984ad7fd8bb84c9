import { logPort } from './log';
import type { RecordingLog } from './fakes/RecordingLog';
import { BrowserOfflineShell, type OfflineShellHost } from './offlineShell';

function host(over: Partial<OfflineShellHost> & { register?: ServiceWorkerContainer['register'] }) {
  const registered: [string, RegistrationOptions | undefined][] = [];
  const register =
    over.register ??
    (async (url: string | URL, options?: RegistrationOptions) => {
      registered.push([String(url), options]);
      return {} as ServiceWorkerRegistration;
    });
  const value: OfflineShellHost = {
    native: () => false,
    container: () => ({ register, controller: null }),
    loaded: async () => undefined,
    ...over,
  };
  return { value, registered };
}

describe('BrowserOfflineShell', () => {
  it("registers the build's worker for the whole app once the page has loaded", async () => {
    let load: () => void = () => undefined;
    const { value, registered } = host({ loaded: () => new Promise((r) => (load = r)) });
    const installed = new BrowserOfflineShell(value, '/app/').install();
    await Promise.resolve();
    expect(registered).toEqual([]);
    load();
    expect(await installed).toBe(true);
    expect(registered).toEqual([['/app/sw.js', { scope: '/app/' }]]);
  });

  it.each([
    ['in the Android shell', { native: () => true }],
    ['without service workers', { container: () => undefined }],
  ])('installs nothing %s', async (_case, over) => {
    const { value, registered } = host(over);
    expect(await new BrowserOfflineShell(value, '/').install()).toBe(false);
    expect(registered).toEqual([]);
  });

  it('answers false and warns when the browser refuses the worker', async () => {
    const { value } = host({
      register: async () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
    expect(await new BrowserOfflineShell(value, '/').install()).toBe(false);
    expect((logPort.get() as RecordingLog).texts().join('\n')).toContain('Offline files not kept');
  });

  it.each([
    ['a worker of an earlier visit serves the page', {}, true],
    ['no worker serves it yet', { controller: null }, false],
    ['in the Android shell', { native: true }, false],
  ])(
    'serves every file when %s',
    (_case, over: { controller?: null; native?: boolean }, serves) => {
      const controller = 'controller' in over ? null : ({} as ServiceWorker);
      const { value } = host({
        native: () => over.native === true,
        container: () => ({ register: async () => ({}) as ServiceWorkerRegistration, controller }),
      });
      expect(new BrowserOfflineShell(value, '/').servesEveryFile()).toBe(serves);
    },
  );
});
