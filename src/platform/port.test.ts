/*
 * Checks how ports choose and keep their implementation under unit tests, and how
 * loadedOnFirstCall forwards calls to an adapter that arrives later. The port tests pass a device
 * adapter as a spy to show it is never built. The forwarding tests use small in-memory adapters
 * whose results reveal the order of calls and whether one instance served them.
 */
import { definePort, loadedOnFirstCall, provideFake, resetAllPorts } from './port';

describe('a port in unit tests', () => {
  it('refuses to build the device adapter when it has no fake', () => {
    const adapter = vi.fn(() => ({ kind: 'device' }));
    // Each test needs a port name of its own: definePort throws on a repeated name, and
    // resetAllPorts drops implementations but not names.
    const port = definePort('fixture-without-fake', adapter);
    expect(() => port.get()).toThrow('Port "fixture-without-fake" has no fake');
    expect(adapter).not.toHaveBeenCalled();
  });

  it('builds its fake, the same one until reset, a fresh one after', () => {
    const adapter = vi.fn(() => ({ kind: 'device' }));
    const port = definePort('fixture-with-fake', adapter);
    provideFake(port, () => ({ kind: 'fake' }));
    const first = port.get();
    expect(first).toEqual({ kind: 'fake' });
    expect(port.get()).toBe(first);
    resetAllPorts();
    // The reset drops only the built object; the fake's factory stays, so the next get builds
    // another.
    expect(port.get()).not.toBe(first);
    // An implementation that was set is returned before the fake's factory is considered.
    port.set({ kind: 'set by the test' });
    expect(port.get()).toEqual({ kind: 'set by the test' });
    expect(adapter).not.toHaveBeenCalled();
  });
});

describe('loadedOnFirstCall', () => {
  interface Counter {
    add(n: number): Promise<number>;
    total(): Promise<number>;
  }
  class Summing implements Counter {
    private sum = 0;
    async add(n: number): Promise<number> {
      this.sum += n;
      return this.sum;
    }
    async total(): Promise<number> {
      return this.sum;
    }
  }

  it('fetches the adapter once, on the first call, and hands every call to it', async () => {
    const load = vi.fn(async () => new Summing());
    const counter = loadedOnFirstCall<Counter>(load, { add: 'call', total: 'call' });
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the adapter is there. The sums 2 and 2 + 3 = 5 show one shared
    // instance, called in order.
    await expect(Promise.all([counter.add(2), counter.add(3)])).resolves.toEqual([2, 5]);
    await expect(counter.total()).resolves.toBe(5);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the calls of a failed fetch and fetches again on the next call', async () => {
    const load = vi
      .fn<() => Promise<Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new Summing());
    const counter = loadedOnFirstCall(load, { add: 'call', total: 'call' });
    await expect(counter.add(1)).rejects.toThrow('offline');
    // The answer is 4, not 5: the failed add(1) is not replayed once the adapter arrives.
    await expect(counter.add(4)).resolves.toBe(4);
    expect(load).toHaveBeenCalledTimes(2);
  });

  interface Channel {
    send(text: string): void;
    listen(listener: (text: string) => void): () => void;
  }
  class Echo implements Channel {
    readonly listeners = new Set<(text: string) => void>();
    send(text: string): void {
      for (const l of this.listeners) l(text);
    }
    listen(listener: (text: string) => void): () => void {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    }
  }

  it('makes messages and listeners once the adapter is there, and stops them before or after', async () => {
    const echo = new Echo();
    const channel = loadedOnFirstCall<Channel>(async () => echo, {
      send: 'send',
      listen: 'listen',
    });
    const heard: string[] = [];
    const stopAfter = channel.listen((text) => heard.push(`a:${text}`));
    // The trailing call stops this listener before the adapter is there, so it is never handed to
    // Echo.
    channel.listen((text) => heard.push(`b:${text}`))();
    channel.send('uno');
    await vi.waitFor(() => expect(heard).toEqual(['a:uno']));
    // By now the adapter's own stop function is known, so this removes the listener from Echo at
    // once.
    stopAfter();
    channel.send('dos');
    await vi.waitFor(() => expect(echo.listeners.size).toBe(0));
    expect(heard).toEqual(['a:uno']);
  });
});
