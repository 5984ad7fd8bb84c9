// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CommonModelResponse } from '../../src/models/commonModelResponse';
import { FavoriteResponseModel } from '../../src/models/favoriteResponseModel';
import { GetUnitsResponse } from '../../src/models/getUnitsResponse';
import { HomeResponseModel } from '../../src/models/homeResponseModel';
import { ProductPResponseModel } from '../../src/models/productPResponseModel';
import { ProductResponseModel } from '../../src/models/productResponseModel';
import { SubCategoryResponseModel } from '../../src/models/subCategoryResponseModel';
import type { JsonValue } from '../json';
import { AuthMessages } from './auth';
import { CatalogueMessages } from './catalogueRoutes';
import { ParamMessages } from './params';
import { readExactly, readRefusal, RouteTestClient, type AppRecord } from './routeTestClient';

/**
 * Replaced before each test, together with the tokens below, which are only meaningful with the
 * client that issued them.
 */
let client: RouteTestClient;
// Carlos (user 1) has favourites and a cart in the seed; Pedro (user 4) has his own.
let carlos: string;
let pedro: string;

// Runs before each test but after the it.each tables have been built. That is why the tables name
// the user as 'carlos' or 'pedro' and the test bodies swap the name for the token: a token written
// in a table would still be undefined.
beforeEach(async () => {
  client = new RouteTestClient();
  carlos = (await client.session({ userId: 1 })).token;
  pedro = (await client.session({ userId: 4 })).token;
});

/**
 * A function and not a constant, because `client` is not yet set when the module loads and is a
 * different one in each test.
 */
const seeded = () => client.standIn.state.data;
/**
 * Takes the first favourite of the user. Throwing tells an unsuitable seed apart from a wrong
 * reply, which would otherwise look alike in a failed expectation.
 */
const favouriteOf = (userId: number) => {
  const fav = seeded().favorites.find((f) => f.user_id === userId);
  if (!fav) throw new Error(`the seed gives user ${userId} no favourite`);
  return fav.product_id;
};
/**
 * Skips lines of products users created, whose `product_id` is null, since product-detail knows
 * catalogue products only. The quantity stays text, the form the reply is compared with.
 */
const cartProductOf = (userId: number) => {
  const line = seeded().cartLines.find((l) => l.user_id === userId && l.product_id !== null);
  if (!line?.product_id) throw new Error(`the seed gives user ${userId} no cart line`);
  return { productId: line.product_id, quantity: line.quantity };
};

// Each row gives a name, the endpoint, the body, who is signed in and the app's model that has to
// read the reply. Ids appear both as numbers and as text across the rows, and positions as null,
// empty and decimal text, so the accepted forms are covered too.
describe('every success reply is exactly what the app reads', () => {
  it.each<[string, string, JsonValue, 'none' | 'carlos', AppRecord<unknown>]>([
    [
      'home without a session',
      'home',
      { user_id: '0', latitude: null, longitude: null },
      'none',
      HomeResponseModel,
    ],
    [
      'home of a user',
      'home',
      { user_id: '1', latitude: '18.47', longitude: '-69.93' },
      'carlos',
      HomeResponseModel,
    ],
    [
      'search',
      'home',
      { user_id: 1, latitude: '', longitude: '', search: 'cemento', page: 1 },
      'carlos',
      HomeResponseModel,
    ],
    [
      'category list',
      'home',
      { user_id: '0', latitude: '0.0', longitude: '0.0' },
      'none',
      HomeResponseModel,
    ],
    [
      'products of a category',
      'products',
      { category_id: '1', sub_category_id: '1', user_id: '1', page: '1' },
      'carlos',
      ProductPResponseModel,
    ],
    [
      'products searched',
      'products',
      { category_id: '1', sub_category_id: '1', user_id: '0', page: '1', search: 'gris' },
      'none',
      ProductPResponseModel,
    ],
    ['sub-categories', 'sub-categories', { category_id: '1' }, 'none', SubCategoryResponseModel],
    [
      'one product',
      'product-detail',
      { product_id: '5', user_id: 1 },
      'carlos',
      ProductResponseModel,
    ],
    ['favourite toggle', 'favorite-product', { product_id: '5' }, 'carlos', CommonModelResponse],
    ['favourites', 'user-favorites', { page: '1' }, 'carlos', FavoriteResponseModel],
    ['units', 'get-units', {}, 'carlos', GetUnitsResponse],
  ])('%s', async (_, path, body, who, record) => {
    // Leaving the token undefined is what makes a request one without a session.
    const answer = await client.post(path, body, who === 'carlos' ? carlos : undefined);
    expect(answer.status).toBe(200);
    // The model gets the raw text of the reply, so the parsed `body` is used only for the status
    // flag.
    readExactly(record, answer.text);
    expect(answer.body['status']).toBe(true);
  });
});

