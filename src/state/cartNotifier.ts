// The cart badge: the number of lines in the cart, kept under "cartCount".

import { PrefKeys } from '../storage/prefKeys';
import { CountNotifier } from './countNotifier';

export class CartCountNotifier extends CountNotifier {
  constructor() {
    super({
      key: PrefKeys.cartCount,
      name: 'CartNotifier',
      initialized: (count) => `CartNotifier inicializado con: ${count} items`,
      updated: (count) => `Contador del carrito actualizado a: ${count}`,
      updateFailed: 'Error al actualizar contador del carrito: ',
    });
  }

  /** One line less; at 0 nothing happens and nothing is written. */
  async decrement(): Promise<void> {
    if (this.count > 0) await this.updateCount(this.count - 1);
  }
}

/** The one cart counter of the process. */
export const CartNotifier = new CartCountNotifier();
