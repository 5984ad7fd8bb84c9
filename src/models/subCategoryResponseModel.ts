// Reply of "sub-categories".

import { ParseResult, boolean, field, integer, listOf, record, text, type RecordOf } from './wire';

/** A sub-category. Its parent's id travels as text here. */
export const Item = record('Item', {
  id: field('id', integer),
  categoryId: field('category_id', text),
  name: field('name', text),
  categoryName: field('category_name', text),
});
/**
 * Derived from the record above, so a field added there reaches the type with no second edit.
 */
export type Item = RecordOf<typeof Item>;

/**
 * total_page is not converted: the text "1" fails the read instead of becoming 1.
 */
export const SubCatData = record('SubCatData', {
  items: field('items', listOf(Item)),
  totalPage: field('total_page', integer),
});
export type SubCatData = RecordOf<typeof SubCatData>;

export const SubCategoryResponseModel = record('SubCategoryResponseModel', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', SubCatData),
});
export type SubCategoryResponseModel = RecordOf<typeof SubCategoryResponseModel>;

/**
 * A bad reply comes back as a failed result whose message gives the path, such as
 * data.items[0].id, so check ok before using value.
 */
export function subCategoryResponseModelFromJson(
  text: string,
): ParseResult<SubCategoryResponseModel> {
  return SubCategoryResponseModel.fromText(text);
}
