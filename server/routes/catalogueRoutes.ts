// Catalogue endpoints: home page and search, a category's products, sub-categories, one
// product, favourites and the units of measure. The public ones answer anyone; favourite marks
// and cart quantities are those of the bearer token's user, never of a "user_id" in the body.
import type { JsonObject, JsonValue } from '../json';
import type { SeedProduct, SeedUser } from '../seed/types';
import type { StandInState } from '../standInState';
import { isRefusal, optionalUser, requireUser } from './auth';
import { cartLineCount, isFavorite, quantityInCart } from './cartLines';
import { nextId, pageOf, ParamMessages, Params } from './params';
import { Reply, type RouteContext, type RouteReply, type RouteTable } from './routeTable';
import { nowIso } from './userRecords';

/**
 * `searchEmpty` goes out with a successful reply; the "no existe" texts go with a 404. The text
 * for a removed favourite must not come to contain the phrase of the added one, or the app would
 * mark the heart after a removal.
 */
export const CatalogueMessages = Object.freeze({
  home: 'Datos de inicio',
  searchFound: 'Resultados de la búsqueda',
  searchEmpty: 'No se encontraron productos',
  products: 'Productos de la categoría',
  subCategories: 'Subcategorías de la categoría',
  product: 'Detalle del producto',
  categoryNotFound: 'La categoría no existe.',
  subCategoryNotFound: 'La subcategoría no existe o no pertenece a la categoría.',
  productNotFound: 'El producto no existe.',
  // The app marks the heart when the message holds "Producto favorito".
  favoriteAdded: 'Producto favorito agregado',
  favoriteRemoved: 'Producto eliminado de tus favoritos',
  favorites: 'Tus productos favoritos',
  units: 'Unidades de medida',
});

/**
 * Passed as `max` for "search" by both home and products.
 */
const MAX_SEARCH = 100;

