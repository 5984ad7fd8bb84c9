// The road from "Enviar para ofertas" to the backend: the guest exit, the checks, the user
// state gate, the position of a pickup, the request and the success dialog. One road at a
// time: a second tap while one is under way does nothing.

import { useRef } from 'react';
import { AnalyticsParam } from '../platform/analytics';
import { clockPort } from '../platform/clock';
import { AnalyticsService } from '../services/analyticsService';
import { proposalListRoute } from '../offers/routes';
import { dashboardRoute } from '../shell/routes';
import { emailVerificationRoute, welcomeRoute } from '../start/routes';
import { SelectedAddress } from '../state/selectedAddress';
import { UserStateService } from '../state/userStateService';
import type { NavigatorApi, RouteScope } from '../toolkit';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';
import { categorizeValidationError } from './requestDates';
import { quoteSentDialogRoute } from './routes';
import type { ViewCartModel } from './useViewCart';
import { ViewCartService, type CartLine, type DevicePosition } from './viewCartService';

export const UNVERIFIED_MESSAGE = 'Verifica tu email para realizar pedidos';

/**
 * Event parameters that are numbers pass through this helper, while texts and booleans go in as
 * they are.
 */
const int = AnalyticsParam.int;
const now = () => clockPort.get().now();

/**
 * The stack becomes the dashboard's home tab with the new request's proposal list above it.
 * The cart leaves with the old stack, so the list is pushed through the dashboard's own scope,
 * a frame later, while the dashboard is still there.
 */
function openNewRequestProposals(navigator: NavigatorApi, offerId: string | undefined): void {
  // This call has to come first: the next lines take whatever is on top of the stack as the
  // dashboard and use its scope.
  void navigator.pushAndRemoveAll(dashboardRoute(0));
  const top = navigator.top();
  const dashboard = top && navigator.scopeOf(top.id);
  // If the stack has no top route, or that route has no scope, the optional call does nothing and
  // the user stays on the home tab without the list.
  dashboard?.afterNextFrame(
    () => void dashboard.navigator.push(proposalListRoute(offerId, 'Home')),
  );
}

function analyticsItems(products: readonly CartLine[], manual: readonly CartLine[]) {
  const item = (line: CartLine, manualLine: boolean) => ({
    itemCategory: manualLine ? 'manual_product' : 'regular_product',
    itemId: manualLine ? `manual_${line.id ?? ''}` : line.id === undefined ? '' : String(line.id),
    itemName: line.title ?? '',
    quantity: Number.parseInt(line.quantity ?? '1', 10) || 1,
  });
  return [...products.map((l) => item(l, false)), ...manual.map((l) => item(l, true))];
}

