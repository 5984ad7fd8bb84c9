// What an operation does after a reply with status true, before the reply reaches its caller.

import { Log } from '../platform/log';
import { registerTestReset } from '../platform/port';

/** One step run on a reply with status true. */
export interface ApiEffect<R> {
  /** What it does, in the words of the operation tables. */
  readonly name: string;
  run(reply: R): Promise<void>;
}

/** The cart line counter the cart operations keep in step with the backend. */
export interface CartCounter {
  /** Sets the count; never fails (the counter catches its own storage failures). */
  updateCount(count: number): Promise<void>;
  /** One less, never below 0. */
  decrement(): Promise<void>;
}

let cartCounter: CartCounter | undefined;

registerTestReset(() => {
  cartCounter = undefined;
});

/** The shape of the replies that carry the cart's line count. */
interface CountReply {
  readonly data?: { readonly items?: number | undefined } | undefined;
}

/** The bound counter; until one is bound, says so and gives undefined. */
function boundCartCounter(step: string): CartCounter | undefined {
  if (cartCounter === undefined) Log.warn(`Cart counter not bound yet: ${step} skipped`);
  return cartCounter;
}

/** "cart counter set from the reply": only when the reply's data carries "items". */
const cartCountFromReply: ApiEffect<CountReply> = Object.freeze({
  name: 'cart counter set from the reply',
  async run(reply: CountReply): Promise<void> {
    const items = reply.data?.items;
    if (items === undefined) return;
    const counter = boundCartCounter('set count');
    if (counter === undefined) return;
    await counter.updateCount(items);
    Log.debug(`Cart count updated to: ${items}`);
  },
});

export const ApiEffects = Object.freeze({
  cartCountFromReply,
  /** The counter holder binds itself here when it is created. */
  bindCartCounter(counter: CartCounter | undefined): void {
    cartCounter = counter;
  },
});
