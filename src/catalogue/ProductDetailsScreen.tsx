import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../api/api';
import { replyMessage } from '../models/replyMessage';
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
import { Helper } from '../utils/helper';
import { assetUrl } from '../views/assetUrl';
import { ResponsiveScaffold } from '../views/ResponsiveScaffold';
import { LoadingBody } from '../views/StateBody';
import { StandardCartActionButtons } from './CartActionButtons';
import { cartQuantityOf } from './cartActionRule';
import { CatalogReferenceDialog } from './CatalogReferenceDialog';
import { ProductImageGallery } from './ProductImageGallery';
import { isWideScreen } from './productGridLayout';
import { openQuantityEntry } from './QuantityEntry';
import type { ProductDetailsSource } from './routes';
import styles from './ProductDetailsScreen.module.css';

export interface ProductDetailsScreenProps {
  productId: string;
  source: ProductDetailsSource;
}

const BACK_ICON = 'assets/icons/backSVG.svg';
export const REFERENCE_STRIP_TEXT = 'Imágenes de referencia • Toca para más info';
/** The message of a favourite reply that marks the product. */
export const MARKED_FAVOURITE = 'Producto favorito';

/** The favourites list and category details have their own marks: no heart here. */
export function showsFavourite(source: ProductDetailsSource, isFavorite: string | undefined) {
  return source !== 'Favorite' && source !== 'CategoryDetail' && isFavorite !== undefined;
}

/** The new mark after a favourite reply. */
export function favouriteMarkOf(message: string | undefined): '1' | '0' {
  return message?.includes(MARKED_FAVOURITE) === true ? '1' : '0';
}

type Load = 'loading' | 'failed' | 'shown';

function useProductDetails(scope: RouteScope, productId: string) {
  const user = useUserState().currentUser;
  const userId: number | '0' = user?.id ?? '0';
  const [product, setProduct] = useState<ProductData | undefined>(undefined);
  const [load, setLoad] = useState<Load>('loading');
  const [isCartUpdating, setCartUpdating] = useState(false);
  const updating = useRef(false);
  const hasCartChanges = useRef(false);

  const loadProduct = useCallback(async () => {
    const reply = await Helper.safeNetworkOperation(scope, () =>
      Api.productDetailApi({ product_id: productId, user_id: userId }),
    );
    if (!scope.mounted()) return;
    if (reply?.status === true) {
      setProduct(reply.data);
      setLoad('shown');
    } else {
      setLoad((l) => (l === 'loading' ? 'failed' : l));
    }
  }, [scope, productId, userId]);

  useEffect(() => {
    void CatalogReferenceDialog.resetSession().catch(() => undefined);
    scope.afterNextFrame(() => void loadProduct());
    // Loaded once on opening; later loads follow cart changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scope]);

  const performCartUpdate = useCallback(
    async (quantity: string, type: 'Add' | 'Remove') => {
      const id = product?.id;
      if (updating.current || id === undefined) return;
      updating.current = true;
      setCartUpdating(true);
      const reply = await Helper.safeNetworkOperation(scope, () =>
        Api.addToCarApi({ product_id: String(id), quantity, type }),
      );
      updating.current = false;
      if (!scope.mounted()) return;
      setCartUpdating(false);
      if (reply?.status !== true) return;
      setProduct((p) => (p ? { ...p, existsInCart: quantity } : p));
      hasCartChanges.current = true;
      Log.debug(`🔍 ProductDetails: hasCartChanges = true (cantidad actualizada a ${quantity})`);
      void loadProduct();
    },
    [scope, product?.id, loadProduct],
  );

  /** Every change of this screen passes the notice first. */
  const updateCart = useCallback(
    (quantity: string, type: 'Add' | 'Remove') => {
      if (updating.current) return;
      void CatalogReferenceDialog.showIfNeeded(scope, () => void performCartUpdate(quantity, type));
    },
    [scope, performCartUpdate],
  );

  const toggleFavorite = useCallback(async () => {
    const id = product?.id;
    if (id === undefined) return;
    const reply = await Helper.safeNetworkOperation(scope, () =>
      Api.favoriteProductApi({ product_id: String(id) }),
    );
    if (!scope.mounted() || reply?.status !== true) return;
    const message = replyMessage(reply);
    setProduct((p) => (p ? { ...p, isFavorite: favouriteMarkOf(message) } : p));
    Helper.getToastMsg(message, { context: scope });
  }, [scope, product?.id]);

  const close = useCallback(() => {
    Log.debug(`🔍 ProductDetails: Cerrando con hasCartChanges = ${String(hasCartChanges.current)}`);
    scope.close(hasCartChanges.current);
  }, [scope]);

  return {
    product,
    load,
    isCartUpdating,
    updating,
    updateCart,
    performCartUpdate,
    toggleFavorite,
    close,
  };
}

/** One catalogue product: pictures, texts, the favourite mark and the cart controls. */
export function ProductDetailsScreen({ productId, source }: ProductDetailsScreenProps) {
  const scope = useRouteScope<boolean>();
  const viewport = useViewport();
  const wide = isWideScreen(viewport.width);
  const foldable = Helper.isFoldableDevice(scope);
  const details = useProductDetails(scope, productId);
  const { product, load, isCartUpdating } = details;
  const [anyZoomed, setAnyZoomed] = useState(false);
  usePopGuard({ canPopSystem: false, onPopRefused: details.close });

  if (load === 'loading') {
    return <LoadingBody ring={{ size: 40, color: KorviColors.brand }} className={styles.loading} />;
  }

  const q = product?.existsInCart ?? '0';
  const quantity = cartQuantityOf(q);
  const appBar = (
    <header className={styles.appBar}>
      <button type="button" className={styles.back} aria-label="Atrás" onClick={details.close}>
        <img src={assetUrl(BACK_ICON)} alt="" width={35} height={35} />
      </button>
      <h1 className={styles.title}>{product?.title ?? ''}</h1>
      {product && showsFavourite(source, product.isFavorite) && (
        <button
          type="button"
          className={styles.favourite}
          aria-label="Favorito"
          aria-pressed={product.isFavorite === '1'}
          onClick={() => void details.toggleFavorite()}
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

  const shown = load === 'shown';
  const body = (
    <div
      className={styles.scroll}
      data-scroll-locked={anyZoomed ? 'true' : 'false'}
      data-testid="product-details-scroll"
    >
      {appBar}
      {shown && (
        <div className={styles.content}>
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

  const bottomBar =
    shown && product ? (
      <div className={styles.cartBar}>
        {isCartUpdating ? (
          <div className={styles.cartBusy}>
            <ProgressRing size={28} strokeWidth={3} color={KorviColors.brand} />
          </div>
        ) : (
          <StandardCartActionButtons
            existsInCart={product.existsInCart}
            busy={isCartUpdating}
            onAddToCart={() => details.updateCart('1', 'Add')}
            onIncrease={() => {
              if (!details.updating.current) details.updateCart(String(quantity + 1), 'Add');
            }}
            onDecrease={() => {
              if (!details.updating.current && quantity > 0) {
                details.updateCart(String(quantity - 1), 'Remove');
              }
            }}
            onQuantityTap={() =>
              openQuantityEntry(scope, 'sheet', product.existsInCart ?? '', (text) => {
                void CatalogReferenceDialog.showIfNeeded(
                  scope,
                  () => void details.performCartUpdate(text, 'Add'),
                );
              })
            }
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

function ProductInfoCard({
  product,
  wide,
  foldable,
}: {
  product: ProductData | undefined;
  wide: boolean;
  foldable: boolean;
}) {
  const margin = foldable ? 32 : wide ? 24 : 16;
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
