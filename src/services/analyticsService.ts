import {
  AnalyticsParam,
  analyticsPort,
  checkAnalyticsParams,
  type AnalyticsItemParams,
  type AnalyticsParams,
  type AnalyticsParamValue,
  type AnalyticsScalar,
} from '../platform/analytics';
import { Log } from '../platform/log';
import { errorText } from '../utils/errorText';
import { registerTestReset } from '../platform/port';
import type { RouteInfo, RouteObserver } from '../toolkit';

// Names the analytics platform keeps for its own automatic events; it refuses them before sending.
const RESERVED_EVENT_NAMES = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_impression',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_exception',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'screen_view',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
]);
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];

export function reservedEventNameError(name: string): Error | null {
  if (RESERVED_EVENT_NAMES.has(name)) {
    return new Error(`Event name "${name}" is reserved and cannot be used`);
  }
  const prefix = RESERVED_PREFIXES.find((p) => name.startsWith(p));
  return prefix ? new Error(`Event name "${name}" must not start with "${prefix}"`) : null;
}

/**
 * A parameter of a custom event: a text or a boolean as it is, a number only with its kind
 * (`AnalyticsParam.int(3)`, `AnalyticsParam.decimal(2.5)`); an absent value is left out.
 */
export type AnalyticsInput = string | boolean | AnalyticsParamValue | null | undefined;
export type AnalyticsInputs = Readonly<Record<string, AnalyticsInput>>;

/** An entry of the commerce events' "items" list; absent members are left out. */
export interface AnalyticsItem {
  readonly itemCategory?: string | null;
  readonly itemId?: string | null;
  readonly itemName?: string | null;
  readonly quantity?: number | null;
}

const CURRENCY = 'DOP';

function typed(inputs: AnalyticsInputs): AnalyticsParams {
  const out: Record<string, AnalyticsParamValue> = {};
  for (const [key, input] of Object.entries(inputs)) {
    if (input === null || input === undefined) continue;
    if (typeof input === 'string') out[key] = AnalyticsParam.text(input);
    else if (typeof input === 'boolean') out[key] = AnalyticsParam.bool(input);
    else out[key] = input;
  }
  return out;
}

function itemParams(item: AnalyticsItem): AnalyticsItemParams {
  const out: Record<string, AnalyticsScalar> = {};
  if (item.itemCategory != null) out['item_category'] = AnalyticsParam.text(item.itemCategory);
  if (item.itemId != null) out['item_id'] = AnalyticsParam.text(item.itemId);
  if (item.itemName != null) out['item_name'] = AnalyticsParam.text(item.itemName);
  if (item.quantity != null) out['quantity'] = AnalyticsParam.int(item.quantity);
  return out;
}

/** A standard event goes straight to the platform: no name test, failures reach the caller. */
async function sendStandard(name: string, inputs: AnalyticsInputs): Promise<void> {
  const params = typed(inputs);
  checkAnalyticsParams(params);
  await analyticsPort.get().logEvent(name, params);
}

async function logEvent(name: string, parameters: AnalyticsInputs = {}): Promise<void> {
  try {
    const refused = reservedEventNameError(name);
    if (refused) throw refused;
    const params = typed(parameters);
    checkAnalyticsParams(params);
    await analyticsPort.get().logEvent(name, params);
  } catch (e) {
    Log.debug(`Error logging analytics event: ${errorText(e)}`);
  }
}

function logScreenView(screenClass: string, screenName: string): Promise<void> {
  return sendStandard('screen_view', { screen_class: screenClass, screen_name: screenName });
}

/**
 * Our route names are view markers ("SplashScreen"), not route names in the navigation sense:
 * pages are pushed without one, and screens report themselves. Only a path ("/orders") counts.
 */
function analyticsRouteName(route: RouteInfo): string | null {
  return route.kind === 'page' && route.name.startsWith('/') ? route.name : null;
}

function reportRoute(route: RouteInfo | undefined): void {
  const name = route ? analyticsRouteName(route) : null;
  if (name === null) return;
  logScreenView(name, name).catch((e: unknown) => {
    Log.debug(`Error reporting screen view: ${errorText(e)}`);
  });
}

function createObserver(): RouteObserver {
  return Object.freeze({
    didPush(route: RouteInfo) {
      reportRoute(route);
    },
    didReplace(newRoute: RouteInfo) {
      reportRoute(newRoute);
    },
    // The page below becomes current again when a page above it closes.
    didPop(route: RouteInfo, previous: RouteInfo | undefined) {
      if (route.kind === 'page') reportRoute(previous);
    },
  });
}

let observer: RouteObserver | null = null;

registerTestReset(() => {
  observer = null;
});

export const AnalyticsService = Object.freeze({
  /** A custom event. Never fails: problems, reserved names included, end in one console line. */
  logEvent,

  logScreenView,

  setUserId(id: string): Promise<void> {
    return analyticsPort.get().setUserId(id);
  },

  setUserProperty(name: string, value: string): Promise<void> {
    return analyticsPort.get().setUserProperty(name, value);
  },

  logLogin(): Promise<void> {
    return sendStandard('login', { method: 'email' });
  },

  logSignUp(): Promise<void> {
    return sendStandard('sign_up', { method: 'email' });
  },

  logSearch(searchTerm: string): Promise<void> {
    return sendStandard('search', { search_term: searchTerm });
  },

  logSelectContent(itemId: string): Promise<void> {
    return sendStandard('select_content', { content_type: 'product', item_id: itemId });
  },

  logViewItemList(itemListId: string, itemListName: string): Promise<void> {
    return sendStandard('view_item_list', {
      item_list_id: itemListId,
      item_list_name: itemListName,
    });
  },

  logAddToCart(
    itemCategory: string,
    itemId: string,
    itemName: string,
    quantity: number,
  ): Promise<void> {
    const item = itemParams({ itemCategory, itemId, itemName, quantity });
    return sendStandard('add_to_cart', {
      items: AnalyticsParam.items([item]),
      currency: CURRENCY,
    });
  },

  logRemoveFromCart(
    itemCategory: string,
    itemId: string,
    itemName: string,
    quantity: number,
  ): Promise<void> {
    const item = itemParams({ itemCategory, itemId, itemName, quantity });
    return sendStandard('remove_from_cart', {
      currency: CURRENCY,
      items: AnalyticsParam.items([item]),
    });
  },

  logBeginCheckout(items: readonly AnalyticsItem[]): Promise<void> {
    return sendStandard('begin_checkout', {
      value: AnalyticsParam.decimal(0),
      currency: CURRENCY,
      items: AnalyticsParam.items(items.map(itemParams)),
    });
  },

  /** A custom event, so it goes through the name test and never fails. */
  logOrderCreated(itemCount: number, orderId: string, preferenceType: string): Promise<void> {
    return logEvent('order_created', {
      order_id: orderId,
      item_count: AnalyticsParam.int(itemCount),
      preference_type: preferenceType,
    });
  },

  /** The navigator observer that reports named page routes as screen views. */
  get observer(): RouteObserver {
    observer ??= createObserver();
    return observer;
  },
});
