/*
 * Checks the product page from the outside: a fake backend answers the requests, the page is
 * pushed over an opener, and the assertions read what is drawn, what was sent and the value the
 * page closes with. Most cases go through open(), which returns once the product's title is drawn,
 * then tap a control, let the page settle and look again. The two suites differ in the stored
 * state of the catalogue notice: the first silences it so that cart taps reach the backend, the
 * second leaves it due so that it holds a change back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { UserStateService } from '../state/userStateService';
import { fakeBackend } from '../test/backend';
import { renderOver, settle, toast, until } from '../test/screen';
import { createElement } from 'react';
import { pageRoute } from '../toolkit';
import { askProductAhead } from './openingRequests';
import { ProductDetailsScreen } from './ProductDetailsScreen';
import { productDetailsRoute, type ProductDetailsSource } from './routes';

/**
 * The backend's form of a product, where marks and quantity are text. Only the cart quantity
 * varies, since it decides what a tap sends: from '1' a minus reaches 0, from '4' a plus asks for
 * 5.
 */
const detail = (existsInCart: string) => ({
  status: true,
  message: 'ok',
  data: {
    id: 7,
    images: ['uploads/a.svg'],
    title: 'Tubo PVC',
    unit: 'Unidad',
    brand_name: 'Tuboplast',
    about: 'Tubo de presión.',
    is_favorite: '0',
    exists_in_cart: existsInCart,
    measurement: '1/2"',
  },
});

/**
 * addReply takes the place of the accepted cart reply. It may also be a function, which lets a
 * case hold the answer back.
 */
async function open(source: ProductDetailsSource, existsInCart = '1', addReply?: unknown) {
  const api = fakeBackend({
    'product-detail': detail(existsInCart),
    'add-to-cart': addReply ?? { status: true, message: 'ok', data: { items: 1 } },
  });
  const nav = renderOver('Opener', 'inicio');
  let result: Promise<boolean | undefined> | undefined;
  // act flushes the updates the push causes. The promise push returns settles only when the page
  // closes, so it is kept for later and not awaited here.
  act(() => {
    result = nav.push(productDetailsRoute('7', source));
  });
  await vi.waitFor(
    async () => {
      await settle(100);
      // The loading frame has no title, so finding one means the load is over. It stands in both
      // the app bar and the info card, hence getAllByText, which throws and so retries while there
      // is none.
      expect(screen.getAllByText('Tubo PVC').length).toBeGreaterThan(0);
    },
    { interval: 20 },
  );
  return { api, nav, result: () => result! };
}

const back = () => fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));

