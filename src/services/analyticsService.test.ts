/*
 * Checks which events reach the analytics platform, with which parameter kinds, and where failures
 * end. Calls go through the service into a recording fake behind the port, and the tests compare
 * the fake's records and the log's lines with complete expected lists. Custom events must turn
 * failures into one log line, while standard events must pass them to the caller. The last groups
 * cover the console text format and the navigator observer. Because whole lists are compared, a
 * test needs both recorders empty when it starts.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsService } from './analyticsService';
import {
  AnalyticsParam,
  ConsoleAnalytics,
  analyticsParamsText,
  analyticsPort,
  type AnalyticsParams,
} from '../platform/analytics';
import type { RecordingAnalytics } from '../platform/fakes/RecordingAnalytics';
import { logPort } from '../platform/log';
import type { RecordingLog } from '../platform/fakes/RecordingLog';
import { NavigatorController, pageRoute, dialogRoute } from '../toolkit';

/**
 * The casts hold only while the recording fakes are installed in the ports. Both helpers ask the
 * port at each call instead of keeping an instance, so they follow a replacement.
 */
const recorder = () => analyticsPort.get() as RecordingAnalytics;
const logTexts = () => (logPort.get() as RecordingLog).texts();

const { text, int, decimal, items } = AnalyticsParam;
/**
 * Builds the expected entry with the platform's snake_case keys and typed values, independently of
 * the service's own conversion.
 */
const item = (category: string, id: string, name: string, quantity: number) => ({
  item_category: text(category),
  item_id: text(id),
  item_name: text(name),
  quantity: int(quantity),
});

describe('AnalyticsService.logEvent', () => {
  // Two rows hit the list of full names and two hit the prefixes, which give a different reason.
  it.each([
    ['session_start', 'Event name "session_start" is reserved and cannot be used'],
    ['first_open', 'Event name "first_open" is reserved and cannot be used'],
    ['firebase_x', 'Event name "firebase_x" must not start with "firebase_"'],
    ['ga_custom', 'Event name "ga_custom" must not start with "ga_"'],
  ])('refuses %s before sending, with one console line', async (name, reason) => {
    // Resolving matters as much as refusing: callers may ignore the promise without risking an
    // unhandled rejection.
    await expect(AnalyticsService.logEvent(name, { timestamp: 'now' })).resolves.toBeUndefined();
    expect(recorder().records).toEqual([]);
    expect(logTexts()).toEqual([`Error logging analytics event: ${reason}`]);
  });

  // `false` must survive while null and undefined vanish, so the filter can't be a plain
  // truthiness test. `decimal(10)` must stay a decimal although its value is whole.
  it('sends a custom event with each value of its own kind and leaves absent ones out', async () => {
    await AnalyticsService.logEvent('filter_applied', {
      term: 'cemento',
      exact: false,
      page: int(2),
      radius: decimal(10),
      brand: null,
      store: undefined,
    });
    expect(recorder().typedEvents()).toEqual([
      {
        name: 'filter_applied',
        params: {
          term: text('cemento'),
          exact: AnalyticsParam.bool(false),
          page: int(2),
          radius: decimal(10),
        },
      },
    ]);
  });

  it('swallows platform failures and values that do not fit their kind', async () => {
    recorder().fail = true;
    await expect(AnalyticsService.logEvent('x', {})).resolves.toBeUndefined();
    // The platform works again here, so the second log line can come only from the parameter check
    // on 2.5, which runs before anything is sent.
    recorder().fail = false;
    await AnalyticsService.logEvent('y', { count: int(2.5) });
    expect(recorder().records).toEqual([]);
    expect(logTexts()).toEqual([
      'Error logging analytics event: analytics unavailable',
      'Error logging analytics event: Analytics parameter "count" is not an integer',
    ]);
  });

  it('sends "order_created" with the item count as an integer', async () => {
    // The count comes before the order id in the call, and the id stays text even though it looks
    // like a number.
    await AnalyticsService.logOrderCreated(3, '981', 'closest');
    expect(recorder().typedEvents()).toEqual([
      {
        name: 'order_created',
        params: { order_id: text('981'), item_count: int(3), preference_type: text('closest') },
      },
    ]);
  });
});

