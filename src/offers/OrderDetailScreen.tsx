// An order: accepted (orange, with the store's contacts, completion and rating) or completed
// (green, with the rating offered at the bottom). Its totals are worked out from the lines the
// store served.

import { useCallback, useRef, useState, type ReactNode } from 'react';
import { commonActionSheetRoute } from '../cart/routes';
import type { Item, OfferData } from '../models/offerDetailsResponse';
import { Log } from '../platform/log';
import type { BarsStyle } from '../platform/systemUi';
import { Icon, ProgressRing, useRouteScope } from '../toolkit';
import { KorviBars, useSystemBars } from '../toolkit/systemBars';
import { AppConstants } from '../utils/appConstants';
import {
  buildAddressLink,
  buildEmailLink,
  buildPhoneLink,
  buildWhatsAppLinkWithIcon,
  StoreLocationMapLink,
} from '../views/contactLinks';
import { NetworkImage } from '../views/NetworkImage';
import {
  AddressCard,
  Card,
  CardTitle,
  DetailFrame,
  DetailScroll,
  Divider,
  EmptyDetail,
  HeaderChip,
  IconLine,
  LineBody,
  lineNoteDialog,
  OrderInfoCard,
  OrderNumberRow,
  ProviderNoteButton,
  RatingCard,
  StatusStrip,
  SumRow,
  type NoteKind,
} from './orderDetailViews';
import {
  filled,
  orderLineClass,
  orderLines,
  ratedState,
  RatingDraft,
  starsOf,
  type OrderVariant,
} from './orderDetailRules';
import { Money } from '../utils/money';
import { computedMoney } from './proposalTotals';
import { storeRatingDialogRoute } from './routes';
import type { RatingVariant } from './StoreRatingDialog';
import { useOfferDetail } from './useOfferDetail';
import styles from './orderDetail.module.css';

/**
 * Title of the confirmation sheet that complete() pushes. The bottom button shows the same words
 * from its own literal, so changing this constant leaves the button text as it is.
 */
export const COMPLETE_TITLE = 'Marcar como completado';
export const COMPLETE_DESCRIPTION = '¿Estás seguro de finalizar la oferta aceptada?';

/**
 * Per-variant presentation only. Behaviour that differs between the two orders, such as contacts,
 * dimming and the bottom bar, is decided by comparing variant in the components below.
 */
interface VariantLook {
  scheme: 'orange' | 'green';
  bars: BarsStyle;
  title: string;
  headerIcon: 'receipt_long' | 'check_circle';
  state: string;
  productsTitle: string;
  imageSize: number;
}

/**
 * Typed as a Record over OrderVariant, so adding a variant fails to compile until it has a look
 * here. The freeze is shallow: it stops entries from being replaced, not the fields inside an
 * entry from being changed.
 */
const LOOKS: Readonly<Record<OrderVariant, VariantLook>> = Object.freeze({
  accepted: {
    scheme: 'orange',
    bars: KorviBars.orange,
    title: 'Detalles de la oferta',
    headerIcon: 'receipt_long',
    state: 'ACEPTADA',
    productsTitle: 'Producto(s)',
    imageSize: 50,
  },
  completed: {
    scheme: 'green',
    bars: KorviBars.green,
    title: 'DETALLE DE ORDEN',
    headerIcon: 'check_circle',
    state: 'COMPLETADA',
    productsTitle: 'Productos',
    imageSize: 48,
  },
});

export interface OfferAcceptDetailScreenProps {
  offerId: string;
}

/** Closes with true when it leaves by itself after a completion. */
export function OfferAcceptDetailScreen({ offerId }: OfferAcceptDetailScreenProps) {
  // openRating is false because here the rating is reached by the rate card or after a completion,
  // not by a load.
  return <OrderDetailScreen offerId={offerId} variant="accepted" openRating={false} />;
}

export interface OfferCompleteDetailScreenProps {
  offerId: string;
  /** Opens the rating by itself once a load brings an order not rated yet. */
  openRating: boolean;
}

