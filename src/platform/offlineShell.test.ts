/*
 * Runs BrowserOfflineShell against a hand-built host, so no real service worker, page load or
 * Android shell is involved. The host helper describes a plain browser page that has loaded and
 * has no controlling worker; each test overrides the part it is about. Tests of install read back
 * the recorded register calls, while those of keepsEveryFile can drive a fake worker out of its
 * installing state. Warnings are read from the log port's fake.
 */
import { logPort } from './log';
import type { RecordingLog } from './fakes/RecordingLog';
import { BrowserOfflineShell, type OfflineShellHost } from './offlineShell';

/**
 * `register` is not a host member: it replaces the recorder inside the default container. An
 * overridden `container` wins over both, because `over` is spread last, and `registered` then
 * stays empty.
 */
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
    // Replaced as soon as install() is called, since it runs up to host.loaded() without a pause
    // and a promise's executor runs at once.
    let load: () => void = () => undefined;
    const { value, registered } = host({ loaded: () => new Promise((r) => (load = r)) });
    const installed = new BrowserOfflineShell(value, '/app/').install();
    // Gives install a turn to go on, so the empty list shows that it waits for the load.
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
    // The Android case keeps a working container, so there it is the native check alone that
    // prevents the registration.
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
      // The presence of the key counts, not its value: rows without it get a controller. The
      // Android row therefore has one too, and its false comes from native() alone.
      const controller = 'controller' in over ? null : ({} as ServiceWorker);
      const { value } = host({
        native: () => over.native === true,
        container: () => ({ register: async () => ({}) as ServiceWorkerRegistration, controller }),
      });
      expect(new BrowserOfflineShell(value, '/').servesEveryFile()).toBe(serves);
    },
  );

  /** A worker whose install ends in `state` when `end` is called. */
  function installingWorker() {
    // Kept in view so a test can check that the shell takes its listener off again.
    const listeners = new Set<() => void>();
    const worker = {
      state: 'installing' as ServiceWorkerState,
      addEventListener: (_: string, f: () => void) => listeners.add(f),
      removeEventListener: (_: string, f: () => void) => listeners.delete(f),
    };
    const end = (state: ServiceWorkerState) => {
      worker.state = state;
      // The state is set first because the listener reads it from the worker, not from an event.
      // The copy keeps the loop steady while a listener removes itself.
      for (const f of [...listeners]) f();
    };
    return { worker: worker as unknown as ServiceWorker, end, listeners };
  }

  it.each([
    ['its install fetched every file', 'installed', true],
    ['its install failed', 'redundant', false],
  ] as const)(
    "keeps every file once this visit's worker is there: %s",
    async (_case, state, keeps) => {
      const { worker, end, listeners } = installingWorker();
      const { value } = host({
        register: async () => ({ installing: worker }) as unknown as ServiceWorkerRegistration,
      });
      let answer: boolean | undefined;
      // Not awaited, since the answer stays open until the worker leaves 'installing'.
      void new BrowserOfflineShell(value, '/').keepsEveryFile().then((a) => (answer = a));
      // A timer turn lets the pending promise steps finish, so the state listener is attached
      // before `end` runs. A state change before that would go unheard and the answer would never
      // come.
      await new Promise((r) => setTimeout(r, 0));
      expect(answer).toBeUndefined();
      end(state);
      await new Promise((r) => setTimeout(r, 0));
      expect(answer).toBe(keeps);
      expect(listeners.size).toBe(0);
    },
  );

  it.each([
    ['a worker of an earlier visit serves the page', {}, true],
    ['an installed worker waits for its turn', { waiting: {} }, true],
    ['the browser refuses the worker', 'refused', false],
    ['in the Android shell', 'native', false],
  ] as const)('keeps every file at once when %s', async (_case, over, keeps) => {
    // The text rows are flags for the host below; the object rows are the registration itself.
    // With `waiting` set and nothing installing, the answer is true without any state change.
    const registration = typeof over === 'string' ? {} : over;
    let registers = 0;
    const { value } = host({
      native: () => over === 'native',
      container: () => ({
        register: async () => {
          registers += 1;
          if (over === 'refused') throw new DOMException('blocked', 'SecurityError');
          return registration as ServiceWorkerRegistration;
        },
        controller: _case.startsWith('a worker of') ? ({} as ServiceWorker) : null,
      }),
    });
    const shell = new BrowserOfflineShell(value, '/');
    expect(await shell.keepsEveryFile()).toBe(keeps);
    // Installing after the question registers nothing twice.
    await shell.install();
    // With a controller, the question is answered without registering and install makes the one
    // call. In the waiting and refused rows the question makes it, and install reuses the kept
    // promise, even after a refusal. The Android shell never gets that far.
    expect(registers).toBe(over === 'native' ? 0 : 1);
  });
});
