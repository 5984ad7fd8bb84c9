/*
 * Runs the carousel on a routed page against a fake backend and checks what the home is told and
 * what the user sees. Each test lists the replies in order, `open` waits for the first of them to
 * be handled, and `poll` then moves the clock to bring in the next. The count of `critical` calls
 * after each step shows which changes were news. Loads that are not polls, such as the first one
 * or the one after coming back, must leave that count alone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { fakeBackend, type Json } from '../test/backend';
import { advance, names, renderRoute, settle, until } from '../test/screen';
import { pageRoute } from '../toolkit';
import {
  ActiveOrdersCarouselWidget,
  MESSAGE_ROTATION_MS,
  SUMMARY_REFRESH_MS,
} from './ActiveOrdersCarouselWidget';

const entry = (id: number, allOffers: string): Json => ({
  id,
  order_id: `ORD${id}`,
  preference_type: 'Delivery',
  all_offers: allOffers,
});
const summary = (...items: Json[]) => ({
  status: true,
  data: { items, total_count: items.length },
});

/** The carousel on a page, answering offers-summary with each reply of `replies` in turn. */
async function open(replies: unknown[]) {
  // Once the list is used up the last reply repeats: with two replies, calls 0, 1, 2 and 3 get
  // replies 0, 1, 1 and 1.
  let call = 0;
  const backend = fakeBackend({
    'offers-summary': () => replies[Math.min(call++, replies.length - 1)],
  });
  const critical = vi.fn();
  const nav = renderRoute(
    pageRoute('Home', () => <ActiveOrdersCarouselWidget onCriticalUpdate={critical} />),
  );
  // The placeholder goes away after a failed reply as well as a good one, so this wait also suits
  // tests whose first load fails.
  await until(() => expect(screen.queryByTestId('active-orders-loading')).toBeNull());
  /** One quiet poll, its reply and the deferred report. */
  const poll = async () => {
    await advance(SUMMARY_REFRESH_MS, 60_000);
    await settle();
  };
  return { backend, critical, nav, poll };
}

const section = () => screen.queryByTestId('active-orders');

describe('active-orders carousel', () => {
  it('asks for ten active requests and reports a rise of three proposals once, not of two', async () => {
    // The proposals go 4, 6, 9, 9. Each poll is compared with the one before it, so the steps are
    // +2, +3 and 0, and only the middle one is reported.
    const { backend, critical, poll } = await open([
      summary(entry(1, '4'), entry(2, '0')),
      summary(entry(1, '5'), entry(2, '1')), // +2: no news
      summary(entry(1, '8'), entry(2, '1')), // +3 since the last poll
      summary(entry(1, '8'), entry(2, '1')),
    ]);
    expect(backend.bodies('offers-summary')).toEqual([{ type: 'Active', limit: 10 }]);
    expect(screen.getByTestId('active-orders-status')).toHaveTextContent(
      'Encontramos 4 ofertas para 1 de 2 órdenes',
    );
    await poll();
    expect(critical).not.toHaveBeenCalled();
    await poll();
    expect(critical).toHaveBeenCalledTimes(1);
    await poll();
    expect(critical).toHaveBeenCalledTimes(1);
    expect(backend.calls('offers-summary')).toHaveLength(4);
  });

  it('a failed poll hides the section; the next good one shows it and counts from the last good', async () => {
    // The failed reply leaves the comparison figures at one request, so the third reply counts as
    // a rise from 1 to 2.
    const { critical, poll } = await open([
      summary(entry(1, '1')),
      { status: false, message: 'caído' },
      summary(entry(1, '1'), entry(2, '0')),
    ]);
    expect(section()).not.toBeNull();
    await poll();
    expect(section()).toBeNull();
    await poll();
    expect(section()).not.toBeNull();
    // One request more than the last good load.
    expect(critical).toHaveBeenCalledTimes(1);
  });

  it('a first load that fails takes no room; a later request is news', async () => {
    // No good load has set the figures yet, so the poll is compared with the initial zeros and one
    // request is already a rise.
    const { critical, poll } = await open([{ status: false }, summary(entry(1, '0'))]);
    expect(section()).toBeNull();
    await poll();
    expect(section()).not.toBeNull();
    expect(critical).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no data', { status: true }],
    ['no requests', summary()],
  ])('a reply with %s shows nothing', async (_, reply) => {
    await open([reply]);
    expect(section()).toBeNull();
  });

  it('one request has no page dots; cards waiting for proposals change their message every 3 s', async () => {
    await open([summary(entry(1, '0'))]);
    expect(screen.queryByTestId('active-orders-dots')).toBeNull();
    expect(screen.getByText('Contactando ferreterías cercanas...')).toBeInTheDocument();
    await advance(MESSAGE_ROTATION_MS, 500);
    expect(screen.getByText('Comparando precios para ti...')).toBeInTheDocument();
    // Three more ticks make four in all, which brings the wrapping index round to the first
    // message.
    await advance(MESSAGE_ROTATION_MS * 3, 500);
    expect(screen.getByText('Contactando ferreterías cercanas...')).toBeInTheDocument();
  });

  it('a card opens its proposals; coming back loads again without reporting news', async () => {
    const { backend, critical, nav } = await open([
      summary(entry(5, '1'), entry(6, '0')),
      summary(entry(5, '1'), entry(6, '0'), entry(7, '0')),
    ]);
    expect(screen.getByTestId('active-orders-dots')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ver oferta' }));
    await until(() => expect(names(nav).at(-1)).toBe('OfferActiveViewOffersListScreen'));
    expect(backend.bodies('proposals')[0]).toMatchObject({ offer_id: '5' });
    // Popping the proposals page ends the `push` that the card is waiting on, and that starts the
    // second load.
    act(() => nav.pop());
    await until(() => expect(backend.calls('offers-summary')).toHaveLength(2));
    await until(() => expect(screen.getByText('ORD7')).toBeInTheDocument());
    // A report would go out on a zero-delay timer, so the clock must move before its absence
    // proves anything. The list did grow from two requests to three, which a poll would have
    // reported.
    await advance(100);
    expect(critical).not.toHaveBeenCalled();
  });
});
