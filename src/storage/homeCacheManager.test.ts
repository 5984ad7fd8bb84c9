import { Product } from '../models/cartResponseModel';
import { HomeData } from '../models/homeResponseModel';
import { JsonText } from '../models/wire';
import { mustRead } from '../models/wire/testing';
import { clockPort, localIsoTimestamp } from '../platform/clock';
import { FakeClock } from '../platform/fakes/FakeClock';
import { logPort } from '../platform/log';
import type { RecordingLog } from '../platform/fakes/RecordingLog';
import { preferencesPort } from '../platform/preferences';
import { FakePreferences } from '../platform/fakes/FakePreferences';
import { UserStateService } from '../state/userStateService';
import { HomeCacheManager as Cache } from './homeCacheManager';
import { PrefKeys } from './prefKeys';
import { StorageManagerOfUser as Store } from './storageManagerOfUser';

const log = () => logPort.get() as RecordingLog;
const prefs = () => preferencesPort.get() as FakePreferences;

/** A new process over what reached the platform, with the same device key. */
function restart(): void {
  preferencesPort.set(new FakePreferences(prefs().snapshot()));
}

/** Every write issued so far has reached the platform; gives the keys written. */
async function platformKeys(): Promise<string[]> {
  await Store.savingData('__flush', 'x');
  await vi.waitFor(() => expect(prefs().writes.at(-1)).toMatchObject({ key: '__flush' }));
  return prefs()
    .writes.map((w) => (w.op === 'clear' ? '' : w.key))
    .filter((k) => k !== '__flush');
}

const SAVED_AT = Date.UTC(2025, 4, 4, 9, 30, 15, 250);
let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock(SAVED_AT);
  clockPort.set(clock);
});

const home = HomeData.create({
  userDetail: { userName: 'María', userImage: 'uploads/u/15.jpg', notificationRead: '0' },
  banners: [{ id: 1, image: 'b-01.svg', categoryId: 3, categoryName: 'Cemento' }],
  categories: [
    { id: 3, name: 'Cemento', icon: 'c-03.svg' },
    { id: 4, name: 'Acero', icon: undefined },
  ],
  products: [
    {
      id: 12,
      title: 'Cemento gris 42.5 kg',
      unit: 'saco',
      brandName: 'Titán',
      images: ['p-0012.svg', 'p-0012-b.svg'],
      isFavorite: '1',
      existsInCart: '0',
      measurement: '42.5',
    },
  ],
  productTotalPage: 4,
});

const line = (id: number, title: string) =>
  Product.create({
    id,
    quantity: '2.5',
    productId: String(100 + id),
    productImage: [`p-${id}.svg`],
    title,
    unit: 'm³',
  });

describe('first start', () => {
  it('answers none, none and 0', async () => {
    expect(await Cache.getHomeData()).toBeUndefined();
    expect(await Cache.getCartData()).toBeUndefined();
    expect(await Cache.getNotificationCount()).toBe(0);
  });
});

describe('home content', () => {
  it('reads back what was saved, and stamps the save with the local time', async () => {
    await Cache.saveHomeData(home);
    expect(await Cache.getHomeData()).toEqual(home);
    expect(await Store.readData(PrefKeys.homeLastUpdate, 'String')).toBe(
      localIsoTimestamp(SAVED_AT),
    );
    expect(await platformKeys()).toEqual(['home_data_cache', 'home_last_update']);
  });

  it('keeps the reply keys in order, empty members as null and lists as []', async () => {
    await Cache.saveHomeData(HomeData.create({ productTotalPage: 1 }));
    expect(await Store.readUserData(PrefKeys.homeDataCache)).toBe(
      '{"user_detail":null,"banners":[],"categories":[],"products":[],"product_total_page":1}',
    );
  });

  it.each([null, undefined])('saving %s touches neither key', async (none) => {
    await Cache.saveHomeData(home);
    clock.advance(60_000);
    await Cache.saveHomeData(none);
    expect(await Cache.getHomeData()).toEqual(home);
    expect(await Store.readData(PrefKeys.homeLastUpdate, 'String')).toBe(
      localIsoTimestamp(SAVED_AT),
    );
    expect(await platformKeys()).toEqual(['home_data_cache', 'home_last_update']);
  });

  it.each([
    ['a banner id as text', '{"banners":[{"id":"1"}]}'],
    ['a page count of 4.0', '{"product_total_page":4.0}'],
    ['text that is not JSON', '{"banners":['],
    ['a list at the top', '[]'],
    ['the text "null"', 'null'],
  ])('answers none for %s', async (_, stored) => {
    await Store.savingData(PrefKeys.homeDataCache, stored);
    expect(await Cache.getHomeData()).toBeUndefined();
    expect(
      log()
        .texts()
        .some((t) => t.startsWith('Error reading home data from cache: ')),
    ).toBe(true);
  });

  it('answers none without a line for an empty text', async () => {
    await Store.savingData(PrefKeys.homeDataCache, '');
    expect(await Cache.getHomeData()).toBeUndefined();
    expect(
      log()
        .texts()
        .some((t) => t.includes('home data')),
    ).toBe(false);
  });
});

