// Places in the cart screen that the quote request fills: the form above the lines (guest
// banner, delivery options, address, date and time), its button in the bottom bar, and the
// view of an empty cart. Each receives the whole cart model (`useViewCart`), whose `request`
// and `setRequest` hold the request's choices.

import { AnalyticsParam } from '../platform/analytics';
import { clockPort } from '../platform/clock';
import { selectAddressSheetRoute } from '../profile/routes';
import { AnalyticsService } from '../services/analyticsService';
import { useSelectedAddress } from '../state/hooks';
import { SelectedAddress } from '../state/selectedAddress';
import { Icon, ProgressRing, useFitText, type IconName } from '../toolkit';
import { useViewScope } from '../toolkit/navigator/useViewScope';
import { EmptyCartView } from './EmptyCartView';
import styles from './quoteRequest.module.css';
import {
  calculateDaysFromToday,
  extractHour,
  formatDisplayDate,
  formatDisplayTime,
} from './requestDates';
import { dateSelectorRoute, guestUpgradeDialogRoute, timeSelectorRoute } from './routes';
import { useQuoteRequest } from './useQuoteRequest';
import { cartTotalText, type ViewCartModel } from './useViewCart';

export interface CartSlotProps {
  cart: ViewCartModel;
}

/**
 * Counts, elapsed seconds and day differences pass through this before they are logged; texts and
 * booleans go into the events as they are.
 */
const int = AnalyticsParam.int;