export function useQuoteRequest(cart: ViewCartModel, scope: RouteScope) {
  // A ref changes at once, whereas state would show its new value only after the next render and
  // let a quick second tap through.
  const running = useRef(false);
  // A pickup's position, kept until a send succeeds: read again for the retry, it would differ
  // by a few metres, and the retry would be another request rather than the same one again.
  const sentPosition = useRef<DevicePosition | undefined>(undefined);
  // The road waits several times, and a closure would keep the cart of the render in which it
  // began. This ref is renewed on each render, so code after a wait can read the current cart.
  const latest = useRef(cart);
  latest.current = cart;

  const toast = (message: string) => Helper.getToastMsg(message, { context: scope });
  const welcome = () => void scope.navigator.push(welcomeRoute(true));
  const deliveryType = () => (latest.current.request.isPickup ? 'pickup' : 'delivery');

  const logGuest = (feature: string) =>
    void AnalyticsService.logEvent('guest_restriction_encountered', {
      feature,
      cart_items: int(latest.current.lineCount),
    });

  // Runs from the success dialog's button, which may be tapped after the cart's own route has
  // gone; then nothing is navigated.
  const navigateToOrderDetails = (offerId: string | undefined) => {
    if (!scope.mounted()) return;
    openNewRequestProposals(scope.navigator, offerId);
  };

  // Expects `isSubmitting` to be set already and clears it after a reply as well as after an
  // error, provided the cart is still mounted. Errors are caught here, so they do not reach the
  // `onError` in `submitForOffer`, whose message speaks of permissions.
  const performSubmitForOffer = async () => {
    // Taken before the position is read, so the reported seconds include that wait: 2700 ms are
    // logged as 2.
    const started = now();
    const c = latest.current;
    const cartIds = ViewCartService.prepareCartIds(c.manualProducts, c.products);
    const preferenceType = c.request.isPickup ? 'Pickup' : 'Delivery';
    try {
      let position: DevicePosition | undefined;
      if (preferenceType === 'Pickup') {
        // A kept position wins over a new reading. When the reading gives nothing, the ref stays
        // undefined, so the next try asks again, and this request goes out without a position.
        position = sentPosition.current ?? (await Helper.getCurrentPosition()) ?? undefined;
        sentPosition.current = position;
      }
      // Reading the position can take long enough for the user to leave; in that case no request
      // is sent.
      if (!scope.mounted()) return;
      const r = latest.current.request;
      const reply = await ViewCartService.submitForOffer(scope, {
        addressId: SelectedAddress.selectedAddressId ?? '',
        cartIds,
        invoice: r.invoiceRequired,
        offerDate: r.selectedDate ?? '',
        offerTime: r.selectedTime ?? '',
        position,
        preferenceType,
      });
      if (scope.mounted()) latest.current.setRequest((s) => ({ ...s, isSubmitting: false }));
      const offerId = reply?.offer?.id;
      // Success needs both a true status and an offer id, because the proposal list is opened with
      // that id. Anything else falls through to the error event and toast below.
      if (reply?.status === true && offerId !== undefined) {
        sentPosition.current = undefined;
        const idText = String(offerId);
        void AnalyticsService.logOrderCreated(cartIds.length, idText, preferenceType);
        void AnalyticsService.logEvent('order_submit_success', {
          order_id: idText,
          submit_time_seconds: int(Math.floor((now() - started) / 1000)),
          total_items: int(cartIds.length),
          delivery_type: preferenceType === 'Pickup' ? 'pickup' : 'delivery',
          invoice_required: r.invoiceRequired,
        });
        // The push is not awaited, so the road ends while the dialog is still open.
        void Helper.safeAsync(scope, async () => {
          void scope.navigator.push(
            quoteSentDialogRoute({ onPressed: () => navigateToOrderDetails(idText) }),
          );
        });
        return;
      }
      // A reply may be absent or carry no message. The event then says "Unknown error" while the
      // user reads the Spanish fallback.
      const message = reply?.message;
      void AnalyticsService.logEvent('order_submit_error', {
        error_message: message ?? 'Unknown error',
        cart_items: int(latest.current.lineCount),
      });
      toast(message ?? 'Error al crear la oferta');
    } catch (error) {
      const text = errorText(error);
      void AnalyticsService.logEvent('order_submit_error', {
        error_message: text,
        cart_items: int(latest.current.lineCount),
      });
      toast(`Error al enviar la orden: ${text}`);
      if (scope.mounted()) latest.current.setRequest((s) => ({ ...s, isSubmitting: false }));
    }
  };

  const submitForOffer = () =>
    Helper.safeAsync(
      scope,
      async () => {
        // The user state is loaded anew, so both gates below judge by the present account and not
        // by what the cart knew when it opened.
        await UserStateService.loadUserState();
        if (UserStateService.isGuest) {
          welcome();
          return;
        }
        if (!UserStateService.emailVerified) {
          toast(UNVERIFIED_MESSAGE);
          const email = UserStateService.currentUser?.email ?? '';
          void scope.navigator.push(emailVerificationRoute(email, false));
          return;
        }
        // Set only after both gates, since their early returns would otherwise leave the flag on
        // with nothing to clear it.
        latest.current.setRequest((s) => ({ ...s, isSubmitting: true }));
        await performSubmitForOffer();
      },
      { onError: (error) => toast(`Error al verificar permisos: ${errorText(error)}`) },
    );

  const validateAndSubmit = async () => {
    const c = latest.current;
    if (c.isGuest) {
      logGuest('submit_order');
      welcome();
      return;
    }
    const r = c.request;
    // Null means the order may go on; otherwise the text is shown to the user and also sorted into
    // an error type for the event.
    const message = ViewCartService.validateOrderData(
      SelectedAddress.selectedAddressId,
      r.selectedDate,
      r.isPickup,
      c.manualProducts,
      c.products,
      r.selectedTime,
    );
    if (message !== null) {
      void AnalyticsService.logEvent('checkout_validation_error', {
        error_type: categorizeValidationError(message),
        error_message: message,
      });
      toast(message);
      return;
    }
    // Both checkout events go out before the user state gate, so a user stopped there for an
    // unverified email still counts as having started.
    void AnalyticsService.logBeginCheckout(
      analyticsItems(c.products ?? [], c.manualProducts ?? []),
    );
    void AnalyticsService.logEvent('checkout_started', {
      total_items: int(c.lineCount),
      regular_products: int(c.products?.length ?? 0),
      manual_products: int(c.manualProducts?.length ?? 0),
      delivery_type: deliveryType(),
      invoice_required: r.invoiceRequired,
      has_date: r.selectedDate !== undefined,
      has_time: r.selectedTime !== undefined,
      has_address: (SelectedAddress.selectedAddressText ?? '') !== '',
      products_with_comments: int(c.productComments.size),
    });
    await submitForOffer();
  };

  /** The send button's tap; ignored while a road is under way. */
  const send = () => {
    if (running.current || latest.current.request.isSubmitting) return;
    running.current = true;
    // `finally` also covers the early returns and thrown errors; without it one failed check would
    // leave the button dead.
    void validateAndSubmit().finally(() => {
      running.current = false;
    });
  };

  return { send, logGuest, welcome, deliveryType };
}