describe('cart snapshot', () => {
  it('stores catalogue lines first although the user-created lines come first', async () => {
    await Cache.saveCartData(undefined, [line(1, 'Arena lavada'), line(2, 'Grava')], 2);

    const stored = await Store.readUserData(PrefKeys.cartDataCache);
    const snapshot = mustRead(JsonText.parse(stored));
    expect(snapshot).toBeInstanceOf(Map);
    const top = snapshot as Map<string, unknown>;
    expect([...top.keys()]).toEqual(['products', 'manualProducts', 'totalItems', 'timestamp']);
    expect(top.get('manualProducts')).toEqual([]);
    expect(top.get('products')).toHaveLength(2);
    expect(top.get('timestamp')).toBe(localIsoTimestamp(SAVED_AT));
    expect(stored).toContain(`"products":[${Product.stringify(line(1, 'Arena lavada'))},`);
    expect(stored).toContain('"totalItems":2,');
  });

  it('gives the lines back through readCartData', async () => {
    const manual = [line(7, 'Bloques de 6"')];
    const catalogue = [line(1, 'Arena lavada')];
    await Cache.saveCartData(manual, catalogue, 3);

    const snapshot = await Cache.getCartData();
    expect(snapshot).toBeDefined();
    expect(mustRead(Cache.readCartData(snapshot!))).toEqual({
      products: catalogue,
      manualProducts: manual,
      totalItems: 3,
    });
  });

  it('reads absent lists as none and an absent total as 0', async () => {
    await Store.savingData(PrefKeys.cartDataCache, '{"products":null}');
    const snapshot = await Cache.getCartData();
    expect(mustRead(Cache.readCartData(snapshot!))).toEqual({
      products: undefined,
      manualProducts: undefined,
      totalItems: 0,
    });
  });

  it('fails the read of a snapshot with a malformed line', async () => {
    await Store.savingData(PrefKeys.cartDataCache, '{"products":[{"id":"1"}]}');
    const read = Cache.readCartData((await Cache.getCartData())!);
    expect(read).toEqual({ ok: false, error: expect.stringContaining('products[0].id') });
  });

  it.each([
    ['text that is not JSON', '{"products":'],
    ['a list at the top', '[1,2]'],
  ])('answers none for %s', async (_, stored) => {
    await Store.savingData(PrefKeys.cartDataCache, stored);
    expect(await Cache.getCartData()).toBeUndefined();
    expect(
      log()
        .texts()
        .some((t) => t.startsWith('Error reading cart data from cache: ')),
    ).toBe(true);
  });

  it('stores nothing when the total is not a whole number', async () => {
    await Cache.saveCartData([], [], 1.5);
    expect(await platformKeys()).toEqual([]);
    expect(
      log()
        .texts()
        .some((t) => t.startsWith('Error saving cart data to cache: ')),
    ).toBe(true);
  });
});

describe('unread count', () => {
  it('is stored as an integer', async () => {
    await Cache.saveNotificationCount(5);
    expect(await Store.readData(PrefKeys.notificationCountCache, 'Int')).toBe(5);
    expect(await Cache.getNotificationCount()).toBe(5);
  });

  it('stores nothing for a count that is not a whole number', async () => {
    await Cache.saveNotificationCount(2.5);
    expect(await platformKeys()).toEqual([]);
    expect(
      log()
        .texts()
        .some((t) => t.startsWith('Error saving notification count: ')),
    ).toBe(true);
  });

  it('reads 0 when another kind is stored', async () => {
    await Store.savingData(PrefKeys.notificationCountCache, '5');
    expect(await Cache.getNotificationCount()).toBe(0);
    expect(
      log()
        .texts()
        .some((t) => t.startsWith('Error reading notification count: ')),
    ).toBe(true);
  });
});

describe('a home of many products, saved in slices', () => {
  const many = HomeData.create({
    ...home,
    products: Array.from({ length: 200 }, (_, i) => ({ ...home.products[0]!, id: 1000 + i })),
  });

  // Every slice ends at once: each product written is a break in the save.
  beforeEach(() => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 50));
  });
  afterEach(() => vi.restoreAllMocks());

  it('keeps the earlier home readable, whole, until the new one is saved', async () => {
    await Cache.saveHomeData(home);
    const saving = Cache.saveHomeData(many);
    expect(await Cache.getHomeData()).toEqual(home);
    await saving;
    expect(await Cache.getHomeData()).toEqual(many);
    await Store.writesDone();
    restart();
    expect(await Cache.getHomeData()).toEqual(many);
  });

  it('is overtaken by a smaller home saved after it', async () => {
    const later = HomeData.create({ ...home, productTotalPage: 9 });
    const first = Cache.saveHomeData(many);
    await Cache.saveHomeData(later);
    await first;
    expect(await Cache.getHomeData()).toEqual(later);
  });

  it('does not bring back the account detail once the caches are cleared', async () => {
    const saving = Cache.saveHomeData(many);
    await Cache.clearAccountCaches();
    await saving;
    const kept = await Cache.getHomeData();
    expect(kept?.userDetail).toBeUndefined();
    expect(kept?.products).toHaveLength(200);
  });
});

describe('after logout', () => {
  it('still answers the home content, the cart snapshot and the unread count', async () => {
    await Cache.saveHomeData(home);
    await Cache.saveCartData([], [line(1, 'Arena lavada')], 1);
    await Cache.saveNotificationCount(3);

    await UserStateService.resetState();

    expect(await Cache.getHomeData()).toEqual(home);
    expect(mustRead(Cache.readCartData((await Cache.getCartData())!)).totalItems).toBe(1);
    expect(await Cache.getNotificationCount()).toBe(3);
  });
});
