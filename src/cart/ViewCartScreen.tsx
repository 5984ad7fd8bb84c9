import { Fragment, useEffect, useRef, useState } from 'react';
import { lifecyclePort } from '../platform/lifecycle';
import { Log } from '../platform/log';
import {
  Icon,
  ScrollBehaviorModified,
  usePopGuard,
  useViewport,
  type RouteScope,
} from '../toolkit';
import { KorviBars, useSystemBars } from '../toolkit/systemBars';
import { useViewScope } from '../toolkit/navigator/useViewScope';
import type { Tween } from '../views/animatedValue';
import { ModernHeaderWidget } from '../views/ModernHeaderWidget';
import { FailedBody, LoadingBody, type StateLook } from '../views/StateBody';
import { useFrameStages } from '../views/useFrameStages';
import { useScreenEntrance } from '../views/useScreenEntrance';
import { CartLineCard } from './CartLineCard';
import type { CartOpening } from './cartOpening';
import { CartRequestButtonSlot, CartRequestFormSlot, EmptyCartSlot } from './cartSlots';
import { cartSubtitle, cartTotalText, useViewCart, type ViewCartModel } from './useViewCart';
import type { CartLines } from './viewCartService';
import styles from './ViewCartScreen.module.css';

export interface ViewCartScreenProps {
  /** True when pushed as a page: a back arrow, and the value handed back on close. */
  hasCartChanges: boolean;
  /** The lines asked as the cart opened. */
  opening?: CartOpening;
}

/** How many lines a tall phone shows under the request form (412 x 915: one, the top of a second). */
const FIRST_VIEW_LINES = 2;

/** The cart's loading and failed words: 15 in the hint grey, all 12 apart. */
const CART_STATE_LOOK = {
  textLook: { size: 15 },
  gaps: { figure: 12, lines: 12, actions: 12 },
} as const satisfies StateLook;

/** The dashboard's cart tab. */
export function ViewCartTab({ opening }: { opening?: CartOpening }) {
  return <ViewCartScreen hasCartChanges={false} opening={opening} />;
}

/** The cart: its lines with their controls, between the quote-request form and its button. */
export function ViewCartScreen({ hasCartChanges, opening }: ViewCartScreenProps) {
  useSystemBars(KorviBars.root);
  const scope = useViewScope<boolean>();
  const cart = useViewCart(scope, hasCartChanges, opening);
  const entrance = useScreenEntrance(scope);
  // A phone on its side: the request bar scrolls with the lines instead of covering them.
  const onItsSide = useViewport().isShort;
  const paused = useAnimationsFollowApp(scope, entrance.fade, entrance.headerScale);
  const chip =
    cart.isLoading || cart.lineCount === 0 ? undefined : (
      <span className={`${styles.chip} ${cart.isGuest ? styles.guestChip : ''}`}>
        <span className={styles.dot} aria-hidden="true" />
        {cart.lineCount}
      </span>
    );
  return (
    <section
      className={styles.page}
      data-screen="ViewCartScreen"
      data-animations={paused ? 'paused' : 'running'}
    >
      {/* As the dashboard's tab the dashboard's own back handling applies. */}
      {hasCartChanges && <BackGuard onRefused={cart.backRefused} />}
      <ModernHeaderWidget
        title="Carrito"
        subtitle={cartSubtitle(cart.isLoading, cart.lineCount, cart.isGuest)}
        icon="shopping_cart"
        {...entrance.header}
        trailing={chip}
        onBack={hasCartChanges ? cart.backPressed : undefined}
      />
      <div className={styles.body}>
        {cart.isLoading ? (
          <LoadingBody
            ring={{ size: 36, strokeWidth: 4 }}
            text="Cargando tu carrito..."
            {...CART_STATE_LOOK}
          />
        ) : (
          <MainContent cart={cart} barInside={onItsSide} />
        )}
      </div>
      {cart.lineCount > 0 && !onItsSide && <CartRequestButtonSlot cart={cart} />}
    </section>
  );
}

