// The last home content, cart snapshot and unread count, so the home page can show something
// at once while its fresh requests are on their way. Nothing expires; sign-out removes what
// belongs to the account (the cart snapshot, the unread count and the home's greeting of it).

import { HomeData } from '../models/homeResponseModel';
import { Product } from '../models/cartResponseModel';
import {
  JsonText,
  ParseResult,
  field,
  integer,
  json,
  listOf,
  record,
  type JsonObject,
  type RecordOf,
} from '../models/wire';
import { localIsoTimestamp } from '../platform/clock';
import { Log } from '../platform/log';
import { slicePause } from '../platform/tasks';
import { errorText } from '../utils/errorText';
import { PrefKeys, type PrefKey } from './prefKeys';
import { StorageManagerOfUser } from './storageManagerOfUser';

/** The stored cart snapshot, in its key order. */
export const CartDataCache = record('CartDataCache', {
  products: field('products', listOf(Product)),
  manualProducts: field('manualProducts', listOf(Product)),
  totalItems: field('totalItems', integer),
  // Written for the record; nothing reads it, so any value is accepted back.
  timestamp: field('timestamp', json),
});
export type CartDataCache = RecordOf<typeof CartDataCache>;

/** The cart snapshot read back; a list the snapshot does not hold is absent. */
export interface CachedCart {
  readonly products: Product[] | undefined;
  readonly manualProducts: Product[] | undefined;
  readonly totalItems: number;
}

/** The text under `key`, or undefined when it is empty; a missing key rejects. */
async function storedText(key: PrefKey): Promise<string | undefined> {
  const stored = await StorageManagerOfUser.readUserData(key);
  return stored === '' ? undefined : stored;
}

/**
 * Saves the home reply, its text written in slices: hundreds of products would hold the main
 * thread for one long task. Settles once the in-memory copy holds it.
 */
async function saveHomeData(home: HomeData | null | undefined): Promise<void> {
  if (home === null || home === undefined) return;
  const failure = 'Error saving home data to cache: ';
  const at = localIsoTimestamp();
  const saved = await StorageManagerOfUser.issueSavingOf(
    PrefKeys.homeDataCache,
    () => HomeData.stringifyInSlices(home, slicePause()),
    failure,
  );
  if (saved) StorageManagerOfUser.issueSaving(PrefKeys.homeLastUpdate, at, failure);
}

async function getHomeData(): Promise<HomeData | undefined> {
  try {
    const stored = await storedText(PrefKeys.homeDataCache);
    if (stored === undefined) return undefined;
    const home = HomeData.fromText(stored);
    if (!home.ok) throw new Error(home.error);
    return home.value;
  } catch (error) {
    Log.debug(`Error reading home data from cache: ${errorText(error)}`);
    return undefined;
  }
}

/** Note the order: the user-created lines come first here, the catalogue lines first in JSON. */
async function saveCartData(
  manualProducts: readonly Product[] | null | undefined,
  products: readonly Product[] | null | undefined,
  totalItems: number,
): Promise<void> {
  const failure = 'Error saving cart data to cache: ';
  let json: string;
  try {
    if (!Number.isSafeInteger(totalItems)) {
      throw new TypeError(`the total items must be a whole number, not ${totalItems}`);
    }
    json = CartDataCache.stringify({
      products: [...(products ?? [])],
      manualProducts: [...(manualProducts ?? [])],
      totalItems,
      timestamp: localIsoTimestamp(),
    });
  } catch (error) {
    Log.debug(`${failure}${errorText(error)}`);
    return;
  }
  StorageManagerOfUser.issueSaving(PrefKeys.cartDataCache, json, failure);
}

async function getCartData(): Promise<JsonObject | undefined> {
  try {
    const stored = await storedText(PrefKeys.cartDataCache);
    if (stored === undefined) return undefined;
    const decoded = JsonText.parse(stored);
    if (!decoded.ok) throw new Error(decoded.error);
    if (!(decoded.value instanceof Map)) {
      throw new Error(`expected a JSON object, found ${JsonText.describe(decoded.value)}`);
    }
    return decoded.value;
  } catch (error) {
    Log.debug(`Error reading cart data from cache: ${errorText(error)}`);
    return undefined;
  }
}

/** Reads the lines of a snapshot from `getCartData`; one malformed line fails the read. */
function readCartData(snapshot: JsonObject): ParseResult<CachedCart> {
  const read = CartDataCache.fromJson(snapshot);
  if (!read.ok) return read;
  const present = (key: string) => {
    const value = snapshot.get(key);
    return value !== undefined && value !== null;
  };
  return ParseResult.ok({
    products: present('products') ? read.value.products : undefined,
    manualProducts: present('manualProducts') ? read.value.manualProducts : undefined,
    totalItems: read.value.totalItems ?? 0,
  });
}

async function saveNotificationCount(count: number): Promise<void> {
  const failure = 'Error saving notification count: ';
  if (!Number.isSafeInteger(count)) {
    // Stored as anything but an integer, the count could never be read back.
    Log.debug(`${failure}not a whole number: ${count}`);
    return;
  }
  StorageManagerOfUser.issueSaving(PrefKeys.notificationCountCache, count, failure);
}

async function getNotificationCount(): Promise<number> {
  try {
    return (await StorageManagerOfUser.readData(PrefKeys.notificationCountCache, 'Int')) ?? 0;
  } catch (error) {
    Log.debug(`Error reading notification count: ${errorText(error)}`);
    return 0;
  }
}

/** What belongs to the account that signs out; the catalogue's content stays for the next. */
export const ACCOUNT_CACHE_KEYS: readonly PrefKey[] = Object.freeze([
  PrefKeys.cartDataCache,
  PrefKeys.notificationCountCache,
]);

/**
 * Takes the account's own detail (its name, picture and unread mark) out of the cached home, so
 * the next one to open it is not greeted by that name; banners, categories and products stay.
 */
async function dropUserDetail(): Promise<void> {
  // A home save still being written would otherwise bring the detail back after this.
  await StorageManagerOfUser.writesDone();
  const home = await getHomeData();
  if (home?.userDetail === undefined) return;
  try {
    const json = HomeData.stringify(HomeData.create({ ...home, userDetail: undefined }));
    await StorageManagerOfUser.savingData(PrefKeys.homeDataCache, json);
  } catch (error) {
    Log.debug(`Error saving home data to cache: ${errorText(error)}`);
  }
}

/**
 * Removes the account's snapshots and its detail in the cached home, each step awaited; a
 * failed one does not stop the next.
 */
async function clearAccountCaches(): Promise<void> {
  await StorageManagerOfUser.deleteEach(ACCOUNT_CACHE_KEYS);
  await dropUserDetail();
}

/** The home page's cache. Every operation answers a neutral value instead of failing. */
export const HomeCacheManager = Object.freeze({
  saveHomeData,
  getHomeData,
  saveCartData,
  getCartData,
  readCartData,
  saveNotificationCount,
  getNotificationCount,
  clearAccountCaches,
});