/** Above the summary row: the guest banner and the request form's cards. */
export function CartRequestFormSlot({ cart }: CartSlotProps) {
  // Every handler below that waits for a pushed route asks scope.mounted() before it goes on,
  // since the cart may have been left in the meantime.
  const scope = useViewScope();
  // The button bar makes its own call of this hook. What the two share is the cart model, so a
  // choice made in this form must be written with setRequest to be seen there.
  const road = useQuoteRequest(cart, scope);
  // The address is kept in app state, not in the request, so its text comes from this hook while
  // the delivery option, invoice, date and time come from cart.request.
  const address = useSelectedAddress();
  const { request, setRequest, isGuest } = cart;

  // The previous type is read before the update, so the event carries the choice as it stood
  // before the tap. Both flags are written together as opposites: "Recoger" gives isPickup true
  // and isDelivery false. Tapping the option already selected is logged too.
  const chooseOption = (label: 'Entrega' | 'Recoger') => {
    const previous = road.deliveryType();
    setRequest((s) => ({ ...s, isPickup: label === 'Recoger', isDelivery: label === 'Entrega' }));
    void AnalyticsService.logEvent('delivery_option_selected', {
      option: label,
      previous_option: previous,
      cart_items: int(cart.lineCount),
    });
  };

  // The new value is worked out once and used for both the state and the event, so the two agree.
  const toggleInvoice = () => {
    const next = !request.invoiceRequired;
    setRequest((s) => ({ ...s, invoiceRequired: next }));
    void AnalyticsService.logEvent('invoice_option_toggled', { invoice_required: next });
  };

  // Only an explicit true from the dialog leads on to road.welcome(); closing it with any other
  // result, or none, leaves everything as it was.
  const showGuestUpgradeDialog = async () => {
    const create = await scope.navigator.push(guestUpgradeDialogRoute());
    if (create === true && scope.mounted()) road.welcome();
  };

  const showSelectAddressBottomSheet = async () => {
    if (isGuest) {
      road.logGuest('address_selection');
      void showGuestUpgradeDialog();
      return;
    }
    // Taken in milliseconds just before the sheet opens. The event reports whole seconds rounded
    // down, so 12900 ms on the sheet is logged as 12.
    const opened = clockPort.get().now();
    await scope.navigator.push(selectAddressSheetRoute());
    if (!scope.mounted()) return;
    // No field changes here. The copy is a new object, so code that compares the request by
    // reference sees a change even though the address itself is held in SelectedAddress.
    setRequest((s) => ({ ...s }));
    // Logged even when the sheet was closed without a choice; has_address tells whether any
    // address is set by then. It reads SelectedAddress directly because the address variable
    // belongs to the render that made this handler and may be out of date after the wait.
    void AnalyticsService.logEvent('address_selection_completed', {
      time_spent_seconds: int(Math.floor((clockPort.get().now() - opened) / 1000)),
      has_address: (SelectedAddress.selectedAddressText ?? '') !== '',
      delivery_type: road.deliveryType(),
    });
  };

  // The selector opens on the date already chosen, if there is one. An undefined result means
  // nothing was picked: the earlier date stays and no event is logged.
  const pickDate = async () => {
    const date = await scope.navigator.push(
      dateSelectorRoute({ currentDate: request.selectedDate }),
    );
    if (date === undefined || !scope.mounted()) return;
    setRequest((s) => ({ ...s, selectedDate: date }));
    void AnalyticsService.logEvent('offer_date_selected', {
      date,
      days_from_today: int(calculateDaysFromToday(date, clockPort.get().now())),
    });
  };

  // Works like pickDate. The request keeps the time as the selector returned it; formatDisplayTime
  // shapes it only for drawing, and extractHour takes the hour for the event.
  const pickTime = async () => {
    const time = await scope.navigator.push(
      timeSelectorRoute({ currentTime: request.selectedTime }),
    );
    if (time === undefined || !scope.mounted()) return;
    setRequest((s) => ({ ...s, selectedTime: time }));
    void AnalyticsService.logEvent('offer_time_selected', { time, hour: extractHour(time) });
  };

  // A missing address becomes the empty text, so one check chooses between the address with its
  // "Cambiar" button and the button that adds one. Guests get the locked tile whatever this holds.
  const addressText = address.selectedAddressText ?? '';
  // The address heading depends on isPickup alone, so with neither option chosen it shows the
  // delivery wording.
  return (
    <div className={styles.form} data-view="QuoteRequestForm">
      {isGuest && (
        <div className={styles.guestBanner} role="note">
          <Icon name="info" size={22} color="var(--color-notice)" />
          <div>
            <strong>¡Navegando como invitado!</strong>
            <p>Algunas funciones están limitadas. Crea tu cuenta para acceso completo.</p>
          </div>
        </div>
      )}
      <section className={styles.card} aria-label="Opciones de entrega">
        <div className={styles.options}>
          <OptionButton
            icon="local_shipping"
            label="Entrega"
            selected={request.isDelivery}
            onSelect={() => chooseOption('Entrega')}
          />
          <OptionButton
            icon="store"
            label="Recoger"
            selected={request.isPickup}
            onSelect={() => chooseOption('Recoger')}
          />
        </div>
        <button
          type="button"
          role="checkbox"
          aria-checked={request.invoiceRequired}
          className={`${styles.invoice} ${request.invoiceRequired ? styles.invoiceOn : ''}`}
          onClick={toggleInvoice}
        >
          <span className={styles.box} aria-hidden="true">
            {request.invoiceRequired && <Icon name="check" size={16} color="var(--color-white)" />}
          </span>
          <span className={styles.invoiceText}>¿Quieres factura de impuestos?</span>
          <Icon name="receipt_long" size={20} variant="outlined" />
        </button>
      </section>
      <section className={styles.card} aria-label="Dirección">
        <div className={`${styles.heading} ${isGuest ? styles.muted : ''}`}>
          <span className={styles.headingText}>
            {request.isPickup
              ? 'Selecciona tu dirección de partida:'
              : 'Selecciona dirección de entrega o recogida:'}
          </span>
          {isGuest && <Icon name="lock" size={14} label="Bloqueado" />}
        </div>
        {isGuest ? (
          <button
            type="button"
            className={styles.lockedTile}
            onClick={() => void showGuestUpgradeDialog()}
          >
            <Icon name="lock" size={18} />
            Direcciones no disponibles
          </button>
        ) : addressText !== '' ? (
          <div className={styles.selectedAddress}>
            <Icon name="location_on" size={22} color="var(--color-brand)" />
            <div className={styles.addressTexts}>
              <span className={styles.caption}>Dirección seleccionada</span>
              <span className={styles.addressText}>{addressText}</span>
            </div>
            <button
              type="button"
              className={styles.change}
              onClick={() => void showSelectAddressBottomSheet()}
            >
              Cambiar
            </button>
          </div>
        ) : (
          <button
            type="button"
            className={styles.addAddress}
            onClick={() => void showSelectAddressBottomSheet()}
          >
            <Icon name="add_location_alt" size={20} variant="outlined" />
            Seleccionar/Agregar dirección
          </button>
        )}
      </section>
      <section className={styles.card} aria-label="Fecha y hora">
        <div className={styles.heading}>
          <Icon name="timer" size={18} color="var(--color-brand)" variant="outlined" />
          <span className={styles.deadlineQuestion}>
            ¿Cuál es tu fecha preferida de entrega o recogida?
          </span>
        </div>
        <div className={styles.tiles}>
          <DeadlineTile
            icon="calendar_today"
            text={
              request.selectedDate === undefined
                ? undefined
                : formatDisplayDate(request.selectedDate)
            }
            placeholder="Seleccionar fecha"
            onTap={() => void pickDate()}
          />
          <DeadlineTile
            icon="schedule"
            text={
              request.selectedTime === undefined
                ? undefined
                : formatDisplayTime(request.selectedTime)
            }
            placeholder="Seleccionar hora"
            onTap={() => void pickTime()}
          />
        </div>
      </section>
    </div>
  );
}

