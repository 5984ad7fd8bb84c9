/*
 * Runs one set of tests over both badge counters, since they share their logic and differ only in
 * key and console texts. Values go in through the store or `updateCount` and are checked in
 * memory, in storage, in the log and through observers. The counters are shared objects, so tests
 * first set a known count where the starting value matters.
 */
import { logPort } from '../platform/log';
import type { RecordingLog } from '../platform/fakes/RecordingLog';
import { preferencesPort } from '../platform/preferences';
import { FakePreferences } from '../platform/fakes/FakePreferences';
import { StorageManagerOfUser as Store } from '../storage/storageManagerOfUser';
import { CartNotifier } from './cartNotifier';
import { countFromText } from './countNotifier';
import { OffersNotifier } from './offersNotifier';

const log = () => logPort.get() as RecordingLog;
const prefs = () => preferencesPort.get() as FakePreferences;

/** Resolves once every write issued so far has reached the platform; gives the keys written. */
async function platformKeys(): Promise<string[]> {
  // Counter writes are not awaited by their caller. This marker is issued after them, so once it
  // is the last recorded write the earlier ones have arrived too.
  await Store.savingData('__flush', 'x');
  await vi.waitFor(() => expect(prefs().writes.at(-1)).toMatchObject({ key: '__flush' }));
  // A clear operation carries no key, so it appears as an empty string and is not dropped from the
  // list.
  return prefs()
    .writes.map((w) => (w.op === 'clear' ? '' : w.key))
    .filter((k) => k !== '__flush');
}

const counters = [
  {
    name: 'CartNotifier',
    counter: CartNotifier,
    key: 'cartCount',
    loaded: (n: number) => `CartNotifier inicializado con: ${n} items`,
    updated: (n: number) => `Contador del carrito actualizado a: ${n}`,
    updateFailed: 'Error al actualizar contador del carrito: ',
  },
  {
    name: 'OffersNotifier',
    counter: OffersNotifier,
    key: 'offersCount',
    loaded: (n: number) => `OffersNotifier inicializado con: ${n} ofertas activas`,
    updated: (n: number) => `Contador de ofertas activas actualizado a: ${n}`,
    updateFailed: 'Error al actualizar contador de ofertas: ',
  },
] as const;

describe.each(counters)('$name', ({ name, counter, key, loaded, updated, updateFailed }) => {
  // Two checks lie behind the zeros: "3.5" and "1e3" fail the digits-only pattern, while the
  // twenty-digit text passes it and is then refused as beyond the safe integer range. " 7 " passes
  // because outer blanks are allowed.
  it.each([
    ['12', 12],
    ['0', 0],
    ['doce', 0],
    ['', 0],
    ['3.5', 0],
    ['1e3', 0],
    [' 7 ', 7],
    ['99999999999999999999', 0],
  ])('init reads the stored text %j as %i', async (stored, expected) => {
    // Starting from 5 makes an expected 0 meaningful: it has to come from `init`, not from the
    // counter's initial value.
    await counter.updateCount(5);
    await Store.savingData(key, stored);
    await counter.init();
    expect(counter.count).toBe(expected);
    expect(log().texts()).toContain(loaded(expected));
  });

  it('init counts a missing value as 0', async () => {
    await counter.updateCount(5);
    await Store.deleteData(key);
    await counter.init();
    expect(counter.count).toBe(0);
  });

  it('init falls back to 0 when the stored value is not text', async () => {
    await counter.updateCount(5);
    // Stores the number 5, not the text "5". Reading it as a string fails, which leads `init` into
    // its catch branch.
    await Store.savingData(key, 5);
    await counter.init();
    expect(counter.count).toBe(0);
    expect(
      log()
        .texts()
        .some((t) => t.startsWith(`Error al inicializar ${name}: `)),
    ).toBe(true);
  });

  it('updateCount stores the decimal text, also when the value did not change', async () => {
    const observer = vi.fn();
    counter.subscribe(observer);

    await counter.updateCount(4);
    await counter.updateCount(4);
    expect(counter.count).toBe(4);
    expect(observer).toHaveBeenCalledTimes(1);
    // Two calls with 4 give two writes but one notification: storing happens on every valid
    // update, while observers are told only of a change.
    expect((await platformKeys()).filter((k) => k === key)).toHaveLength(2);
    expect(await Store.readData(key, 'String')).toBe('4');
    expect(log().texts()).toContain(updated(4));

    await counter.updateCount(0);
    expect(observer).toHaveBeenCalledTimes(2);
    expect(counter.getSnapshot()).toBe(0);
  });

  it('updateCount keeps the new value when the store cannot take it', async () => {
    const failing = new FakePreferences();
    failing.failNext('keys');
    preferencesPort.set(failing);

    await counter.updateCount(6);

    expect(counter.count).toBe(6);
    // The failure surfaces after `updateCount` has already resolved, so the log line has to be
    // waited for.
    await vi.waitFor(() =>
      expect(log().texts()).toContain(`${updateFailed}preferences keys failed`),
    );
  });

  it('updateCount refuses a count that is not a whole number', async () => {
    await counter.updateCount(2);
    // Both bad values are turned away before memory or storage is touched, which is why 2 remains
    // in both.
    await counter.updateCount(2.5);
    await counter.updateCount(Number.NaN);
    expect(counter.count).toBe(2);
    expect(await Store.readData(key, 'String')).toBe('2');
  });
});

// Signs are accepted, so "-2" gives a negative count. Hexadecimal and inner blanks fail the
// pattern and give 0.
describe('countFromText', () => {
  it.each([
    ['+3', 3],
    ['-2', -2],
    ['0x10', 0],
    ['4 5', 0],
  ])('reads %j as %i', (input, expected) => {
    expect(countFromText(input)).toBe(expected);
  });
});
