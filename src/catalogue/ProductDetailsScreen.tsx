/*
 * Shows one product and lets the user mark it as a favourite or change its quantity in the cart.
 * useProductDetails holds the product, the load state and the actions, and the component draws
 * from them. A cart change that goes through sets a flag and loads the product again; the flag is
 * the value the route closes with, so the opener learns whether the cart changed. The arrow and
 * the system back share one close function, so neither loses that value. A first load that fails
 * leaves only the app bar, from which the user can still go back.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Api } from '../api/api';
import type { ProductData } from '../models/productResponseModel';
import { Log } from '../platform/log';
import { useUserState } from '../state/hooks';
import {
  dialogRoute,
  Icon,
  KorviColors,
  ProgressRing,
  usePopGuard,
  useRouteScope,
  useViewport,
  type RouteScope,
} from '../toolkit';
import { KorviBars, useSystemBars } from '../toolkit/systemBars';
import { Helper } from '../utils/helper';
import { AssetPicture } from '../views/AssetPicture';
import { replayAnimations, stopAnimations, type Motion } from '../views/replayAnimations';
import { ResponsiveScaffold } from '../views/ResponsiveScaffold';
import { cartControlCallbacks, StandardCartActionButtons } from '../products/CartActionButtons';
import { CatalogReferenceDialog } from '../products/CatalogReferenceDialog';
import { isWideScreen } from '../products/productGridLayout';
import type { QuantityEntryLook } from '../products/QuantityEntry';
import { useProductActions } from '../products/useProductActions';
import { LoadingBody } from '../views/StateBody';
import { ProductImageGallery } from './ProductImageGallery';
import { productDetailParams, type ProductOpening } from './openingRequests';
import type { ProductDetailsSource } from './routes';
import styles from './ProductDetailsScreen.module.css';

/**
 * source only decides whether the heart is drawn. Without opening, the page asks for the product
 * itself.
 */
export interface ProductDetailsScreenProps {
  productId: string;
  source: ProductDetailsSource;
  /** The details asked at the tap that opened the screen. */
  opening?: ProductOpening;
}

const BACK_ICON = 'assets/icons/backSVG.svg';
export const REFERENCE_STRIP_TEXT = 'Imágenes de referencia • Toca para más info';
/** The favourites list and category details have their own marks: no heart here. */
export function showsFavourite(source: ProductDetailsSource, isFavorite: string | undefined) {
  // Undefined means there is no favourite mark to draw, while '0' still gets an empty heart. So
  // 'Home' with '0' gives true, and 'Favorite' with '1' gives false.
  return source !== 'Favorite' && source !== 'CategoryDetail' && isFavorite !== undefined;
}

/**
 * 'failed' is reached only from 'loading'; once a product is shown, a failed reload leaves it
 * shown.
 */
type Load = 'loading' | 'failed' | 'shown';

// The content's entrance once the first load has succeeded, run as an element animation: a CSS
// one would come with the screen's stylesheet, and a stylesheet bringing keyframes has every
// animated element of the page beneath styled again as it arrives, at the tap.
const CONTENT_ENTRANCE: readonly Motion[] = [
  {
    keyframes: [
      { opacity: 0, transform: 'translateY(24px)' },
      { opacity: 1, transform: 'none' },
    ],
    options: { duration: 800, easing: 'ease-out' },
  },
];

/** The details type a quantity in a bottom sheet, which closes before the change is sent. */
const DETAILS_QUANTITY_ENTRY: QuantityEntryLook = {
  presentation: 'sheet',
  barrierDismissible: true,
  cancelButton: true,
  hint: '0',
};

