/*
 * Draws one order of a list as a card, with a separate look for active, accepted, cancelled and
 * completed orders. The four exported cards share a frame that supplies the header, body and
 * action row, and fill it with small pieces such as the store row, the schedule panel and the
 * chips. Decisions about the data, such as whether offers were received or an invoice is wanted,
 * come from the helpers in `offerCardModel`. No card navigates by itself: a tap builds an
 * `OfferDestination` and passes it to `onOpen`. The cards hold no state, so what they show follows
 * entirely from the item.
 */
import type { ReactNode } from 'react';
import type { Item } from '../models/offersResponseModel';
import { Icon, type IconName } from '../toolkit';
import { AppConstants } from '../utils/appConstants';
import { NetworkImage } from '../views/NetworkImage';
import {
  hasSchedule,
  isPickup,
  isRated,
  offerCount,
  offersAvailableText,
  offersChipText,
  offersReceived,
  scheduleText,
  wantsInvoice,
} from './offerCardModel';
import type { OfferDestination } from './offerDestinations';
import chips from './offerChips.module.css';
import styles from './OfferCards.module.css';

/** Border, header band and accents of a card. */
type Scheme = 'blue' | 'neutral' | 'orange' | 'red' | 'green';

/**
 * Shared by the four exported cards, which lets a list pick one of them as a component and render
 * it without knowing which it got.
 */
export interface OfferCardProps {
  item: Item;
  /**
   * Receives a description of where to go, not a route; turning it into navigation is left to the
   * caller.
   */
  onOpen: (destination: OfferDestination) => void;
}

/**
 * Destinations carry the id as text. An item without an id yields an empty string, not the word
 * 'undefined'.
 */
const idText = (item: Item) => String(item.id ?? '');

/**
 * The scheme is written to `data-scheme`, so the stylesheet can colour the frame from one
 * attribute. Body and actions come in as separate slots because the divider sits between them.
 */
function CardFrame({
  item,
  scheme,
  chip,
  children,
  actions,
}: {
  item: Item;
  scheme: Scheme;
  chip: ReactNode;
  children: ReactNode;
  actions: ReactNode;
}) {
  return (
    <article className={styles.card} data-scheme={scheme} data-offer-card={idText(item)}>
      <header className={styles.head}>
        <span className={styles.tagBox}>
          <Icon name="tag" size={16} />
        </span>
        <span className={styles.orderId}>{item.orderId ?? ''}</span>
        {chip}
      </header>
      <div className={styles.body}>{children}</div>
      <div className={styles.divider} />
      <div className={styles.actions}>{actions}</div>
    </article>
  );
}

/**
 * With an icon the chip shows that icon, otherwise a plain dot; either way the mark takes the same
 * colour as the label.
 */
function StateChip({ label, color, icon }: { label: string; color: string; icon?: IconName }) {
  return (
    <span className={styles.stateChip} style={{ color }}>
      {icon ? (
        <Icon name={icon} size={14} color={color} />
      ) : (
        <span className={styles.dot} style={{ background: color }} />
      )}
      {label}
    </span>
  );
}

/**
 * Shows 'N/A' when the date is missing, whereas the store row leaves its date blank in that case.
 */
function CreatedLine({ item }: { item: Item }) {
  return (
    <p className={styles.line}>
      <Icon name="schedule" size={16} color="var(--color-text-hint)" />
      <span>Creado: {item.date ?? 'N/A'}</span>
    </p>
  );
}

/**
 * Words the schedule for the buyer's side: a pickup reads 'Recoger el:' with a shop icon, anything
 * else 'Entregar el:' with a truck.
 */
function SchedulePanel({ item }: { item: Item }) {
  // Returning null here keeps the heading from standing above an empty line.
  if (!hasSchedule(item)) return null;
  const pickup = isPickup(item);
  // The bullet belongs between two values only. A date of 05/01/2026 with a time of 09:10 gives
  // '05/01/2026 • 09:10', while a date alone gives '05/01/2026' with no trailing separator. The
  // paragraph's label carries the whole text from `scheduleText`, because the visible parts are
  // split over several spans.
  const both = item.offerDate !== undefined && item.offerTime !== undefined;
  return (
    <div className={styles.schedule}>
      <p className={styles.scheduleHead}>
        <Icon name={pickup ? 'store' : 'local_shipping'} size={16} color="var(--color-brand)" />
        <span>{pickup ? 'Recoger el:' : 'Entregar el:'}</span>
      </p>
      <p className={styles.scheduleWhen} aria-label={scheduleText(item)}>
        {item.offerDate !== undefined && <span>{item.offerDate}</span>}
        {both && <span>{' • '}</span>}
        {item.offerTime !== undefined && <span className={styles.time}>{item.offerTime}</span>}
      </p>
    </div>
  );
}

/**
 * Accepts 'grey' on top of the card schemes, for chips on a cancelled card that should not take
 * its red.
 */
