import { describe, expect, it, vi } from 'vitest';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { networkPort } from '../platform/network';
import { askAhead } from './askAhead';

/** An ask that answers with what it was asked and counts its calls. */
function counting() {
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
    expect(ask.mock.calls.map(([p]) => p.id)).toEqual([1, 2]);
  });

  it.each([
    ['known later', Promise.resolve({ id: 4 }), [4]],
    ['never known', Promise.resolve(undefined), []],
  ])('waits for parameters %s', async (_name, params, asked) => {
    const ask = counting();
    const ahead = askAhead(params, ask);
    expect(await ahead.reply).toBe(asked.length > 0 ? 'reply 4' : undefined);
    expect(ask.mock.calls.map(([p]) => p.id)).toEqual(asked);
  });

  it('sends nothing ahead while offline: the screen’s own ask decides', async () => {
    (networkPort.get() as FakeNetwork).setKinds(['none']);
    const ask = counting();
    const ahead = askAhead({ id: 1 }, ask);
    expect(await ahead.reply).toBeUndefined();
    expect(ask).not.toHaveBeenCalled();
    expect(await ahead.take({ id: 1 })).toBe('reply 1');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the same parameters, usable', { id: 1 }, true, 'reply 1', 2],
    ['other parameters', { id: 2 }, true, undefined, 1],
    ['a reply the screen cannot use', { id: 1 }, false, undefined, 1],
  ])('once come, is taken at once for %s', async (_, params, usable, taken, asks) => {
    const ask = counting();
    const ahead = askAhead({ id: 1 }, ask);
    expect(ahead.takeArrived({ id: 1 }, () => true)).toBeUndefined();
    await ahead.reply;
    expect(ahead.takeArrived(params, () => usable)).toBe(taken);
    // What was taken at once is spent: the next ask goes to the backend.
    expect(await ahead.take({ id: 1 })).toBe('reply 1');
    expect(ask).toHaveBeenCalledTimes(asks);
  });
});
