import { logPort } from '../platform/log';
import type { RecordingLog } from '../platform/fakes/RecordingLog';
import { preferencesPort } from '../platform/preferences';
import type { FakePreferences } from '../platform/fakes/FakePreferences';
import { StorageManagerOfUser as Store } from '../storage/storageManagerOfUser';
import { OffersNotifier, type OffersCountReply } from './offersNotifier';

const log = () => logPort.get() as RecordingLog;
const prefs = () => preferencesPort.get() as FakePreferences;

/** Every write issued so far has reached the platform; gives how many were for "offersCount". */
async function offersCountWrites(): Promise<number> {
  // Issued after the counter's own unawaited writes, so its arrival as the last write means those
  // can be counted.
  await Store.savingData('__flush', 'x');
  await vi.waitFor(() => expect(prefs().writes.at(-1)).toMatchObject({ key: '__flush' }));
  return prefs().writes.filter((w) => w.op === 'set' && w.key === 'offersCount').length;
}

describe('OffersNotifier.fetchOffersCountFromAPI', () => {
  it('asks for the first page of active requests and takes its total', async () => {
    const fetcher = vi.fn(async () => ({ status: true, data: { totalCount: 4 } }));
    OffersNotifier.bindOffersFetcher(fetcher);

    await OffersNotifier.fetchOffersCountFromAPI();

    expect(fetcher).toHaveBeenCalledWith({ type: 'Active', page: '1' });
    expect(OffersNotifier.count).toBe(4);
    expect(await Store.readData('offersCount', 'String')).toBe('4');
    expect(log().texts()).toContain('Count de ofertas activas obtenido desde API: 4');
  });

  // A successful reply without a total is taken as 0, not as a failure, so it overwrites the
  // earlier 3 in memory and in storage.
  it.each<[string, OffersCountReply]>([
    ['no data', { status: true }],
    ['data without a total', { status: true, data: {} }],
  ])('counts 0 for a successful reply with %s', async (_, reply) => {
    await OffersNotifier.updateCount(3);
    OffersNotifier.bindOffersFetcher(async () => reply);
    await OffersNotifier.fetchOffersCountFromAPI();
    expect(OffersNotifier.count).toBe(0);
    expect(await Store.readData('offersCount', 'String')).toBe('0');
  });

  // Only `status: true` counts as success. The row without a status carries a total of 9, which
  // must be ignored; its log line ends after the prefix because there is no message.
  it.each<[string, () => Promise<OffersCountReply>, string]>([
    [
      'a refused reply',
      async () => ({ status: false, message: 'Sesión no válida' }),
      'Error al obtener count de ofertas desde API: Sesión no válida',
    ],
    [
      'a reply without status',
      async () => ({ data: { totalCount: 9 } }),
      'Error al obtener count de ofertas desde API: ',
    ],
    [
      'a failing call',
      async () => {
        throw new Error('sin conexión');
      },
      'Error al hacer llamada API para count de ofertas: sin conexión',
    ],
  ])('keeps the counter on %s', async (_, fetcher, line) => {
    await OffersNotifier.updateCount(3);
    OffersNotifier.bindOffersFetcher(fetcher);
    // A caller may leave out its own error handling: a refused reply and a thrown error both end
    // as a log line.
    await expect(OffersNotifier.fetchOffersCountFromAPI()).resolves.toBeUndefined();
    expect(OffersNotifier.count).toBe(3);
    expect(log().texts()).toContain(line);
  });

  it('keeps the counter and says so while no operation is bound', async () => {
    await OffersNotifier.updateCount(3);
    // No fetcher is bound at this point, so the method throws inside its own try block and the
    // catch logs it; the 3 stays.
    await OffersNotifier.fetchOffersCountFromAPI();
    expect(OffersNotifier.count).toBe(3);
    expect(
      log()
        .texts()
        .some((t) => t.startsWith('Error al hacer llamada API para count de ofertas: ')),
    ).toBe(true);
  });
});

describe('OffersNotifier.updateCountFromAPIResponse', () => {
  // Unlike a fetched reply without a total, a missing total here means "unknown" and leaves the
  // count alone.
  it.each([
    ['none', undefined],
    ['null', null],
    ['the current value', 2],
  ])('with %s changes and writes nothing', async (_, total) => {
    await OffersNotifier.updateCount(2);
    const observer = vi.fn();
    OffersNotifier.subscribe(observer);

    await OffersNotifier.updateCountFromAPIResponse(total);

    expect(OffersNotifier.count).toBe(2);
    expect(observer).not.toHaveBeenCalled();
    // The single write comes from the preparing `updateCount(2)`; the call under test adds none.
    expect(await offersCountWrites()).toBe(1);
  });

  it('with a new total sets and stores it', async () => {
    await OffersNotifier.updateCount(2);
    await OffersNotifier.updateCountFromAPIResponse(5);
    expect(OffersNotifier.count).toBe(5);
    // One write for the preparing 2 and one for the new 5.
    expect(await offersCountWrites()).toBe(2);
    expect(await Store.readData('offersCount', 'String')).toBe('5');
  });
});