export function OfferCompleteDetailScreen({ offerId, openRating }: OfferCompleteDetailScreenProps) {
  // This variant does not close itself: complete() is wired only to the accepted bottom bar, and
  // the 'completed' rating leads at most to a reload.
  return <OrderDetailScreen offerId={offerId} variant="completed" openRating={openRating} />;
}

/**
 * Tests for undefined rather than falsiness, so an id of 0 becomes '0' while an order that has not
 * loaded, or has no id, gives an empty string.
 */
const idText = (data: OfferData | undefined) => (data?.id === undefined ? '' : String(data.id));

/**
 * Shared body of both screens. useOfferDetail supplies the order and reload; orderLines turns its
 * items into the shown lines, the available count and the totals; rate() and complete() drive the
 * dialogs. Those two read the order through refs, because it can change while a sheet or dialog is
 * open.
 */
function OrderDetailScreen({
  offerId,
  variant,
  openRating,
}: {
  offerId: string;
  variant: OrderVariant;
  openRating: boolean;
}) {
  // The boolean is the route's result. Only true is ever passed to close here, and only on the
  // completion path, so a caller can tell a completed order from a plain return.
  const scope = useRouteScope<boolean>();
  const look = LOOKS[variant];
  useSystemBars(look.bars);
  // The initializer runs once per mounted screen, so one draft outlives reloads and repeated
  // openings of the dialog. Creating it inside rate() would lose the stars and text left in a
  // dismissed dialog.
  const [draft] = useState(() => new RatingDraft());
  // Lets callbacks see the newest order without listing it as a dependency. Otherwise rate and
  // complete would get a new identity after a load, and a call already awaiting a sheet would go
  // on with the order it started from.
  const latest = useRef<OfferData | undefined>(undefined);
  // Breaks a cycle: onLoaded must exist before useOfferDetail returns reload, yet rate needs
  // reload. The empty function is a placeholder until rate is stored further down in the same
  // render.
  const rateRef = useRef<(v: RatingVariant) => void>(() => {});

  const onLoaded = useCallback(
    (data: OfferData | undefined) => {
      // Stored at once, since the callback can run before the render that carries the new order.
      latest.current = data;
      if (!openRating) return;
      // Waits a frame so the loaded order can be drawn before the dialog covers it. The rated
      // state is read inside the callback, not before it, so the decision uses the order as it
      // stands then. It runs on a reload too, and an order that has become rated does not reopen
      // the dialog.
      scope.afterNextFrame(() => {
        if (ratedState(latest.current?.isRated) === 'no') rateRef.current('completed');
      });
    },
    [scope, openRating],
  );
  const { offerData, isLoading, reload } = useOfferDetail(scope, offerId, 'order', onLoaded);
  // Keeps the ref in step with what is being drawn, including a render where the order is
  // undefined.
  latest.current = offerData;

  // Opens the rating dialog for one of three entry points; the variant decides what follows a
  // send. The ids fall back to empty strings when the order lacks them.
  const rate = useCallback(
    (ratingVariant: RatingVariant) => {
      if (!scope.mounted()) return;
      const data = latest.current;
      void scope.navigator.push(
        storeRatingDialogRoute({
          variant: ratingVariant,
          draft,
          offerId: idText(data),
          providerId: data?.providerId ?? '',
          providerName: data?.providerName ?? '',
          // After a completion the rating is the last step, so the screen closes with true. From
          // the rate card the order is reloaded even if the dialog was dismissed while the reply
          // was pending; for 'completed' it is reloaded only if the dialog was still open. The
          // mounted check comes first because the reply can arrive after this screen has gone.
          onSent: (shown) => {
            if (!scope.mounted()) return;
            if (ratingVariant === 'afterComplete') scope.close(true);
            else if (ratingVariant === 'rateCard' || shown) reload();
          },
          ...(ratingVariant === 'afterComplete'
            ? { onSkip: () => void (scope.mounted() && scope.close(true)) }
            : {}),
        }),
      );
    },
    [scope, draft, reload],
  );
  // Refreshed on each render so the deferred opening calls the rate built with the current reload.
  rateRef.current = rate;

  // Drives the disabled button and its spinner. The ref beside it is the actual lock: state
  // changes only show after a render, so two quick taps could both see false.
  const [isProcessing, setProcessing] = useState(false);
  const processing = useRef(false);
  // Asks for confirmation, then either offers the rating or leaves. The sheet's result is the sole
  // signal of success here: anything but true, including a dismissal without a value, keeps the
  // order open and the button usable again.
  const complete = useCallback(async () => {
    if (!scope.mounted() || processing.current) return;
    processing.current = true;
    setProcessing(true);
    // Read before the await, so the sheet's target is the order shown at the tap. Without an id,
    // targetId is left out altogether rather than sent as undefined.
    const data = latest.current;
    const result = await scope.navigator.push(
      commonActionSheetRoute({
        actionType: 'MarkComplete',
        title: COMPLETE_TITLE,
        description: COMPLETE_DESCRIPTION,
        ...(data?.id !== undefined ? { targetId: String(data.id) } : {}),
        barrierDismissible: false,
      }),
    );
    Log.debug(`Marcar como completado: ${String(result)}`);
    // The screen may have been removed while the sheet was open; neither its state nor its route
    // may be touched then.
    if (!scope.mounted()) return;
    // Released before the result is examined, so a cancelled sheet does not leave the button
    // locked.
    processing.current = false;
    setProcessing(false);
    if (result !== true) return;
    // Looks at the ref again because a reload may have replaced the order during the await. Only
    // an explicit 'no' leads to the rating; any other state closes straight away.
    if (ratedState(latest.current?.isRated) === 'no') rate('afterComplete');
    else scope.close(true);
  }, [scope, rate]);

  const showNote = useCallback(
    (kind: NoteKind, line: Item) => {
      // A missing note is treated like an empty one, and neither opens a dialog.
      const note = (kind === 'user' ? line.comment : line.providerComment) ?? '';
      if (note === '' || !scope.mounted()) return;
      void scope.navigator.push(lineNoteDialog(kind, line, look.scheme, 70));
    },
    [scope, look.scheme],
  );

  // The fallback keeps the calculations below valid while nothing is loaded. An order without
  // lines is then treated like no order: the body shows the empty message and there is no bottom
  // bar.
  const items = offerData?.items ?? [];
  // One result feeds the pill, the list, the card totals and the accepted bottom bar, so they
  // agree. With 5 items of which 2 are available, the pill reads 2/5 and the subtotal label says 2
  // productos; with 0 available the totals block disappears.
  const figures = orderLines(items, variant);
  // Can be neither 'yes' nor 'no'. In that case no rating button and no rating card appear.
  const rated = ratedState(offerData?.isRated);

  const body =
    !offerData || items.length === 0 ? (
      <EmptyDetail title="No se encontraron detalles" />
    ) : (
      <DetailScroll>
        <StatusStrip
          icon={variant === 'accepted' ? 'task_alt' : 'check_circle'}
          label={look.state}
          date={offerData.createdDate ?? ''}
        />
        <SummaryCard data={offerData} />
        <StoreCard data={offerData} variant={variant} />
        <OrderInfoCard data={offerData} />
        <AddressCard
          data={offerData}
          {...(variant === 'accepted'
            ? { link: (text: string) => buildAddressLink(text, scope) }
            : {})}
        />
        <Card testId="products-card">
          <CardTitle
            icon="shopping_cart"
            title={look.productsTitle}
            trailing={
              <span
                className={styles.countPill}
              >{`${figures.availableCount}/${items.length}`}</span>
            }
          />
          <div className={styles.boxedLines}>
            {figures.shown.map((line, i) => (
              <OrderLine
                key={`${line.id ?? 'l'}-${i}`}
                line={line}
                variant={variant}
                imageSize={look.imageSize}
                onNote={showNote}
              />
            ))}
          </div>
          {figures.availableCount > 0 && (
            <div className={styles.totals} data-testid="order-totals">
              <SumRow label={`Subtotal (${figures.availableCount} productos):`}>
                {computedMoney(figures.totals.subtotal)}
              </SumRow>
              <SumRow label="Total impuestos:">{computedMoney(figures.totals.tax)}</SumRow>
              <Divider />
              <SumRow label="Total a pagar:" strong>
                {computedMoney(figures.totals.total)}
              </SumRow>
            </div>
          )}
        </Card>
        {variant === 'accepted' && rated === 'no' && (
          <Card testId="rate-card">
            <p className={styles.rateTitle}>
              <Icon name="star" size={22} color="var(--accent)" />
              ¡Califica tu experiencia!
            </p>
            <button type="button" className={styles.primary} onClick={() => rate('rateCard')}>
              <Icon name="star" size={18} color="var(--color-white)" />
              Calificar ahora
            </button>
          </Card>
        )}
        {rated === 'yes' && (
          <RatingCard rating={starsOf(offerData.rating)} comment={offerData.comment} />
        )}
      </DetailScroll>
    );

  let bottomBar: ReactNode;
  // Needs a finished load, so during a reload the bar goes away and the order cannot be completed
  // or rated from it.
  if (!isLoading && offerData && items.length > 0) {
    // The two bars take their total from different places. The accepted one uses the sum worked
    // out from the lines and hides the row unless the subtotal is positive; the completed one
    // formats the order's own total field, or '0' when it is missing.
    bottomBar =
      variant === 'accepted' ? (
        <div className={styles.bottom} data-testid="order-bottom-bar">
          {Money.isPositive(figures.totals.subtotal) && (
            <div className={styles.totalRow}>
              <span>Total:</span>
              <span>{computedMoney(figures.totals.total)}</span>
            </div>
          )}
          <button
            type="button"
            className={styles.primary}
            disabled={isProcessing}
            onClick={() => void complete()}
          >
            {isProcessing ? (
              <>
                <ProgressRing size={16} strokeWidth={2} color="var(--color-white)" />
                Procesando...
              </>
            ) : (
              <>
                <Icon name="check" size={18} color="var(--color-white)" />
                Marcar como completado
              </>
            )}
          </button>
        </div>
      ) : (
        <div className={styles.bottom} data-testid="order-bottom-bar">
          <div className={styles.totalRow}>
            <span>Total:</span>
            <span>{AppConstants.formatToCurrency(offerData.total ?? '0')}</span>
          </div>
          {rated === 'no' && (
            <button type="button" className={styles.primary} onClick={() => rate('completed')}>
              <Icon name="star" size={18} color="var(--color-white)" />
              Calificar
            </button>
          )}
        </div>
      );
  }

  return (
    <DetailFrame
      scheme={look.scheme}
      title={look.title}
      orderId={offerData?.orderId}
      icon={look.headerIcon}
      chip={offerData ? <HeaderChip label={look.state} dark={variant === 'completed'} /> : null}
      isLoading={isLoading}
      body={body}
      bottomBar={bottomBar}
    />
  );
}

