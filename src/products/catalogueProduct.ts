// What a product card shows, read from any of the catalogue's product records (a home product,
// a page item, a product's details): they share these members.

export interface CatalogueProduct {
  readonly id?: number;
  readonly title?: string | null;
  readonly brandName?: string | null;
  readonly unit?: string | null;
  readonly measurement?: string | null;
  readonly images: readonly string[];
  /** Quantity in the cart as decimal text; none, "" or "0": not in the cart. */
  readonly existsInCart?: string | null;
  /** "1" for a favourite. */
  readonly isFavorite?: string | null;
}

/** The values of one card. */
export interface ProductCardData {
  title: string;
  /** Empty hides the brand line. */
  brandName: string;
  unit: string;
  measurement: string;
  /** A full address or a path of the backend's site; none shows the error panel. */
  imageUrl: string | null | undefined;
  existsInCart: string | null | undefined;
  isFavorite: boolean;
}

export function productCardData(product: CatalogueProduct): ProductCardData {
  return {
    title: product.title ?? '',
    brandName: product.brandName ?? '',
    unit: product.unit ?? '',
    measurement: product.measurement ?? '',
    imageUrl: product.images[0],
    existsInCart: product.existsInCart,
    isFavorite: product.isFavorite === '1',
  };
}