function useProductDetails(
  scope: RouteScope,
  productId: string,
  opening: ProductOpening | undefined,
) {
  const user = useUserState().currentUser;
  const userId = user?.id;
  // A reply asked at the tap that is in by the first drawing is drawn at once, without a
  // loading frame before it.
  const [arrived] = useState(() =>
    opening?.takeArrived(productDetailParams(productId, userId), (r) => r.status === true),
  );
  // arrived was settled by the lazy initialiser on the first render, so the two states start in
  // step: 'shown' with the reply's data, or 'loading' with no product.
  const [product, setProduct] = useState<ProductData | undefined>(arrived?.data);
  const [load, setLoad] = useState<Load>(arrived ? 'shown' : 'loading');
  // A ref, because nothing drawn depends on it and close can read its current value without being
  // rebuilt.
  const hasCartChanges = useRef(false);

  // One cart change at a time, each behind the notice when it is due; the bar shows a
  // spinner meanwhile. An accepted one reloads the product from the backend.
  const actions = useProductActions<ProductData>({
    scope,
    cartToast: 'none',
    whileBusy: 'drop',
    noticeOnEveryChange: true,
    // The sheet starts from the quantity now in the cart, or empty when the product has none.
    quantityEntry: (p) => ({ ...DETAILS_QUANTITY_ENTRY, initial: p.existsInCart ?? '' }),
    // The page holds a single product, so the item handed in is not needed. The change is merged
    // into the current one; with none loaded it stays undefined.
    write: (_item, change) => setProduct((p) => (p ? { ...p, ...change } : p)),
    afterCartChange: (_reply, change) => {
      // Set before the reload and not cleared afterwards, so a reload that fails cannot hide the
      // change from the opener.
      hasCartChanges.current = true;
      Log.debug(
        `🔍 ProductDetails: hasCartChanges = true (cantidad actualizada a ${change.quantity})`,
      );
      // loadProduct is declared further down. That works because this callback runs after a cart
      // reply, when the render has long finished.
      void loadProduct();
    },
  });

  // Taken out by itself so that loadProduct depends on this one function and not on the whole
  // actions object.
  const { forget } = actions;

  // Serves the first load and the reloads. With an opening both go through opening.take, which
  // must reach the backend again once the early reply is used up, or a reload would draw the old
  // quantity.
  const loadProduct = useCallback(async () => {
    const params = productDetailParams(productId, userId);
    const reply = await Helper.safeNetworkOperation(scope, () =>
      opening ? opening.take(params) : Api.productDetailApi(params),
    );
    // The page may have closed while the request was out; its state is then left alone.
    if (!scope.mounted()) return;
    if (reply?.status === true) {
      forget();
      setProduct(reply.data);
      setLoad('shown');
    } else {
      // A missing reply and a status other than true both end here. The first load turns to
      // 'failed'; a later one keeps 'shown', so the earlier product stays on the page.
      setLoad((l) => (l === 'loading' ? 'failed' : l));
    }
  }, [scope, productId, userId, forget, opening]);

  useEffect(() => {
    // Runs beside the load and does not delay it. A failure is dropped so that it does not surface
    // as an unhandled rejection.
    void CatalogReferenceDialog.resetSession().catch(() => undefined);
    // Asked at once: the reply draws over the loading frame whenever it comes.
    if (!arrived) void loadProduct();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once on opening; later loads follow cart changes
  }, [scope]);

  // Reads the ref at the moment of closing, so a function made before a cart change still hands
  // over true after it.
  const close = useCallback(() => {
    Log.debug(`🔍 ProductDetails: Cerrando con hasCartChanges = ${String(hasCartChanges.current)}`);
    scope.close(hasCartChanges.current);
  }, [scope]);

  return { product, load, actions, close };
}

/** One catalogue product: pictures, texts, the favourite mark and the cart controls. */
export function ProductDetailsScreen({ productId, source, opening }: ProductDetailsScreenProps) {
  useSystemBars(KorviBars.root);
  const scope = useRouteScope<boolean>();
  const viewport = useViewport();
  const wide = isWideScreen(viewport.width);
  const foldable = Helper.isFoldableDevice(scope);
  const details = useProductDetails(scope, productId, opening);
  const { product, load, actions } = details;
  const [anyZoomed, setAnyZoomed] = useState(false);
  // Left to itself, the system back would pop the route without a value. It is refused, and the
  // refusal calls close, which passes the flag on.
  usePopGuard({ canPopSystem: false, onPopRefused: details.close });
  const content = useRef<HTMLDivElement>(null);
  const shown = load === 'shown';
  // A layout effect starts the motion before the browser paints; a plain effect could first show
  // the content in its final place for a frame. A reload leaves shown at true, so this does not
  // run again.
  useLayoutEffect(() => {
    const el = content.current;
    if (!shown || !el) return;
    replayAnimations(el, CONTENT_ENTRANCE);
    // Left before it ends, the screen is let go of at once.
    return () => stopAnimations(el);
  }, [shown]);

  // The hooks all stand above this return, as React needs the same ones in the same order on each
  // render.
  if (load === 'loading') {
    return <LoadingBody ring={{ size: 40, color: KorviColors.brand }} className={styles.loading} />;
  }

  // Also drawn after a failed load: with no product the title is empty and the heart is left out,
  // but the arrow works.
  const appBar = (
    <header className={styles.appBar}>
      <button type="button" className={styles.back} aria-label="Atrás" onClick={details.close}>
        <AssetPicture path={BACK_ICON} width={35} height={35} />
      </button>
      <h1 className={styles.title}>{product?.title ?? ''}</h1>
      {product && showsFavourite(source, product.isFavorite) && (
        <button
          type="button"
          className={styles.favourite}
          aria-label="Favorito"
          aria-pressed={product.isFavorite === '1'}
          onClick={() => actions.toggleFavourite(product)}
        >
          <Icon
            name={product.isFavorite === '1' ? 'favorite' : 'favorite_border'}
            size={22}
            color={product.isFavorite === '1' ? 'var(--color-error)' : 'var(--color-text-grey)'}
          />
        </button>
      )}
    </header>
  );

  // A finger on a zoomed picture should pan it and not scroll the page, so the gallery reports its
  // zoom and the scrolling box carries the mark.
  const body = (
    <div
      className={styles.scroll}
      data-scroll-locked={anyZoomed ? 'true' : 'false'}
      data-testid="product-details-scroll"
    >
      {appBar}
      {shown && (
        <div ref={content}>
          <ProductImageGallery
            images={product?.images ?? []}
            unit={product?.unit}
            measurement={product?.measurement}
            isWide={wide}
            onZoomedChange={setAnyZoomed}
          />
          <button
            type="button"
            className={`${styles.strip} ${wide ? styles.stripWide : ''}`}
            onClick={() => void scope.navigator.push(referenceImageDialogRoute())}
          >
            <span className={styles.stripIcon}>
              <Icon name="info" size={16} color={KorviColors.brand} />
            </span>
            <span className={styles.stripText}>{REFERENCE_STRIP_TEXT}</span>
            <Icon name="chevron_right" size={18} color={KorviColors.brand} />
          </button>
          <ProductInfoCard product={product} wide={wide} foldable={foldable} />
          <div className={styles.endSpace} />
        </div>
      )}
    </div>
  );

  // Waiting for a product spares the controls an undefined one. During a change the spinner
  // replaces the buttons, so there is nothing to tap a second time.
  const bottomBar =
    shown && product ? (
      <div className={styles.cartBar}>
        {actions.isBusy(product) ? (
          <div className={styles.cartBusy} aria-busy="true">
            <ProgressRing size={28} strokeWidth={3} color={KorviColors.brand} />
          </div>
        ) : (
          <StandardCartActionButtons
            existsInCart={product.existsInCart}
            {...cartControlCallbacks(product, actions.taps)}
          />
        )}
      </div>
    ) : undefined;

  return (
    <ResponsiveScaffold
      backgroundColor="var(--color-page-bg)"
      resizeForKeyboard
      body={body}
      bottomBar={bottomBar}
    />
  );
}