/**
 * Holds no state: selected comes from the request and drives both aria-pressed and the highlight,
 * so what is seen and what is announced stay together.
 */
function OptionButton(props: {
  icon: IconName;
  label: string;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={props.selected}
      className={`${styles.option} ${props.selected ? styles.optionOn : ''}`}
      onClick={props.onSelect}
    >
      <Icon name={props.icon} size={20} />
      {props.label}
    </button>
  );
}

/**
 * Undefined text means nothing is chosen yet: the placeholder shows and the highlight is left off.
 * An empty string would count as chosen, so callers pass undefined for no value.
 */
function DeadlineTile(props: {
  icon: IconName;
  text: string | undefined;
  placeholder: string;
  onTap: () => void;
}) {
  const chosen = props.text !== undefined;
  const shown = props.text ?? props.placeholder;
  // Given the text really on screen, the placeholder included, and not just the chosen value.
  const textRef = useFitText<HTMLSpanElement>(shown);
  return (
    <button
      type="button"
      className={`${styles.tile} ${chosen ? styles.tileOn : ''}`}
      onClick={props.onTap}
    >
      <Icon name={props.icon} size={18} variant="outlined" />
      <span ref={textRef} className={styles.tileText}>
        {shown}
      </span>
    </button>
  );
}

/** The bottom bar, there only while the cart has lines: the request button. */
export function CartRequestButtonSlot({ cart }: CartSlotProps) {
  const scope = useViewScope();
  // Sending starts from here with the same cart the form writes to, so this bar needs no props for
  // the choices themselves.
  const road = useQuoteRequest(cart, scope);
  const { isGuest } = cart;
  // A guest's button never shows as busy; it offers to create an account instead, although its
  // click goes through the same road.send.
  const busy = !isGuest && cart.request.isSubmitting;
  // The guest look is tested first, then the busy one; an ordinary ready button adds no extra
  // class.
  const look = isGuest ? styles.guestSend : busy ? styles.busySend : '';
  // While busy, the click handler is taken away, so a second tap cannot send again. The button is
  // marked with aria-disabled, not the disabled attribute, so it can keep keyboard focus while
  // "Procesando..." is shown.
  return (
    <div className={styles.bottomBar} data-view="QuoteRequestBar">
      <span className={styles.barTotal}>{cartTotalText(cart.lineCount)}</span>
      <button
        type="button"
        className={`${styles.send} ${look}`}
        aria-busy={busy}
        aria-disabled={busy}
        onClick={busy ? undefined : road.send}
      >
        {isGuest ? (
          <>
            <Icon name="person_add" size={20} />
            Crear cuenta para enviar oferta
          </>
        ) : busy ? (
          <>
            <ProgressRing size={18} strokeWidth={2} color="var(--color-white)" />
            <span className={styles.busyText}>Procesando...</span>
          </>
        ) : (
          <>
            <Icon name="check_circle" size={20} />
            Enviar para ofertas
          </>
        )}
      </button>
    </div>
  );
}

/** Shown when the cart has no lines. */
export function EmptyCartSlot(_props: CartSlotProps) {
  // The view needs nothing from the cart; the slot accepts the prop so that it is used like the
  // other two.
  return <EmptyCartView />;
}
