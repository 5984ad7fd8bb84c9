/*
 * Checks that the cart counter stops at 0 and stores its value as text, and that a cart reply
 * passed through the request layer reaches the same shared counter. Memory is read from
 * `CartNotifier`, storage through the store or the fake preferences.
 */
import { ApiEffects } from '../api/apiEffects';
import { preferencesPort } from '../platform/preferences';
import type { FakePreferences } from '../platform/fakes/FakePreferences';
import { StorageManagerOfUser as Store } from '../storage/storageManagerOfUser';
import { CartNotifier } from './cartNotifier';

const prefs = () => preferencesPort.get() as FakePreferences;

describe('CartNotifier.decrement', () => {
  it('at 0 does nothing and writes nothing', async () => {
    const observer = vi.fn();
    CartNotifier.subscribe(observer);

    await CartNotifier.decrement();

    expect(CartNotifier.count).toBe(0);
    expect(observer).not.toHaveBeenCalled();
    // Counter writes are issued without being awaited, so a missing write cannot be seen at once.
    // This marker goes in last; being the first recorded write proves that none came before it.
    await Store.savingData('__flush', 'x');
    await vi.waitFor(() => expect(prefs().writes).toHaveLength(1));
    expect(prefs().writes[0]).toMatchObject({ key: '__flush' });
  });

  it('at 1 gives 0 and stores "0"', async () => {
    await CartNotifier.updateCount(1);
    await CartNotifier.decrement();
    expect(CartNotifier.count).toBe(0);
    expect(await Store.readData('cartCount', 'String')).toBe('0');
  });
});

describe('the request layer', () => {
  it('sets the counter from a cart reply', async () => {
    await ApiEffects.cartCountFromReply.run({ data: { items: 6 } });
    expect(CartNotifier.count).toBe(6);
    expect(await Store.readData('cartCount', 'String')).toBe('6');
  });
});