/**
 * Must cope with an undefined product, which gives an empty title and neither of the two optional
 * blocks.
 */
function ProductInfoCard({
  product,
  wide,
  foldable,
}: {
  product: ProductData | undefined;
  wide: boolean;
  foldable: boolean;
}) {
  // Foldable is asked first, so such a device gets 32 at any width; others get 24 when wide and 16
  // when not.
  const margin = foldable ? 32 : wide ? 24 : 16;
  // Null, undefined and empty text all become '', so one comparison decides whether the block is
  // drawn. The same goes for about, whose divider disappears with it.
  const brand = product?.brandName ?? '';
  const about = product?.about ?? '';
  return (
    <section
      className={`${styles.info} ${wide ? styles.infoWide : ''}`}
      style={{ marginLeft: margin, marginRight: margin }}
      data-view="product-info"
    >
      <h2 className={styles.infoTitle}>{product?.title ?? ''}</h2>
      {brand !== '' && (
        <p className={styles.brand}>
          <span className={styles.brandIcon}>
            <Icon name="verified" size={16} color={KorviColors.brand} />
          </span>
          <span className={styles.brandName}>{brand}</span>
        </p>
      )}
      {about !== '' && (
        <>
          <hr className={styles.divider} />
          <div className={styles.aboutBox}>
            <p className={styles.aboutHead}>
              <span className={styles.aboutIcon}>
                <Icon name="info" size={14} color={KorviColors.brand} />
              </span>
              ACERCA DEL PRODUCTO
            </p>
            <div className={styles.aboutText} data-testid="product-about">
              {about}
            </div>
          </div>
        </>
      )}
    </section>
  );
}

/**
 * Makes a new route for each tap on the strip. The dialog only informs, so it closes without a
 * value.
 */
function referenceImageDialogRoute() {
  return dialogRoute<void>('ReferenceImageDialog', (dialog) => (
    <div className={styles.dialog}>
      <span className={styles.dialogIcon}>
        <Icon name="image" size={32} color={KorviColors.brand} />
      </span>
      <h2 className={styles.dialogTitle}>Imágenes de Referencia</h2>
      <p className={styles.dialogText}>
        Las imágenes mostradas son únicamente de referencia visual para ayudarte a identificar el
        tipo de producto que buscas.
      </p>
      <p className={styles.tip}>
        <Icon name="lightbulb" size={20} color={KorviColors.brand} />
        <span>
          El producto real puede variar en marca, presentación o empaque según la disponibilidad en
          la ferretería.
        </span>
      </p>
      <button type="button" className={styles.dialogButton} onClick={() => dialog.close()}>
        Entendido
      </button>
    </div>
  ));
}
