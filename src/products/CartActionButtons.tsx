import { useRef, type CSSProperties } from 'react';
import { Icon, KorviColors, useFitText, type IconName } from '../toolkit';
import { useViewScope } from '../toolkit/navigator/useViewScope';
import { isInCart, runCartAction, type CartActionKind } from './cartActionRule';
import type { ProductTaps } from './useProductActions';
import styles from './CartActionButtons.module.css';

export interface CartActionCallbacks {
  /** The product's quantity in the cart as the backend gives it; none, "" or "0": not in it. */
  existsInCart: string | null | undefined;
  /** The add button was pressed and the notice passed. */
  onAddToCart: () => void;
  /** Plus was pressed, the bounds checked and the notice passed. */
  onIncrease: () => void;
  /** Minus was pressed and the bounds checked. */
  onDecrease: () => void;
  onQuantityTap: () => void;
  /** This product's own cart request is out: shown; the taps still go to the screen. */
  busy?: boolean;
}

export interface CartActionStyle {
  /** Height of the control; also the side of the square minus and plus buttons. */
  buttonHeight: number;
  /** The quantity text; the add button's label takes 85 % of it. */
  textSize: number;
  iconSize: number;
  cornerRadius: number;
  /** A small pencil after the quantity. */
  showEditIcon: boolean;
}

export type CartActionButtonsProps = CartActionCallbacks & CartActionStyle;

/** The fixed settings of each place the control is used. */
export const CartActionPresets = Object.freeze({
  compact: { buttonHeight: 32, textSize: 15, iconSize: 16, cornerRadius: 8, showEditIcon: true },
  standard: { buttonHeight: 36, textSize: 14, iconSize: 18, cornerRadius: 8, showEditIcon: true },
  card: (isWide: boolean): CartActionStyle => ({
    buttonHeight: 28,
    textSize: isWide ? 13 : 12,
    iconSize: 14,
    cornerRadius: 6,
    showEditIcon: false,
  }),
} satisfies Record<string, CartActionStyle | ((isWide: boolean) => CartActionStyle)>);

const ADD_LABEL = 'Añadir al carrito';

/**
 * The one control that puts a catalogue product in the cart: the add button, or minus /
 * quantity / plus. It never calls the backend; the screen does, and redraws it.
 */
export function CartActionButtons({
  existsInCart,
  onAddToCart,
  onIncrease,
  onDecrease,
  onQuantityTap,
  busy = false,
  buttonHeight,
  textSize,
  iconSize,
  cornerRadius,
  showEditIcon,
}: CartActionButtonsProps) {
  const scope = useViewScope();
  // One rule at a time: a second tap while the notice is being decided would show it twice.
  const running = useRef(false);
  const addLabelRef = useFitText<HTMLSpanElement>(ADD_LABEL);
  const handle = (action: () => void, kind: CartActionKind) => () => {
    if (running.current) return;
    running.current = true;
    void runCartAction(scope, kind, existsInCart, action).finally(() => {
      running.current = false;
    });
  };
  const sizes = {
    '--cab-height': `${buttonHeight}px`,
    '--cab-text': `${textSize}px`,
    '--cab-radius': `${cornerRadius}px`,
  } as CSSProperties;

  if (!isInCart(existsInCart)) {
    return (
      <button
        type="button"
        className={styles.add}
        style={sizes}
        aria-busy={busy || undefined}
        data-testid="cart-add"
        onClick={handle(onAddToCart, 'add_to_cart')}
      >
        <Icon name="shopping_cart" size={iconSize} color={KorviColors.white} />
        <span ref={addLabelRef} className={styles.addLabel}>
          {ADD_LABEL}
        </span>
      </button>
    );
  }
  const step = (icon: IconName, label: string, side: string, onClick: () => void) => (
    <button type="button" className={`${styles.step} ${side}`} aria-label={label} onClick={onClick}>
      <Icon name={icon} size={iconSize} color={KorviColors.brand} />
    </button>
  );
  return (
    <div
      className={styles.stepper}
      style={sizes}
      aria-busy={busy || undefined}
      data-testid="cart-stepper"
    >
      {step('remove', 'Quitar uno', styles.left ?? '', handle(onDecrease, 'decrease'))}
      <button
        type="button"
        className={styles.quantity}
        aria-label={`Cantidad en el carrito: ${existsInCart ?? ''}`}
        data-testid="cart-quantity"
        onClick={handle(onQuantityTap, 'quantity_tap')}
      >
        <span>{existsInCart}</span>
        {showEditIcon && <Icon name="edit" size={0.9 * textSize} className={styles.pencil} />}
      </button>
      {step('add', 'Añadir uno', styles.right ?? '', handle(onIncrease, 'increase'))}
    </div>
  );
}

export type CartActionPresetProps = CartActionCallbacks;

/** The four callbacks of `item`'s control, handed to the product actions' taps. */
export function cartControlCallbacks<T>(
  item: T,
  taps: ProductTaps<T>,
): Pick<CartActionCallbacks, 'onAddToCart' | 'onIncrease' | 'onDecrease' | 'onQuantityTap'> {
  return {
    onAddToCart: () => taps.add(item),
    onIncrease: () => taps.increase(item),
    onDecrease: () => taps.decrease(item),
    onQuantityTap: () => taps.enterQuantity(item),
  };
}

/** The home's best-seller cards. */
export function CompactCartActionButtons(props: CartActionPresetProps) {
  return <CartActionButtons {...props} {...CartActionPresets.compact} />;
}

/** The product details' bottom bar. */
export function StandardCartActionButtons(props: CartActionPresetProps) {
  return <CartActionButtons {...props} {...CartActionPresets.standard} />;
}
