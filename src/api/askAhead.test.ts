/*
 * Checks how a reply asked for early is shared out: one matching ask takes it, and a refused,
 * mismatched or repeated ask falls back to a new request. The mocked ask's call count is the main
 * evidence, because an early reply and a fresh one carry the same text. The last group checks the
 * other half, where an import wrapped by `afterAskedAhead` waits for the early request to leave,
 * yet no longer than the next task.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { networkPort } from '../platform/network';
import { afterThisTask } from '../platform/tasks';
import { fakeBackend } from '../test/backend';
import { Api } from './api';
import { afterAskedAhead, askAhead } from './askAhead';

/** An ask that answers with what it was asked and counts its calls. */
function counting() {
  // The reply depends only on the id, so its text cannot show whether it came early or from a
  // second ask; the call count does.
  return vi.fn((params: { id: number }) => Promise.resolve(`reply ${params.id}`));
}

describe('a request asked ahead', () => {
  it('is taken once by the same ask; the next asks again', async () => {
    const ask = counting();
    const ahead = askAhead({ id: 1 }, ask);
    expect(await ahead.take({ id: 1 })).toBe('reply 1');
    expect(ask).toHaveBeenCalledTimes(1);
    expect(await ahead.take({ id: 1 })).toBe('reply 1');
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('leaves an ask with other parameters to the backend', async () => {
    const ask = counting();
    const ahead = askAhead({ id: 1 }, ask);
    expect(await ahead.take({ id: 2 })).toBe('reply 2');
    // The one asked ahead stays for its own ask.
    expect(await ahead.take({ id: 1 })).toBe('reply 1');
    // Id 1 went out ahead, then the mismatch asked for id 2. The last take added no call, so a
    // mismatch does not use up the early reply.
    expect(ask.mock.calls.map(([p]) => p.id)).toEqual([1, 2]);
  });

  it.each([
    ['known later', Promise.resolve({ id: 4 }), [4]],
    ['never known', Promise.resolve(undefined), []],
  ])('waits for parameters %s', async (_name, params, asked) => {
    const ask = counting();
    const ahead = askAhead(params, ask);
    // `reply` resolves to undefined instead of staying pending when the parameters never become
    // known.
    expect(await ahead.reply).toBe(asked.length > 0 ? 'reply 4' : undefined);
    expect(ask.mock.calls.map(([p]) => p.id)).toEqual(asked);
  });

  it('sends nothing ahead while offline: the screen’s own ask decides', async () => {
    // This has to come before `askAhead`, whose connection check decides whether the ask is made
    // at all.
    (networkPort.get() as FakeNetwork).setKinds(['none']);
    const ask = counting();
    const ahead = askAhead({ id: 1 }, ask);
    expect(await ahead.reply).toBeUndefined();
    expect(ask).not.toHaveBeenCalled();
    expect(await ahead.take({ id: 1 })).toBe('reply 1');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  describe('taken when it is here already', () => {
    const anyReply = () => true;

    it('is undefined while the reply is on its way, and take still finds it', async () => {
      let answer!: (reply: string) => void;
      const ask = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)));
      const ahead = askAhead({ id: 1 }, ask);
      // The ask runs only after the connection check, some promise steps later. Waiting for it
      // also ensures `answer` is assigned before it is called below.
      await vi.waitFor(() => expect(ask).toHaveBeenCalled());
      // An early look that finds nothing must not mark the reply as taken, or the take below would
      // ask a second time.
      expect(ahead.takeArrived({ id: 1 }, anyReply)).toBeUndefined();
      answer('reply 1');
      expect(await ahead.take({ id: 1 })).toBe('reply 1');
      expect(ask).toHaveBeenCalledTimes(1);
    });

    it('gives the arrived reply once; a later ask goes to the backend', async () => {
      const ask = counting();
      const ahead = askAhead({ id: 1 }, ask);
      // `askAhead` stores the arrived reply before `reply` resolves, so the synchronous look that
      // follows can find it.
      await ahead.reply;
      expect(ahead.takeArrived({ id: 1 }, anyReply)).toBe('reply 1');
      expect(ahead.takeArrived({ id: 1 }, anyReply)).toBeUndefined();
      expect(await ahead.take({ id: 1 })).toBe('reply 1');
      expect(ask).toHaveBeenCalledTimes(2);
    });

    // Both rows fail a condition checked before `taken` is set, so the later take still gets the
    // early reply with one call in total.
    it.each([
      ['other parameters', { id: 2 }, anyReply],
      ['a reply it refuses', { id: 1 }, (reply: string) => reply !== 'reply 1'],
    ])('leaves it to take for %s', async (_name, wanted, usable) => {
      const ask = counting();
      const ahead = askAhead({ id: 1 }, ask);
      await ahead.reply;
      expect(ahead.takeArrived(wanted, usable)).toBeUndefined();
      expect(await ahead.take({ id: 1 })).toBe('reply 1');
      expect(ask).toHaveBeenCalledTimes(1);
    });
  });
});

describe('the import of a screen that asks ahead', () => {
  it('starts once the request asked ahead has gone out, in the same task', async () => {
    const backend = fakeBackend({ 'user-cart': { status: true } });
    // The stored values and the connection's state are read once: later roads only await promises.
    await Api.userCartApi();
    // With a reply that never settles, the import can be released only by the request going out or
    // by the next task.
    backend.on('user-cart', new Promise(() => undefined));
    let nextTaskCame = false;
    // This flag tells those two releases apart: still false when the import runs means that the
    // request released it.
    afterThisTask(() => (nextTaskCame = true));
    askAhead({}, () => Api.userCartApi());
    const atImport = await afterAskedAhead(() =>
      Promise.resolve({ sent: backend.calls('user-cart').length, nextTaskCame }),
    )();
    // Two calls are the finished one above plus the one asked ahead, counted at the moment the
    // import starts.
    expect(atImport).toEqual({ sent: 2, nextTaskCame: false });
  });

  it('starts at once when nothing was asked ahead', () => {
    const load = vi.fn(() => Promise.resolve('screen'));
    void afterAskedAhead(load)();
    // There is no await before this check: with nothing waiting to be sent, `load` is called
    // synchronously.
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Offline, the early ask ends without a request and counts as gone. In the second row nothing
  // ever reports it gone, so only the next task lets the import start.
  it.each([
    ['offline, when nothing goes out', () => (networkPort.get() as FakeNetwork).setKinds(['none'])],
    ['behind a request that never reaches the transport', () => undefined],
  ])('is not held %s', async (_name, arrange) => {
    arrange();
    askAhead({ id: 1 }, () => new Promise<string>(() => undefined));
    await expect(afterAskedAhead(() => Promise.resolve('screen'))()).resolves.toBe('screen');
  });
});