function Chip({ icon, label, tone }: { icon: IconName; label: string; tone: Scheme | 'grey' }) {
  return (
    <span className={styles.chip} data-tone={tone}>
      <Icon name={icon} size={14} />
      {label}
    </span>
  );
}

/**
 * Each missing value has its own fallback: a blank image address, name or date, and a rating of
 * '0'. The distance is the exception, since its whole line is dropped; a fallback there would
 * leave a bare 'km' or claim a distance nobody reported.
 */
function StoreRow({ item }: { item: Item }) {
  return (
    <div className={styles.store}>
      <NetworkImage
        className={styles.storeImage}
        url={item.providerImage ?? ''}
        fit="cover"
        width={60}
        height={60}
        radius={8}
        loaderColor="var(--scheme)"
        loaderWidth={24}
        loaderHeight={24}
        loaderStrokeWidth={2}
      />
      <div className={styles.storeTexts}>
        <p className={styles.storeTop}>
          <span className={styles.storeName}>{item.providerName ?? ''}</span>
          <span className={styles.rating}>
            <Icon name="star" size={14} color="var(--color-accent-amber)" />
            {item.avgRating ?? '0'}
          </span>
        </p>
        <p className={styles.storeBottom}>
          <span className={styles.line}>
            <Icon name="calendar_today" size={14} color="var(--color-text-hint)" />
            <span>{item.date ?? ''}</span>
          </span>
          {item.distance !== undefined && (
            <span className={styles.line}>
              <Icon name="location_on" size={14} color="var(--color-text-hint)" />
              <span>{item.distance} km</span>
            </span>
          )}
        </p>
      </div>
    </div>
  );
}

/**
 * A missing price is formatted as '0', so the block keeps its place beside the buttons in the
 * action row.
 */
function PriceBlock({ item }: { item: Item }) {
  return (
    <div className={styles.price}>
      <span className={styles.priceLabel}>Precio total</span>
      <span className={styles.priceValue}>{AppConstants.formatToCurrency(item.price ?? '0')}</span>
    </div>
  );
}

/**
 * The button shows an icon and no text, so `label` goes into `aria-label` and is the only name
 * assistive technology can read out.
 */
function SquareButton({
  icon,
  label,
  onTap,
}: {
  icon: IconName;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.square} aria-label={label} onClick={onTap}>
      <Icon name={icon} variant="outlined" size={22} />
    </button>
  );
}

/**
 * Whether offers were received decides the whole look: with offers the card turns blue and gains a
 * count badge and a panel, without them it is neutral with an orange button. The offers button
 * works in both cases, unlike the one on the cancelled card.
 */
export function ActiveOfferCard({ item, onOpen }: OfferCardProps) {
  // Computed once so that the scheme, button tone, badge and panel agree. The badge and circle
  // print `allOffers` as it came, while the sentence in the panel is worded from `offerCount`.
  const received = offersReceived(item);
  const offerId = idText(item);
  return (
    <CardFrame
      item={item}
      scheme={received ? 'blue' : 'neutral'}
      chip={<StateChip label="ACTIVA" color="var(--color-success)" />}
      actions={
        <>
          <button
            type="button"
            className={styles.wide}
            data-tone={received ? 'blue' : 'orange'}
            onClick={() => onOpen({ kind: 'proposals', offerId, comeFrom: 'OfferActive' })}
          >
            <Icon name="local_offer" size={18} />
            Ver ofertas
            {received && <span className={styles.buttonBadge}>{item.allOffers}</span>}
          </button>
          <SquareButton
            icon="info"
            label="Detalles de la orden"
            onTap={() => onOpen({ kind: 'activeDetail', offerId })}
          />
        </>
      }
    >
      <CreatedLine item={item} />
      <SchedulePanel item={item} />
      {received && (
        <div className={styles.offersPanel}>
          <span className={styles.offersTile}>
            <Icon name="local_offer" size={18} color="var(--color-white)" />
          </span>
          <span className={styles.offersTexts}>
            <span className={styles.offersTitle}>Ofertas recibidas</span>
            <span className={styles.offersCount}>{offersAvailableText(offerCount(item))}</span>
          </span>
          <span className={styles.offersCircle}>{item.allOffers}</span>
        </div>
      )}
      {wantsInvoice(item) && (
        <div className={chips.chips}>
          <Chip icon="receipt" label="Factura" tone="green" />
        </div>
      )}
    </CardFrame>
  );
}

/**
 * Puts the store and the agreed price first, because a provider is already chosen at this stage.
 * There is one action, which opens the accepted order's details.
 */
