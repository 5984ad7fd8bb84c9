// Every list paged by usePagedList and pulled to refresh while offline keeps the entries it
// shows: nothing was asked, so nothing replaces them. (The proposal list has no pull.)
import { fireEvent, screen } from '@testing-library/react';
import {
  categoryDetailsRoute,
  notificationListRoute,
  searchProductRoute,
} from '../catalogue/routes';
import type { OfferState } from '../api/apiParams';
import { OFFER_LISTS, OfferListScreen } from '../offers/OfferListScreen';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { networkPort } from '../platform/network';
import { myFavoritesRoute } from '../profile/routes';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { fakeBackend } from '../test/backend';
import { renderRoute, settle, toast, until } from '../test/screen';
import { pageRoute, type RouteSpec } from '../toolkit';

/**
 * One case of the table: how to open a screen, what the backend answers, how to read its entries
 * and what to drag. The readers are functions because their elements exist only once the screen
 * has rendered.
 */
interface Row {
  list: string;
  route: () => RouteSpec<unknown>;
  /** The endpoint of its pages, and what the backend answers there. */
  endpoint: string;
  /**
   * Keyed by endpoint, and may hold more than the one counted: the category screen also gets its
   * sub-categories.
   */
  answers: Record<string, unknown>;
  /** The entries shown, as the test reads them. */
  entries: () => string[];
  /** The area pulled down. */
  pulled: () => HTMLElement;
}

const byTestId = (id: string) => () => screen.getByTestId(id);
/**
 * Gives the values in document order, with an empty string for a missing attribute, so two
 * readings can be compared entry by entry.
 */
const attributes = (selector: string, name: string) => () =>
  [...document.querySelectorAll(selector)].map((el) => el.getAttribute(name) ?? '');
/**
 * The queryAll form gives an empty array instead of throwing while no entry is on screen yet.
 */
const texts = (pattern: RegExp) => () =>
  screen.queryAllByText(pattern).map((el) => el.textContent ?? '');

/**
 * The title must fit the pattern the rows search for, which takes a single digit: id 2 gives
 * "Producto 2" and is found, id 10 would not be.
 */
const product = (id: number) => ({
  id,
  images: [],
  title: `Producto ${id}`,
  brand_name: 'Marca',
  unit: 'Saco',
  exists_in_cart: '0',
  is_favorite: '0',
  measurement: '42.5 kg',
});

/**
 * The four states share the endpoint and the answer; only the screen's configuration differs.
 */
const offerRow = (type: OfferState): Row => ({
  list: `the ${type} requests`,
  route: () => pageRoute('OffersTab', () => <OfferListScreen config={OFFER_LISTS[type]} />),
  endpoint: 'offers',
  answers: {
    offers: {
      status: true,
      data: { items: [{ id: 4, order_id: 'ORD000104' }, { id: 5 }], last_page: 1 },
    },
  },
  entries: attributes('[data-offer-card]', 'data-offer-card'),
  pulled: byTestId('offer-list'),
});

/**
 * Each row answers with exactly two entries, the number the test waits for, and a page count of 1.
 * The field for that count differs by endpoint, such as last_page or favorite_total_page.
 */
const ROWS: Row[] = [
  offerRow('Active'),
  offerRow('Accepted'),
  offerRow('Cancelled'),
  offerRow('Completed'),
  {
    list: 'the notifications',
    route: () => notificationListRoute(false),
    endpoint: 'notification-list',
    answers: {
      'notification-list': {
        status: true,
        data: {
          items: [1, 2].map((id) => ({ id, message: `Mensaje ${id}`, type: 'Offer' })),
          last_page: 1,
        },
      },
    },
    entries: texts(/^Mensaje \d$/),
    pulled: byTestId('notification-list'),
  },
  {
    list: 'the favourites',
    route: () => myFavoritesRoute(),
    endpoint: 'user-favorites',
    answers: {
      'user-favorites': {
        status: true,
        data: {
          favorites: [1, 2].map((id) => ({ id, product_id: 100 + id, title: `Favorito ${id}` })),
          favorite_total_page: 1,
        },
      },
    },
    entries: attributes('[data-product]', 'data-product'),
    pulled: byTestId('favorites-list'),
  },
  {
    list: "a category's products",
    route: () => categoryDetailsRoute('1', 'Cemento y agregados'),
    endpoint: 'products',
    answers: {
      'sub-categories': { status: true, data: { items: [{ id: 7, name: 'Cemento' }] } },
      products: { status: true, data: { items: [product(1), product(2)], total_page: 1 } },
    },
    entries: texts(/^Producto \d$/),
    pulled: byTestId('category-products'),
  },
  {
    list: 'the search results',
    route: () => searchProductRoute(),
    endpoint: 'home',
    answers: {
      home: { status: true, data: { products: [product(1), product(2)], product_total_page: 1 } },
    },
    entries: texts(/^Producto \d$/),
    // The non-null assertion holds only because this is called after the entries have appeared.
    pulled: () => document.querySelector<HTMLElement>('[data-view="ModernProductGrid"]')!,
  },
];

/**
 * Drags one finger 220 pixels down, from 100 to 320, starting with the area scrolled to its top.
 * The last event lists no touches, as the finger has left.
 */
function pullDown(el: HTMLElement) {
  el.scrollTop = 0;
  fireEvent.touchStart(el, { touches: [{ clientX: 50, clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 50, clientY: 320 }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('a pull to refresh while offline', { timeout: 20_000 }, () => {
  it.each(ROWS)('keeps $list on screen and asks nothing', async (row) => {
    // Stored before the screen renders, so the first load can already find a session.
    await StorageManagerOfUser.savingData(PrefKeys.token, 'session-token');
    const backend = fakeBackend(row.answers);
    renderRoute(row.route());
    await until(() => expect(row.entries()).toHaveLength(2));
    const shown = row.entries();
    // Counted after the first load, which did ask the backend; the later check is for no further
    // calls, not for none.
    const asked = backend.calls(row.endpoint).length;

    // Goes offline only now, as the list has to fill first to have something to lose.
    (networkPort.get() as FakeNetwork).setKinds(['none']);
    pullDown(row.pulled());
    // The toast proves the pull was noticed; without this wait, a drag that did nothing would pass
    // the test too.
    await until(() => expect(toast()).toBe('Sin conexión a Internet'));
    // Leaves time for a late request or a cleared list to show up before the checks.
    await settle(400);

    expect(row.entries()).toEqual(shown);
    expect(document.querySelector('[data-view="loading"]')).toBeNull();
    expect(backend.calls(row.endpoint)).toHaveLength(asked);
  });
});