/**
 * The delivery row appears if either the date or the time is filled, and the absent half stays
 * blank: with only the time 10:00 the text after the bar is 10:00 and nothing precedes it.
 */
function SummaryCard({ data }: { data: OfferData }) {
  return (
    <Card>
      <OrderNumberRow data={data} />
      {(filled(data.offerDate) || filled(data.offerTime)) && (
        <>
          <Divider />
          <IconLine icon="schedule">
            {`Entrega: ${data.offerDate ?? ''} | ${data.offerTime ?? ''}`}
          </IconLine>
        </>
      )}
    </Card>
  );
}

/**
 * Contact links belong to an accepted order; a completed one gets a plain divider in their place.
 * The store's note is drawn for both.
 */
function StoreCard({ data, variant }: { data: OfferData; variant: OrderVariant }) {
  const scope = useRouteScope();
  // An unfilled average is shown as 0, so the star is never left without a number beside it.
  const rating = filled(data.providerAvgrating) ? data.providerAvgrating : '0';
  const mobile = data.providerMobileNumber ?? '';
  // The default applies only to a null or undefined code; an empty string is passed on unchanged.
  // It matters just when there is a mobile number, as both links built from it are hidden
  // otherwise.
  const code = data.providerCountryCode ?? '1';
  return (
    <Card testId="store-card">
      <div className={styles.storeTop}>
        <NetworkImage url={data.providerStoreImage ?? ''} width={60} height={60} radius={10} />
        <div className={styles.storeTexts}>
          <span className={styles.storeName}>{data.providerStoreName ?? ''}</span>
          <span className={styles.storeFacts}>
            <Icon name="star" size={14} color="var(--color-accent-amber)" />
            <span>{rating}</span>
            <span className={styles.separator} />
            <Icon name="location_on" size={14} color="var(--color-text-grey)" />
            <span className={styles.factText}>{`${data.providerDistance ?? ''} km`}</span>
          </span>
          {filled(data.providerName) && (
            <span className={styles.storeFacts}>
              <Icon name="person" size={14} color="var(--color-text-grey)" />
              <span className={styles.factText}>{data.providerName}</span>
            </span>
          )}
        </div>
      </div>
      {variant === 'accepted' ? (
        <div className={styles.contacts}>
          {mobile !== '' && (
            <div className={styles.pair}>
              {buildPhoneLink(scope, code, mobile)}
              {buildWhatsAppLinkWithIcon(scope, code, mobile)}
            </div>
          )}
          {filled(data.providerEmail) && buildEmailLink(scope, data.providerEmail)}
          {filled(data.providerStoreLocation) && (
            <StoreLocationMapLink
              address={data.providerStoreLocation}
              latitude={data.providerLat}
              longitude={data.providerLon}
              label="Ubicación"
              actionLabel="Ir"
            />
          )}
        </div>
      ) : (
        <Divider />
      )}
      {filled(data.providerNote) && (
        <div className={styles.noteTint}>
          <Icon name="comment" size={18} color="var(--accent)" />
          <span>
            <span className={styles.label}>Nota:</span> {data.providerNote}
          </span>
        </div>
      )}
    </Card>
  );
}