/** Lower case without accents, so "cemento" finds "Cemento gris" and "tuberia" "Tubería". */
function folded(text: string): string {
  // NFD separates a letter from its accent, and \p{M} then removes the accent. This also turns "ñ"
  // into "n", so "cano" and "caño" find the same products. Both sides of a comparison must go
  // through here.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * Every word has to occur somewhere in the product's text, in any order and also inside longer
 * words. With no words the result is true, which lets products() use it without a search.
 */
function matches(state: StandInState, product: SeedProduct, words: readonly string[]): boolean {
  const category = state.data.categories.find((c) => c.id === product.category_id)?.name ?? '';
  // Joining with a space keeps a search word from matching across the end of one field and the
  // start of the next. The category's name is included, so a product is found by it even if its
  // title says nothing of it.
  const haystack = folded(
    [product.title, product.brand_name, product.measurement, category].join(' '),
  );
  return words.every((word) => haystack.includes(word));
}

/**
 * filter(Boolean) drops the empty pieces split leaves: "  Cemento gris " gives ["cemento", "gris"]
 * and "" gives []. Without it an empty search would count as one word, and home would answer with
 * search results instead of best sellers.
 */
function searchWords(search: string): string[] {
  return folded(search).split(/\s+/).filter(Boolean);
}

/**
 * Equal sort orders fall back to the id, so the order is the same on each request and a product
 * does not move between pages.
 */
function bySortOrder<T extends { sort_order: number; id: number }>(a: T, b: T): number {
  return a.sort_order - b.sort_order || a.id - b.id;
}

/** A position is optional; when given it must be a number or decimal text. */
function checkPosition(body: RouteContext['body']): RouteReply | null {
  for (const key of ['latitude', 'longitude'] as const) {
    // Empty text counts as no position. "18.47" and "-69.93" pass; "norte", ".5" and "5." do not,
    // since the pattern wants digits on both sides of the point.
    const value = Object.hasOwn(body, key) ? body[key] : null;
    const ok =
      value === null ||
      value === undefined ||
      (typeof value === 'number' && Number.isFinite(value)) ||
      (typeof value === 'string' && /^(-?\d+(\.\d+)?)?$/.test(value.trim()));
    if (!ok) return Reply.failure(ParamMessages.invalid(key), 422);
  }
  return null;
}

/**
 * `user` is null for a caller without a session, and both marks are then '0'. The keys are the
 * same as in catalogueItemJson, so a field added to one probably concerns the other.
 */
function homeProductJson(state: StandInState, user: SeedUser | null, p: SeedProduct): JsonObject {
  return {
    id: p.id,
    title: p.title,
    unit: p.unit,
    brand_name: p.brand_name,
    images: p.images,
    is_favorite: isFavorite(state, user, p.id),
    exists_in_cart: quantityInCart(state, user, p.id),
    measurement: p.measurement,
  };
}

function catalogueItemJson(state: StandInState, user: SeedUser | null, p: SeedProduct): JsonObject {
  return {
    id: p.id,
    images: p.images,
    title: p.title,
    brand_name: p.brand_name,
    unit: p.unit,
    exists_in_cart: quantityInCart(state, user, p.id),
    is_favorite: isFavorite(state, user, p.id),
    measurement: p.measurement,
  };
}

function userDetailJson(state: StandInState, user: SeedUser | null): JsonValue {
  if (user === null) return null;
  // One unread notification is enough for '0': of three with one unread the reply says '0', while
  // a user with none at all gets '1'.
  const unread = state.data.notifications.some((n) => n.user_id === user.id && !n.is_read);
  return { user_name: user.name, user_image: user.image, notification_read: unread ? '0' : '1' };
}

/**
 * Serves two purposes: without search words it lists the best sellers, with them it searches the
 * whole catalogue. Banners, categories and the user's details are sent in both cases.
 */
function home(ctx: RouteContext): RouteReply | JsonObject {
  const { state } = ctx;
  const search = Params.optionalText(ctx.body, 'search', { max: MAX_SEARCH });
  if (isRefusal(search)) return search;
  const page = Params.page(ctx.body);
  if (isRefusal(page)) return page;
  const badPosition = checkPosition(ctx.body);
  if (badPosition) return badPosition;
  const user = optionalUser(ctx);

  const words = searchWords(search);
  const sizes = state.data.meta.page_sizes;
  const chosen = [...state.data.products]
    .filter((p) => (words.length > 0 ? matches(state, p, words) : p.is_best_seller))
    .sort(bySortOrder);
  // The page size follows the same test as the filter above, so the two must change together, or
  // pages would be cut to the wrong size.
  const { items, totalPages } = pageOf(
    chosen,
    page,
    words.length > 0 ? sizes.search : sizes.home_products,
  );
  // Looks at all matches, not at the rows of the requested page, so the message does not depend on
  // the page number.
  const message =
    words.length === 0
      ? CatalogueMessages.home
      : chosen.length > 0
        ? CatalogueMessages.searchFound
        : CatalogueMessages.searchEmpty;
  // Banners and categories are copied before sorting because sort works in place and would
  // rearrange the shared state.
  return {
    status: true,
    message,
    data: {
      user_detail: userDetailJson(state, user),
      banners: [...state.data.banners].sort(bySortOrder).map((b) => ({
        id: b.id,
        image: b.image,
        category_id: b.category_id,
        category_name: state.data.categories.find((c) => c.id === b.category_id)?.name ?? null,
      })),
      categories: [...state.data.categories]
        .sort(bySortOrder)
        .map((c) => ({ id: c.id, name: c.name, icon: c.icon })),
      products: items.map((p) => homeProductJson(state, user, p)),
      product_total_page: totalPages,
    },
  };
}

/**
 * Lists a category's products, narrowed by sub-category and search words when they are given. The
 * form of the parameters is checked first, then whether the categories exist.
 */
function products(ctx: RouteContext): RouteReply | JsonObject {
  const { state } = ctx;
  const categoryId = Params.id(ctx.body, 'category_id');
  if (isRefusal(categoryId)) return categoryId;
  const subCategoryId = Params.optionalId(ctx.body, 'sub_category_id');
  if (isRefusal(subCategoryId)) return subCategoryId;
  const page = Params.page(ctx.body);
  if (isRefusal(page)) return page;
  const search = Params.optionalText(ctx.body, 'search', { max: MAX_SEARCH });
  if (isRefusal(search)) return search;
  if (!state.data.categories.some((c) => c.id === categoryId)) {
    return Reply.failure(CatalogueMessages.categoryNotFound, 404);
  }
  // null means no sub-category was given and the whole category is listed. A given one must exist
  // and belong to this category: sub-category 1 of category 1 asked for under category 2 is a 404,
  // not an empty list.
  if (
    subCategoryId !== null &&
    !state.data.subCategories.some((s) => s.id === subCategoryId && s.category_id === categoryId)
  ) {
    return Reply.failure(CatalogueMessages.subCategoryNotFound, 404);
  }
  const user = optionalUser(ctx);
  const words = searchWords(search);
  // filter returns a new array, so the sort leaves the state's own order alone.
  const chosen = state.data.products
    .filter(
      (p) =>
        p.category_id === categoryId &&
        (subCategoryId === null || p.sub_category_id === subCategoryId) &&
        matches(state, p, words),
    )
    .sort(bySortOrder);
  const { items, totalPages } = pageOf(chosen, page, state.data.meta.page_sizes.products);
  // `total_items` counts the matches on all pages, not just those sent in `items`.
  return {
    status: true,
    message: CatalogueMessages.products,
    data: {
      items: items.map((p) => catalogueItemJson(state, user, p)),
      total_page: totalPages,
      total_items: chosen.length,
      total_items_cart: user === null ? 0 : cartLineCount(state, user.id),
    },
  };
}

function subCategories(ctx: RouteContext): RouteReply | JsonObject {
  const { state } = ctx;
  const categoryId = Params.id(ctx.body, 'category_id');
  if (isRefusal(categoryId)) return categoryId;
  const category = state.data.categories.find((c) => c.id === categoryId);
  if (!category) return Reply.failure(CatalogueMessages.categoryNotFound, 404);
  // All sub-categories go out at once, which is why `total_page` is fixed at 1.
  return {
    status: true,
    message: CatalogueMessages.subCategories,
    data: {
      items: state.data.subCategories
        .filter((s) => s.category_id === categoryId)
        .sort(bySortOrder)
        .map((s) => ({
          id: s.id,
          category_id: String(s.category_id),
          name: s.name,
          category_name: category.name,
        })),
      total_page: 1,
    },
  };
}

/**
 * Shared by productDetail and favoriteProduct so both answer a bad or unknown id alike. The caller
 * must test the result with isRefusal before using it as a product.
 */
function findProduct(state: StandInState, body: RouteContext['body']): SeedProduct | RouteReply {
  const productId = Params.id(body, 'product_id');
  if (isRefusal(productId)) return productId;
  return (
    state.data.products.find((p) => p.id === productId) ??
    Reply.failure(CatalogueMessages.productNotFound, 404)
  );
}

function productDetail(ctx: RouteContext): RouteReply | JsonObject {
  const product = findProduct(ctx.state, ctx.body);
  if (isRefusal(product)) return product;
  const user = optionalUser(ctx);
  return {
    status: true,
    message: CatalogueMessages.product,
    data: {
      id: product.id,
      images: product.images,
      title: product.title,
      unit: product.unit,
      brand_name: product.brand_name,
      about: product.about,
      is_favorite: isFavorite(ctx.state, user, product.id),
      exists_in_cart: quantityInCart(ctx.state, user, product.id),
      measurement: product.measurement,
    },
  };
}

/**
 * A toggle: the same request adds the favourite and, sent again, removes it. A client that repeats
 * a request after a lost reply therefore undoes it.
 */
function favoriteProduct(ctx: RouteContext): RouteReply | JsonObject {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  const product = findProduct(ctx.state, ctx.body);
  if (isRefusal(product)) return product;
  const favorites = ctx.state.data.favorites;
  // Matches user and product together, since other users may have marked the same product.
  const index = favorites.findIndex((f) => f.user_id === user.id && f.product_id === product.id);
  if (index >= 0) {
    // `favorites` is the state's own array and has to be changed in place; a filtered copy in a
    // local variable would leave the state untouched.
    favorites.splice(index, 1);
    return {
      status: true,
      message: CatalogueMessages.favoriteRemoved,
      data: { product_id: product.id, is_favorite: '0' },
    };
  }
  favorites.push({
    id: nextId(favorites),
    user_id: user.id,
    product_id: product.id,
    created_at: nowIso(),
  });
  return {
    status: true,
    message: CatalogueMessages.favoriteAdded,
    data: { product_id: product.id, is_favorite: '1' },
  };
}

function userFavorites(ctx: RouteContext): RouteReply | JsonObject {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  const page = Params.page(ctx.body);
  if (isRefusal(page)) return page;
  const { state } = ctx;
  // Newest first, with the higher id first when two were made at the same time. Favourites whose
  // product is gone are dropped before paging, so the page count matches what is really listed.
  const rows = state.data.favorites
    .filter((f) => f.user_id === user.id)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
    .flatMap((f) => {
      const product = state.data.products.find((p) => p.id === f.product_id);
      return product ? [{ favorite: f, product }] : [];
    });
  const { items, totalPages } = pageOf(rows, page, state.data.meta.page_sizes.favorites);
  return {
    status: true,
    message: CatalogueMessages.favorites,
    data: {
      favorites: items.map(({ favorite, product }) => ({
        id: favorite.id,
        product_id: product.id,
        title: product.title,
        unit: product.unit,
        brand_name: product.brand_name,
        exists_in_cart: quantityInCart(state, user, product.id),
        images: product.images,
        measurement: product.measurement,
      })),
      favorite_total_page: totalPages,
    },
  };
}

/**
 * Unlike the category and product lists this needs a session. The ids sent here are what the
 * cart's own-product endpoints accept as "measurement".
 */
function getUnits(ctx: RouteContext): RouteReply | JsonObject {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  return {
    status: true,
    message: CatalogueMessages.units,
    data: [...ctx.state.data.units]
      .sort((a, b) => a.id - b.id)
      .map((u) => ({ id: u.id, name: u.name })),
  };
}

/**
 * Endpoint names and their handlers. Only the last three demand a session; `home`, `products` and
 * 'product-detail' use one when there is one, and 'sub-categories' does not look at it.
 */
export const catalogueRoutes: RouteTable = {
  home,
  products,
  'sub-categories': subCategories,
  'product-detail': productDetail,
  'favorite-product': favoriteProduct,
  'user-favorites': userFavorites,
  'get-units': getUnits,
};