// Rows are like those above, with the expected message added and a third kind of caller, 'stale'.
// A category id of "0" is expected to be refused as invalid, while "999" is a proper id that is
// not found. The row for a sub-category of another category relies on sub-category 1 not belonging
// to category 2.
describe('refusals', () => {
  it.each<[string, string, JsonValue, 'none' | 'carlos' | 'stale', AppRecord<unknown>, string]>([
    [
      'an unknown product',
      'product-detail',
      { product_id: '99999', user_id: '0' },
      'none',
      ProductResponseModel,
      CatalogueMessages.productNotFound,
    ],
    [
      'a product id that is no number',
      'product-detail',
      { product_id: 'cinco' },
      'none',
      ProductResponseModel,
      ParamMessages.invalid('product_id'),
    ],
    [
      'no product id',
      'product-detail',
      {},
      'none',
      ProductResponseModel,
      ParamMessages.required('product_id'),
    ],
    [
      'an unknown category',
      'products',
      { category_id: '999', sub_category_id: '1', page: '1' },
      'none',
      ProductPResponseModel,
      CatalogueMessages.categoryNotFound,
    ],
    [
      'a sub-category of another category',
      'products',
      { category_id: '2', sub_category_id: '1', page: '1' },
      'none',
      ProductPResponseModel,
      CatalogueMessages.subCategoryNotFound,
    ],
    [
      'a page that is no number',
      'home',
      { user_id: '0', page: 'dos' },
      'none',
      HomeResponseModel,
      ParamMessages.invalid('page'),
    ],
    [
      'a position that is no number',
      'home',
      { latitude: 'norte' },
      'none',
      HomeResponseModel,
      ParamMessages.invalid('latitude'),
    ],
    [
      'sub-categories of nothing',
      'sub-categories',
      { category_id: '0' },
      'none',
      SubCategoryResponseModel,
      ParamMessages.invalid('category_id'),
    ],
    [
      'favourites without a session',
      'user-favorites',
      { page: '1' },
      'none',
      FavoriteResponseModel,
      AuthMessages.noToken,
    ],
    [
      'a favourite with a stale token',
      'favorite-product',
      { product_id: '5' },
      'stale',
      CommonModelResponse,
      AuthMessages.badToken,
    ],
    [
      'a favourite of no product',
      'favorite-product',
      { product_id: '99999' },
      'carlos',
      CommonModelResponse,
      CatalogueMessages.productNotFound,
    ],
    ['units without a session', 'get-units', {}, 'none', GetUnitsResponse, AuthMessages.noToken],
  ])('%s', async (_, path, body, who, record, message) => {
    // The stale token is plain text that no session of this client handed out. It has to be
    // answered with a different message from a request without a token, which is the undefined
    // case.
    const token = who === 'carlos' ? carlos : who === 'stale' ? 'stale-token' : undefined;
    expect(readRefusal(record, await client.post(path, body, token))).toBe(message);
  });
});

// Both rows send Carlos's id in the body and ask about a product he has marked. If the server
// believed the body, the mark would come back as '1' instead of '0'.
describe('per-user marks come from the token, never from "user_id"', () => {
  it.each<[string, 'none' | 'pedro', string]>([
    ['without a token, "user_id" of Carlos shows nothing of his', 'none', '0'],
    ["with Pedro's token, Carlos's \"user_id\" shows Pedro's marks", 'pedro', '0'],
  ])('%s', async (_, who, expected) => {
    const productId = favouriteOf(1);
    // Checks the ground the test stands on: were the product also a favourite of Pedro, his own
    // mark would rightly be '1' and the second row would fail against correct code.
    expect(seeded().favorites.some((f) => f.user_id === 4 && f.product_id === productId)).toBe(
      false,
    );
    const answer = await client.post(
      'product-detail',
      { product_id: String(productId), user_id: 1 },
      who === 'pedro' ? pedro : undefined,
    );
    expect(readExactly(ProductResponseModel, answer.text).data?.isFavorite).toBe(expected);
  });

  // The other side of the test above: the token alone is enough to see one's own marks. The first
  // request sends a "user_id" of '0' and the second sends none, and neither changes the result.
  it("the token's user sees their own favourite mark and cart quantity", async () => {
    const { productId, quantity } = cartProductOf(1);
    const detail = readExactly(
      ProductResponseModel,
      (await client.post('product-detail', { product_id: String(productId), user_id: '0' }, carlos))
        .text,
    );
    expect(detail.data?.existsInCart).toBe(quantity);
    const favourite = readExactly(
      ProductResponseModel,
      (await client.post('product-detail', { product_id: String(favouriteOf(1)) }, carlos)).text,
    );
    expect(favourite.data?.isFavorite).toBe('1');
  });

  // The first request pairs user 4 in the body with the token of user 1, and the greeting must
  // follow the token.
  it("home greets the token's user and no one without a token", async () => {
    const mine = readExactly(
      HomeResponseModel,
      (await client.post('home', { user_id: '4' }, carlos)).text,
    );
    expect(mine.data?.userDetail?.userName).toBe('Carlos Méndez');
    const anonymous = readExactly(
      HomeResponseModel,
      (await client.post('home', { user_id: '1' })).text,
    );
    // The server sends `user_detail` as null without a user, and the model gives undefined for it.
    expect(anonymous.data?.userDetail).toBeUndefined();
    // If `data` were missing, the optional chain would yield undefined, which is not true, so the
    // test fails instead of passing on nothing.
    expect(
      anonymous.data?.products.every((p) => p.isFavorite === '0' && p.existsInCart === '0'),
    ).toBe(true);
  });
});