export function AcceptedOfferCard({ item, onOpen }: OfferCardProps) {
  return (
    <CardFrame
      item={item}
      scheme="orange"
      chip={<StateChip label="ACEPTADA" color="var(--color-brand)" />}
      actions={
        <>
          <PriceBlock item={item} />
          <button
            type="button"
            className={styles.compact}
            data-tone="orange"
            onClick={() => onOpen({ kind: 'acceptedDetail', offerId: idText(item) })}
          >
            <Icon name="visibility" size={18} />
            Ver detalles
          </button>
        </>
      }
    >
      <StoreRow item={item} />
      <SchedulePanel item={item} />
      {wantsInvoice(item) && (
        <div className={chips.chips}>
          <Chip icon="receipt" label="Factura" tone="orange" />
        </div>
      )}
    </CardFrame>
  );
}

/**
 * Leads to the same kind of proposals destination as the active card, but with `comeFrom` set to
 * 'CancelOffer', which lets the receiving side tell the two origins apart.
 */
export function CancelledOfferCard({ item, onOpen }: OfferCardProps) {
  // Drives both the offers button and the count chip. With no offers the button stays visible but
  // disabled, so the action row keeps its shape and there is no tap into an empty list.
  const received = offersReceived(item);
  const offerId = idText(item);
  const pickup = isPickup(item);
  const invoice = wantsInvoice(item);
  // The chip row needs one of the raw fields to be present and also a pickup or a wanted invoice.
  // An order that is neither gets no row, rather than an empty container that could still take up
  // space.
  const showChips = item.preferenceType !== undefined || item.invoice !== undefined;
  return (
    <CardFrame
      item={item}
      scheme="red"
      chip={<StateChip label="CANCELADA" color="var(--color-error)" />}
      actions={
        <>
          <button
            type="button"
            className={styles.wide}
            data-tone="grey"
            disabled={!received}
            onClick={() => onOpen({ kind: 'proposals', offerId, comeFrom: 'CancelOffer' })}
          >
            <Icon name="local_offer" size={18} />
            Ver ofertas
          </button>
          <SquareButton
            icon="info"
            label="Detalles de la orden"
            onTap={() => onOpen({ kind: 'cancelledDetail', offerId })}
          />
        </>
      }
    >
      <CreatedLine item={item} />
      <div className={styles.cancelPanel}>
        <Icon name="cancel" size={18} color="var(--color-error)" />
        <span className={styles.cancelText}>Orden cancelada</span>
        {received && (
          <Chip icon="local_offer" label={offersChipText(offerCount(item))} tone="grey" />
        )}
      </div>
      {showChips && (pickup || invoice) && (
        <div className={chips.chips}>
          {pickup && <Chip icon="store" label="Recogida" tone="grey" />}
          {invoice && <Chip icon="receipt" label="Factura" tone="grey" />}
        </div>
      )}
    </CardFrame>
  );
}

/**
 * Both actions open the same completed order; they differ only in `openRating`, which is true for
 * 'Calificar' and false for 'Ver orden'.
 */
export function CompletedOfferCard({ item, onOpen }: OfferCardProps) {
  // The rating button and the thank-you panel test this one value in opposite ways, so exactly one
  // of them is shown.
  const rated = isRated(item);
  const offerId = idText(item);
  // Kept apart from the pickup test, because a missing preference must show neither chip. Once a
  // value exists, whatever is not a pickup is labelled 'Entrega'; the cancelled card, by contrast,
  // has no chip for delivery.
  const hasPreference = item.preferenceType !== undefined;
  const invoice = wantsInvoice(item);
  return (
    <CardFrame
      item={item}
      scheme="green"
      chip={<StateChip label="COMPLETADA" color="var(--color-success)" icon="check_circle" />}
      actions={
        <>
          <PriceBlock item={item} />
          <span className={styles.actionGroup}>
            {!rated && (
              <button
                type="button"
                className={styles.compact}
                data-tone="amber"
                onClick={() => onOpen({ kind: 'completedDetail', offerId, openRating: true })}
              >
                <Icon name="star_border" size={18} />
                Calificar
              </button>
            )}
            <SquareButton
              icon="visibility"
              label="Ver orden"
              onTap={() => onOpen({ kind: 'completedDetail', offerId, openRating: false })}
            />
          </span>
        </>
      }
    >
      <StoreRow item={item} />
      {rated && (
        <div className={styles.ratedPanel}>
          <span className={styles.ratedTile}>
            <Icon name="star" size={18} color="var(--color-white)" />
          </span>
          <span className={styles.offersTexts}>
            <span className={styles.offersTitle}>Calificación enviada</span>
            <span className={styles.offersCount}>Gracias por tu opinión</span>
          </span>
          <Icon name="check_circle" size={20} color="var(--color-accent-amber)" />
        </div>
      )}
      {(hasPreference || invoice) && (
        <div className={chips.chips}>
          {hasPreference &&
            (isPickup(item) ? (
              <Chip icon="store" label="Recogida" tone="green" />
            ) : (
              <Chip icon="local_shipping" label="Entrega" tone="green" />
            ))}
          {invoice && <Chip icon="receipt" label="Factura" tone="green" />}
        </div>
      )}
    </CardFrame>
  );
}