/**
 * The screen's motion stops while the app is in the background and goes on from where it
 * stood when it returns: the header's tweens here, the content's entrances by their style.
 */
function useAnimationsFollowApp(scope: RouteScope, ...tweens: Tween[]): boolean {
  const [paused, setPaused] = useState(false);
  const held = useRef(tweens);
  useEffect(
    () =>
      lifecyclePort.get().subscribe((state) => {
        if (state === 'paused' || state === 'inactive') {
          for (const tween of held.current) tween.pause();
          setPaused(true);
          Log.debug('ViewCart: Animations paused');
        } else if (state === 'resumed' && scope.mounted()) {
          for (const tween of held.current) tween.resume();
          setPaused(false);
          Log.debug('ViewCart: Animations resumed');
        }
      }),
    [scope],
  );
  return paused;
}

function BackGuard({ onRefused }: { onRefused: () => void }) {
  usePopGuard({ canPopSystem: false, onPopRefused: onRefused });
  return null;
}

function MainContent({ cart, barInside }: { cart: ViewCartModel; barInside: boolean }) {
  if (cart.lineCount > 0) return <CartContent cart={cart} barInside={barInside} />;
  if (cart.isCartEmpty) return <EmptyCartSlot cart={cart} />;
  if (cart.loadFailed) {
    return (
      <FailedBody
        icon={{ name: 'cloud_off', size: 40, color: 'var(--color-text-muted)' }}
        text="No pudimos cargar tu carrito"
        onRetry={() => void cart.reload()}
        {...CART_STATE_LOOK}
      />
    );
  }
  return null;
}

/** The lines; on a short screen the request bar closes them instead of staying fixed. */
function CartContent({ cart, barInside }: { cart: ViewCartModel; barInside: boolean }) {
  const both = (cart.products?.length ?? 0) > 0 && (cart.manualProducts?.length ?? 0) > 0;
  // The lines a first view shows come in the first frame, the rest in the next one.
  const allLines = useFrameStages(1, true) > 0;
  const regular = allLines ? cart.products : cart.products?.slice(0, FIRST_VIEW_LINES);
  const manualRoom = FIRST_VIEW_LINES - (regular?.length ?? 0);
  const manual = allLines ? cart.manualProducts : cart.manualProducts?.slice(0, manualRoom);
  return (
    <ScrollBehaviorModified className={`${styles.scroll} ${styles.fadeIn}`}>
      <CartRequestFormSlot cart={cart} />
      <div className={styles.summary}>
        <Icon name="list_alt" size={20} color="var(--color-brand)" />
        <span className={styles.total}>{cartTotalText(cart.lineCount)}</span>
        <button type="button" className={styles.addMore} onClick={cart.addMore}>
          <Icon name="add" size={18} />
          +Agregar más
        </button>
      </div>
      <LineCards cart={cart} lines={regular} isUserCreated={false} />
      {both && (allLines || manualRoom > 0) && (
        <div className={styles.divider} role="separator">
          <span>Agregados manualmente</span>
        </div>
      )}
      <LineCards cart={cart} lines={manual} isUserCreated />
      {barInside ? <CartRequestButtonSlot cart={cart} /> : <div className={styles.tail} />}
    </ScrollBehaviorModified>
  );
}

function LineCards({
  cart,
  lines,
  isUserCreated,
}: {
  cart: ViewCartModel;
  lines: CartLines;
  isUserCreated: boolean;
}) {
  if (!lines || lines.length === 0) return null;
  return (
    <div className={styles.cards} data-lines={isUserCreated ? 'manual' : 'regular'}>
      {lines.map((line, index) => (
        <Fragment key={`${line.id ?? 'x'}-${index}`}>
          <CartLineCard line={line} isUserCreated={isUserCreated} cart={cart} />
        </Fragment>
      ))}
    </div>
  );
}