describe('favourites', () => {
  // Needs product 7 not to be a favourite of Pedro at the start, otherwise the first toggle would
  // remove it and the expectations would be reversed.
  it('toggles, telling the new state in the message the app looks for', async () => {
    const toggle = async () =>
      (await client.post('favorite-product', { product_id: '7' }, pedro)).body['message'] as string;
    // Reads the first page only, which is enough because a new favourite belongs at its top.
    const listed = async () => {
      const reply = readExactly(
        FavoriteResponseModel,
        (await client.post('user-favorites', { page: '1' }, pedro)).text,
      );
      return reply.data?.favorites.map((f) => f.productId);
    };
    expect(await toggle()).toContain('Producto favorito');
    // Position 0 checks the order as well as the presence: the mark just made is the newest.
    expect((await listed())?.[0]).toBe(7);
    // The same request a second time undoes the first. Its message must lack the phrase
    // altogether, since the app looks for the phrase and not for the whole text.
    expect(await toggle()).not.toContain('Producto favorito');
    expect(await listed()).not.toContain(7);
  });

  it('pages the list, newest first', async () => {
    // Size and total come from the seed, so the test keeps working when the seed's numbers change.
    const size = seeded().meta.page_sizes.favorites;
    const total = seeded().favorites.filter((f) => f.user_id === 1).length;
    const page = async (n: number) =>
      readExactly(
        FavoriteResponseModel,
        (await client.post('user-favorites', { page: String(n) }, carlos)).text,
      ).data;
    const first = await page(1);
    // With 7 favourites and 3 to a page this expects 3 pages, 3 entries on the first and 7 - 3 * 2
    // = 1 on the last. It counts on every favourite's product existing, because the server leaves
    // out those whose product is gone.
    expect(first?.favoriteTotalPage).toBe(Math.ceil(total / size));
    expect(first?.favorites).toHaveLength(Math.min(size, total));
    expect((await page(first?.favoriteTotalPage ?? 1))?.favorites).toHaveLength(
      total - size * ((first?.favoriteTotalPage ?? 1) - 1),
    );
    // The reply carries no dates, so each is looked up in the state by the favourite's own id, not
    // by the product's.
    const dates = first?.favorites.map(
      (f) => seeded().favorites.find((s) => s.id === f.id)?.created_at ?? '',
    );
    // ISO times sort as text in order of time, so sorting and reversing gives newest first. The
    // copy is needed because sort works in place and would otherwise rearrange the list being
    // checked.
    expect(dates).toEqual([...(dates ?? [])].sort().reverse());
  });
});

describe('search and paging', () => {
  it('finds products without minding accents or letter case', async () => {
    const product = seeded().products.find((p) => /[áéíóú]/.test(p.title));
    if (!product) throw new Error('the seed has no accented title');
    // Splits each accented letter into letter and mark, drops the marks and raises the case:
    // "Tubería" becomes "TUBERIA". The search thus differs from the title in both accents and
    // case.
    const plain = product.title.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
    const reply = readExactly(
      HomeResponseModel,
      (await client.post('home', { search: plain, page: 1 })).text,
    );
    expect(reply.data?.products.map((p) => p.id)).toContain(product.id);
  });

  // Finding nothing is still a success, so the reply is read with the model and not with
  // readRefusal.
  it('an unmatched search is an empty page, not a refusal', async () => {
    const answer = await client.post('home', { search: 'zzzz-nada', page: '1' });
    expect(answer.body['message']).toBe(CatalogueMessages.searchEmpty);
    expect(readExactly(HomeResponseModel, answer.text).data?.products).toEqual([]);
  });

  it("a category's products page through the whole sub-category", async () => {
    // The requests below name category 1, so the first sub-category of the seed has to belong to
    // it; otherwise they would be refused.
    const subId = seeded().subCategories[0]?.id ?? 0;
    const all = seeded()
      .products.filter((p) => p.sub_category_id === subId)
      .map((p) => p.id);
    const page = async (n: number) =>
      readExactly(
        ProductPResponseModel,
        (
          await client.post('products', {
            category_id: '1',
            sub_category_id: String(subId),
            user_id: '0',
            page: String(n),
          })
        ).text,
      ).data;
    const first = await page(1);
    expect(first?.totalItems).toBe(all.length);
    const seen: number[] = [];
    // Walks every page the first reply announced. A total that is too low would leave products out
    // of `seen`.
    for (let n = 1; n <= (first?.totalPage ?? 0); n += 1)
      seen.push(...((await page(n))?.items.map((i) => i.id ?? 0) ?? []));
    // Comparing complete sorted lists catches a product that is skipped as well as one that
    // appears on two pages. The compare function is needed because a plain sort orders numbers as
    // text, with 10 before 9.
    expect(seen.sort((a, b) => a - b)).toEqual([...all].sort((a, b) => a - b));
  });
});