describe('AnalyticsService standard events', () => {
  // Each row holds a label, the call, the expected event name and the expected parameters.
  // 'screen_view' is also on the reserved list, so its row passes only because standard events
  // skip the name test. In the last row the second item has no category or quantity and a null
  // name, which leaves just its `item_id`.
  it.each<[string, () => Promise<void>, string, AnalyticsParams]>([
    ['logLogin', () => AnalyticsService.logLogin(), 'login', { method: text('email') }],
    ['logSignUp', () => AnalyticsService.logSignUp(), 'sign_up', { method: text('email') }],
    [
      'logSearch',
      () => AnalyticsService.logSearch('varilla'),
      'search',
      { search_term: text('varilla') },
    ],
    [
      'logSelectContent',
      () => AnalyticsService.logSelectContent('55'),
      'select_content',
      { content_type: text('product'), item_id: text('55') },
    ],
    [
      'logViewItemList',
      () => AnalyticsService.logViewItemList('cat-4', 'Pinturas'),
      'view_item_list',
      { item_list_id: text('cat-4'), item_list_name: text('Pinturas') },
    ],
    [
      'logScreenView',
      () => AnalyticsService.logScreenView('CartScreen', 'Carrito'),
      'screen_view',
      { screen_class: text('CartScreen'), screen_name: text('Carrito') },
    ],
    [
      'logAddToCart',
      () => AnalyticsService.logAddToCart('Cemento', '12', 'Cemento gris 42.5 kg', 1),
      'add_to_cart',
      { items: items([item('Cemento', '12', 'Cemento gris 42.5 kg', 1)]), currency: text('DOP') },
    ],
    [
      'logRemoveFromCart',
      () => AnalyticsService.logRemoveFromCart('Tubería', '8', 'Tubo PVC 1/2"', 4),
      'remove_from_cart',
      { currency: text('DOP'), items: items([item('Tubería', '8', 'Tubo PVC 1/2"', 4)]) },
    ],
    [
      'logBeginCheckout with no items',
      () => AnalyticsService.logBeginCheckout([]),
      'begin_checkout',
      { value: decimal(0), currency: text('DOP'), items: items([]) },
    ],
    [
      'logBeginCheckout',
      () =>
        AnalyticsService.logBeginCheckout([
          { itemCategory: 'Pinturas', itemId: '3', itemName: 'Galón blanco', quantity: 2 },
          { itemId: '9', itemName: null },
        ]),
      'begin_checkout',
      {
        value: decimal(0),
        currency: text('DOP'),
        items: items([item('Pinturas', '3', 'Galón blanco', 2), { item_id: text('9') }]),
      },
    ],
  ])('%s sends exactly its parameters, each of its kind', async (_label, call, name, params) => {
    await call();
    // Comparing the complete list also proves that one call sends one event, with no extra
    // parameters.
    expect(recorder().typedEvents()).toEqual([{ name, params }]);
  });

  it('lets platform failures reach the caller and skips the reserved-name test', async () => {
    recorder().fail = true;
    await expect(AnalyticsService.logLogin()).rejects.toThrow('analytics unavailable');
    await expect(AnalyticsService.setUserId('7')).rejects.toThrow('analytics unavailable');
    await expect(AnalyticsService.setUserProperty('user_type', 'guest')).rejects.toThrow();
    // The fake is still failing, yet the expected message is about the integer: parameters are
    // checked before the platform is called. The error must also arrive as a rejection, because a
    // synchronous throw would escape `expect`.
    await expect(AnalyticsService.logAddToCart('a', 'b', 'c', 1.5)).rejects.toThrow(
      'Analytics parameter "quantity" is not an integer',
    );
    // The service must not log these failures as well, since the caller already receives them.
    expect(logTexts()).toEqual([]);
  });

  it('keeps the user id and properties', async () => {
    await AnalyticsService.setUserId('42');
    await AnalyticsService.setUserProperty('user_type', 'verified');
    expect(recorder().records).toEqual([
      { kind: 'userId', id: '42' },
      { kind: 'userProperty', name: 'user_type', value: 'verified' },
    ]);
  });
});

describe('the console layer', () => {
  it('writes each kind so a browser test can tell them apart', async () => {
    // Zero appears as both a decimal and an integer because plain JSON would print the two alike;
    // here they must read 0.0 and 0. The quoted word in the item name checks the escaping.
    const line = analyticsParamsText({
      value: decimal(0),
      price: decimal(12.5),
      count: int(0),
      currency: text('DOP'),
      guest: AnalyticsParam.bool(true),
      items: items([item('Cemento', '1', 'Saco "gris"', 3)]),
    });
    expect(line).toBe(
      '{"value":0.0,"price":12.5,"count":0,"currency":"DOP","guest":true,' +
        '"items":[{"item_category":"Cemento","item_id":"1","item_name":"Saco \\"gris\\"","quantity":3}]}',
    );
    // Still JSON, for tests that only want the values.
    expect(JSON.parse(line)).toMatchObject({ value: 0, count: 0, currency: 'DOP' });

    // Built directly rather than taken from the port, where the recorder sits; its output is read
    // from the log.
    await new ConsoleAnalytics().logEvent('begin_checkout', { value: decimal(0) });
    expect(logTexts()).toEqual(['[analytics] begin_checkout {"value":0.0}']);
  });
});

describe('AnalyticsService.observer', () => {
  it('is one observer, and reports only page routes named by a path', async () => {
    // The getter creates the observer on first use and must return that same object afterwards.
    expect(AnalyticsService.observer).toBe(AnalyticsService.observer);
    const nav = new NavigatorController();
    nav.addObserver(AnalyticsService.observer);
    // Of the four pushes only '/orders' qualifies: 'SplashScreen' and 'CartScreen' have no leading
    // slash, and '/confirm' is a dialog.
    void nav.push(pageRoute('SplashScreen', () => null));
    void nav.push(pageRoute('/orders', () => null));
    void nav.push(dialogRoute('/confirm', () => null));
    // Closes the dialog. '/orders' was never replaced as the current page, so a second report here
    // would count one visit twice.
    nav.pop();
    void nav.push(pageRoute('CartScreen', () => null));
    // Closes the 'CartScreen' page, which brings '/orders' back and gives the second expected
    // entry.
    nav.pop();
    // The observer starts its reports without awaiting them, so pending promise callbacks get a
    // turn before the records are read.
    await Promise.resolve();
    // Pushed, then current again under a closed dialog (no), then under a closed page (yes).
    expect(
      recorder()
        .events('screen_view')
        .map((e) => e.params['screen_name']),
    ).toEqual(['/orders', '/orders']);
  });
});
