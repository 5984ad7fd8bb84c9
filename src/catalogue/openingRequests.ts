// What the catalogue's screens ask on opening, asked at the tap that opens them: the replies
// come while the screen's code is fetched and run, instead of after its first drawing.

import { Api } from '../api/api';
import type { ProductDetailParams, ProductParams, SubCategoryParams } from '../api/apiParams';
import { askAhead, type AskedAhead } from '../api/askAhead';
import { UserStateService } from '../state/userStateService';

type ReplyOf<F extends (...args: never[]) => Promise<unknown>> = Awaited<ReturnType<F>>;

/** The stored user's id, "0" without one (also when the stored record could not be read). */
export function userIdText(id: number | undefined): string {
  return id === undefined ? '0' : String(id);
}

/** A page of a category's products, as the category details ask it. */
export function productPageParams(
  categoryId: string,
  subCategoryId: number,
  userId: string,
  page: number,
  search: string,
): ProductParams {
  return {
    category_id: categoryId,
    sub_category_id: String(subCategoryId),
    user_id: userId,
    page: String(page),
    search: search === '' ? undefined : search,
  };
}

export interface CategoryOpening {
  readonly subCategories: AskedAhead<SubCategoryParams, ReplyOf<typeof Api.subCategoryApi>>;
  /** The first sub-category's first page, asked as soon as the sub-categories are in. */
  readonly firstPage: AskedAhead<ProductParams, ReplyOf<typeof Api.productApi>>;
  /** Settles once both have come (or failed, or were not asked). */
  readonly settled: Promise<void>;
  /** Whether `settled` has. */
  isSettled(): boolean;
}

export function askCategoryAhead(categoryId: string): CategoryOpening {
  const subCategories = askAhead({ category_id: categoryId }, (p: SubCategoryParams) =>
    Api.subCategoryApi(p),
  );
  const firstParams = subCategories.reply.then((reply) => {
    const first = reply?.status === true ? reply.data?.items?.[0] : undefined;
    if (first === undefined) return undefined;
    const userId = userIdText(UserStateService.currentUser?.id);
    return productPageParams(categoryId, first.id ?? 0, userId, 1, '');
  });
  const firstPage = askAhead(firstParams, (p: ProductParams) => Api.productApi(p));
  let done = false;
  const settled = firstPage.reply.then(
    () => void (done = true),
    () => void (done = true),
  );
  return { subCategories, firstPage, settled, isSettled: () => done };
}

type SubCategoryReply = ReplyOf<typeof Api.subCategoryApi>;
type ProductPageReply = ReplyOf<typeof Api.productApi>;

/** What of a category's opening had come by the screen's first drawing. */
export interface ArrivedCategoryOpening {
  readonly subCategories: SubCategoryReply;
  /** The first sub-category's first page, when it had come too. */
  readonly firstPage: ProductPageReply | undefined;
}

const succeeded = (reply: { status?: boolean | undefined }) => reply.status === true;

/**
 * Takes what the opening has already brought, so the screen draws it in its first drawing
 * instead of one step per reply. Only successes: a failure is left to the screen's own ask,
 * which tells it as usual.
 */
export function takeArrivedOpening(
  opening: CategoryOpening,
  categoryId: string,
  userId: string,
): ArrivedCategoryOpening | undefined {
  const subCategories = opening.subCategories.takeArrived({ category_id: categoryId }, succeeded);
  if (!subCategories) return undefined;
  const first = subCategories.data?.items?.[0];
  const firstPage =
    first === undefined
      ? undefined
      : opening.firstPage.takeArrived(
          productPageParams(categoryId, first.id ?? 0, userId, 1, ''),
          succeeded,
        );
  return { subCategories, firstPage };
}

export type ProductOpening = AskedAhead<ProductDetailParams, ReplyOf<typeof Api.productDetailApi>>;

/** The product's details, as the details screen asks them. */
export function productDetailParams(productId: string, userId: number | undefined) {
  return { product_id: productId, user_id: userId ?? '0' } satisfies ProductDetailParams;
}

export function askProductAhead(productId: string): ProductOpening {
  const params = productDetailParams(productId, UserStateService.currentUser?.id);
  return askAhead(params, (p: ProductDetailParams) => Api.productDetailApi(p));
}