describe('product details', () => {
  // The screen lets the notice show again on opening; silenced for good, it stays away.
  beforeEach(async () => {
    await StorageManagerOfUser.savingData(PrefKeys.catalogReferenceDialogCount, 3);
  });

  it.each<[ProductDetailsSource, boolean]>([
    ['Home', true],
    ['Search', true],
    ['Favorite', false],
    ['CategoryDetail', false],
  ])('opened from %s shows the heart: %s', async (source, shown) => {
    await open(source);
    // queryByRole gives null for a missing button where getByRole would throw, so one assertion
    // serves both outcomes.
    expect(screen.queryByRole('button', { name: 'Favorito' }) !== null).toBe(shown);
  });

  it('closes with false when nothing changed', async () => {
    const { result } = await open('Home');
    back();
    await expect(result()).resolves.toBe(false);
  });

  it('minus at 1 sends "0" with "Remove" and closes with true', async () => {
    const { api, result } = await open('Home', '1');
    fireEvent.click(screen.getByRole('button', { name: 'Quitar uno' }));
    await settle(100);
    expect(api.bodies('add-to-cart')).toEqual([{ product_id: '7', quantity: '0', type: 'Remove' }]);
    // The reload after the change.
    expect(api.calls('product-detail')).toHaveLength(2);
    back();
    await expect(result()).resolves.toBe(true);
  });

  it('a second change while the first is out sends nothing', async () => {
    let answer!: (v: unknown) => void;
    // A promise runs its executor at once, so answer is set before it is used, and the request
    // stays out until the case calls it.
    const held = new Promise((r) => (answer = r));
    const { api } = await open('Home', '4', () => held);
    fireEvent.click(screen.getByRole('button', { name: 'Añadir uno' }));
    await settle(50);
    // The bar shows its spinner; the stepper is gone until the reply.
    expect(screen.queryByRole('button', { name: 'Añadir uno' })).toBeNull();
    answer({ status: true, message: 'ok', data: { items: 1 } });
    await settle(100);
    // The whole list is compared, so this also proves that no second request followed: one body,
    // with 4 + 1 = 5.
    expect(api.bodies('add-to-cart')).toEqual([{ product_id: '7', quantity: '5', type: 'Add' }]);
  });

  it('a refused change keeps the quantity, says nothing and still closes with false', async () => {
    const { api, result } = await open('Home', '4', { status: false, message: 'No' });
    fireEvent.click(screen.getByRole('button', { name: 'Añadir uno' }));
    await settle(100);
    // The request did go out, so the unchanged quantity below comes from the refusal and not from
    // a lost tap.
    expect(api.calls('add-to-cart')).toHaveLength(1);
    expect(screen.getByTestId('cart-quantity').textContent).toContain('4');
    expect(toast()).toBeNull();
    back();
    await expect(result()).resolves.toBe(false);
  });

  it('draws a reply that came with the tap in its first drawing; a change asks again', async () => {
    const api = fakeBackend({
      'product-detail': detail('1'),
      'add-to-cart': { status: true, message: 'ok', data: { items: 1 } },
    });
    const opening = askProductAhead('7');
    // With the reply already in, the page can take it during its first render.
    await opening.reply;
    const details = pageRoute('ProductDetailsScreen', () =>
      createElement(ProductDetailsScreen, { productId: '7', source: 'Home', opening }),
    );
    renderOver('Opener', 'inicio', details);
    // Nothing settles in between: a loading frame drawn first would make this throw.
    expect(screen.getByRole('heading', { level: 2, name: 'Tubo PVC' })).toBeTruthy();
    // Its pictures come in the next frame, so they cannot hold back this one.
    const gallery = screen.getByTestId('product-gallery');
    expect(gallery.querySelector('img')).toBeNull();
    await until(() => expect(gallery.querySelector('img')).not.toBeNull());
    // Still one call, so the page used the early reply and did not ask for itself.
    expect(api.calls('product-detail')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Quitar uno' }));
    await settle(100);
    expect(api.calls('product-detail')).toHaveLength(2);
  });

  it('the content comes in once, as the product shows; a screen left before it ends lets it go', async () => {
    const runs: { el: Element; keyframes: Keyframe[]; cancelled: boolean }[] = [];
    // The page's engine runs element animations; this one records them.
    HTMLElement.prototype.animate = function (this: HTMLElement, keyframes) {
      // The element is kept so that runs can be narrowed to those around the product's name;
      // cancel marks this same object.
      const run = { el: this, keyframes: keyframes as Keyframe[], cancelled: false };
      runs.push(run);
      const cancel = () => {
        run.cancelled = true;
      };
      return { cancel } as Animation;
    };
    try {
      const { api, result } = await open('Home', '1');
      const info = screen.getByRole('heading', { level: 2, name: 'Tubo PVC' });
      const entrances = runs.filter((r) => r.el.contains(info));
      expect(entrances.map((r) => r.keyframes[0])).toEqual([
        { opacity: 0, transform: 'translateY(24px)' },
      ]);
      // A reload after a cart change draws the product again without a second entrance.
      fireEvent.click(screen.getByRole('button', { name: 'Quitar uno' }));
      await until(() => expect(api.calls('product-detail')).toHaveLength(2));
      // Filtered afresh, because entrances is a snapshot from before the reload and could not show
      // a second run.
      expect(runs.filter((r) => r.el.contains(info))).toHaveLength(1);
      back();
      await result();
      expect(entrances[0]?.cancelled).toBe(true);
    } finally {
      // Later cases share this prototype, so the recorder is removed even when an assertion fails.
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    }
  });

  it('sends the stored user id as a number, or "0" as text without one', async () => {
    const { api } = await open('Home');
    expect(api.bodies('product-detail')[0]).toEqual({ product_id: '7', user_id: '0' });
  });

  it('sends a stored user id 42 as a number', async () => {
    await StorageManagerOfUser.savingData(
      PrefKeys.userInformation,
      JSON.stringify({ id: 42, name: 'Ana' }),
    );
    // Storing the user is not enough: the page reads the loaded user state, so that is filled from
    // storage before opening.
    await UserStateService.loadUserState();
    const { api } = await open('Home');
    expect(api.bodies('product-detail')[0]).toEqual({ product_id: '7', user_id: 42 });
  });
});

describe('product details and the catalogue notice', () => {
  it('the first change after opening passes the notice, also a minus', async () => {
    // Opening the page resets the notice's session, so the notice comes up in spite of this mark.
    await StorageManagerOfUser.savingData(PrefKeys.catalogReferenceDialogSession, true);
    const { api } = await open('Home', '2');
    fireEvent.click(screen.getByRole('button', { name: 'Quitar uno' }));
    await settle(100);
    expect(screen.getByTestId('catalog-reference-dialog')).toBeTruthy();
    // While the notice stands open, the change has not been sent.
    expect(api.calls('add-to-cart')).toHaveLength(0);
  });
});
