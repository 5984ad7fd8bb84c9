// Set-up shared by the tests of the cart controls and the catalogue reference notice: one
// control on a page of the app's navigator, whose actions move a quantity the way a screen does.
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { NavigatorController, pageRoute, ToolkitRoot } from '../toolkit';
import { CartActionButtons, CartActionPresets } from './CartActionButtons';
import { cartQuantityOf } from './cartActionRule';

/**
 * One name per callback of the control, so a test can tell which one a press reached.
 */
export type CartCall = 'add' | 'increase' | 'decrease' | 'quantity';

export interface CartControlOptions {
  busy?: boolean;
  showEditIcon?: boolean;
}

/**
 * Renders the control over a quantity held in state and returns the live `calls` array, which
 * keeps growing in press order after the return. `initial` seeds the quantity once; undefined
 * starts with the product not in the cart.
 */
export function renderCartControl(initial: string | undefined, options: CartControlOptions = {}) {
  const calls: CartCall[] = [];
  function Screen() {
    const [quantity, setQuantity] = useState(initial);
    // Each callback records itself, then steps the quantity text without checking bounds.
    // Undefined reads as 0, so an add gives "1"; a minus from "1" gives "0", which `isInCart`
    // treats as not in the cart.
    const move = (call: CartCall, by: number) => () => {
      calls.push(call);
      setQuantity((q) => String(cartQuantityOf(q) + by));
    };
    return (
      <CartActionButtons
        existsInCart={quantity}
        onAddToCart={move('add', 1)}
        onIncrease={move('increase', 1)}
        onDecrease={move('decrease', -1)}
        onQuantityTap={() => calls.push('quantity')}
        busy={options.busy}
        {...CartActionPresets.card(false)}
        showEditIcon={options.showEditIcon ?? false}
      />
    );
  }
  const controller = new NavigatorController();
  render(
    <ToolkitRoot
      controller={controller}
      initialRoute={pageRoute('Cards', () => (
        <Screen />
      ))}
    />,
  );
  return { controller, calls };
}

/**
 * Returns null while the notice is closed, so a test can assert its absence; the getters below
 * throw when their element is missing.
 */
export const notice = () => screen.queryByTestId('catalog-reference-dialog');
export const plus = () => screen.getByRole('button', { name: 'Añadir uno' });
export const minus = () => screen.getByRole('button', { name: 'Quitar uno' });
export const addButton = () => screen.getByRole('button', { name: /Añadir al carrito/ });
export const quantity = () => screen.getByTestId('cart-quantity');

/** The notice was already shown on this visit: adds and pluses go straight on. */
export async function noticeAlreadyShown(): Promise<void> {
  // Await this before pressing, since the flag is written asynchronously.
  await StorageManagerOfUser.savingData(PrefKeys.catalogReferenceDialogSession, true);
}

export function storedCount(): Promise<number | undefined> {
  return StorageManagerOfUser.readData(PrefKeys.catalogReferenceDialogCount, 'Int');
}

export function storedFlag(): Promise<boolean | undefined> {
  return StorageManagerOfUser.readData(PrefKeys.catalogReferenceDialogSession, 'bool');
}

export function press(button: HTMLElement): void {
  // `act` flushes the state updates the click causes synchronously; whatever continues after a
  // promise must still be awaited by the test.
  act(() => button.click());
}