/**
 * Draws one line according to its class. An available line gets a price chip. In an accepted order
 * the others are dimmed with a footer giving the reason; in a completed order they get neither
 * chip nor footer.
 */
function OrderLine({
  line,
  variant,
  imageSize,
  onNote,
}: {
  line: Item;
  variant: OrderVariant;
  imageSize: number;
  onNote: (kind: NoteKind, line: Item) => void;
}) {
  // Classified with the same variant that orderLines received, because the class can depend on it.
  // Passing another would let the chips disagree with the count and totals of the card.
  const kind = orderLineClass(line, variant);
  const available = kind === 'available';
  // The completed order draws every line at full colour; only the price chip tells them apart.
  const dimmed = !available && variant === 'accepted';
  // Gives the provider button one test to make: an empty string means no button, matching
  // showNote, which refuses empty notes.
  const note = line.providerComment ?? '';
  return (
    <div
      className={dimmed ? `${styles.box} ${styles.dimmed} ${styles.greyText}` : styles.box}
      data-line={line.id}
      data-class={kind}
    >
      <LineBody
        line={line}
        imageSize={imageSize}
        grey={dimmed}
        onComment={(l) => onNote('user', l)}
        under={
          note !== '' && <ProviderNoteButton note={note} onTap={() => onNote('provider', line)} />
        }
      />
      {available && (
        <span className={styles.priceChip}>
          {AppConstants.formatToCurrency(line.totalPrice ?? '')}
        </span>
      )}
      {dimmed && (
        <span className={styles.footerLine}>
          <Icon
            name={kind === 'soldElsewhere' ? 'shopping_cart' : 'info'}
            size={14}
            color="var(--color-text-grey)"
          />
          {kind === 'soldElsewhere' ? 'Vendido en otra oferta' : 'Sin cotización'}
        </span>
      )}
    </div>
  );
}
