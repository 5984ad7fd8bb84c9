// A request still waiting for the stores: what was asked for, how and when, with the way to
// its proposals and to cancelling it (a warning first, then the shared sheet, which sends the
// cancellation and leaves for the home tab by itself).

import { useCallback } from 'react';
import { commonActionSheetRoute } from '../cart/routes';
import type { Item, OfferData } from '../models/offerDetailsResponse';
import { dialogRoute, Icon, useRouteScope } from '../toolkit';
import { KorviBars, useSystemBars } from '../toolkit/systemBars';
import { Helper } from '../utils/helper';
import {
  Card,
  DetailFrame,
  DetailScroll,
  Divider,
  EmptyDetail,
  HeaderChip,
  IconLine,
  LineBody,
  lineNoteDialog,
  RequestProducts,
  StatusStrip,
} from './orderDetailViews';
import { filled, isYes, preferenceOf } from './orderDetailRules';
import { proposalListRoute } from './routes';
import { useOfferDetail } from './useOfferDetail';
import styles from './orderDetail.module.css';
import warning from './CancelOrderWarning.module.css';

export interface OfferActiveDetailsScreenProps {
  /**
   * Used for loading; the proposals and the cancellation take the id from the loaded request
   * instead.
   */
  offerId: string;
}

export const CANCEL_TITLE = 'Cancelar pedido';
/**
 * The line break is part of the text, and the screen's test compares it exactly.
 */
export const CANCEL_DESCRIPTION = '¿Estás seguro de que deseas\ncancelar este pedido?';

/**
 * An absent id becomes an empty string; plain `String` would turn it into the word "undefined".
 * The number 42 becomes "42".
 */
const idText = (data: OfferData) => (data.id === undefined ? '' : String(data.id));
/** "0" and absent mean no proposal yet. */
const offersShown = (data: OfferData) => data.allOffers !== undefined && data.allOffers !== '0';

/**
 * `useOfferDetail` supplies the request and the loading flag, and from those the screen derives
 * its body, header chip and bottom bar. The two bar buttons start `askCancel` and `openProposals`,
 * which work on the loaded request; a tap on a product's comment button goes through
 * `showComment`.
 */
export function OfferActiveDetailsScreen({ offerId }: OfferActiveDetailsScreenProps) {
  useSystemBars(KorviBars.root);
  const scope = useRouteScope();
  // No data can mean still loading or a failed load, so `isLoading` is needed to tell the two
  // apart.
  const { offerData, isLoading } = useOfferDetail(scope, offerId, 'active');
  // A request without a product list is treated like one with an empty list.
  const items = offerData?.items ?? [];

  // Rows hand back their own line, so one callback serves the whole list. The result is dropped
  // with `void` because nothing here waits for the dialog to close.
  const showComment = useCallback(
    (line: Item) =>
      void Helper.safeAsync(scope, () =>
        scope.navigator.push(lineNoteDialog('user', line, 'orange', 48)),
      ),
    [scope],
  );

  // The inner push is deliberately not awaited: the guarded call ends once the list is opened, not
  // when the customer comes back from it. 'ActiveDetails' tells the list which screen it was
  // opened from.
  const openProposals = useCallback(() => {
    if (!offerData) return;
    void Helper.safeAsync(scope, async () => {
      void scope.navigator.push(proposalListRoute(idText(offerData), 'ActiveDetails'));
    });
  }, [scope, offerData]);

  // Two confirmations in a row. The warning's answer is awaited; on true the shared sheet opens
  // with the request's id, for example "42", as its target. No request is sent from here, so
  // declining either step leaves the order untouched.
  const askCancel = useCallback(async () => {
    if (!offerData) return;
    const confirmed = await scope.navigator.push(cancelWarningRoute());
    // Comparing with true also stops on undefined, when the warning goes away without an answer.
    // The mounted check is needed because the customer may take any time to answer, and the screen
    // could be gone by then.
    if (confirmed !== true || !scope.mounted()) return;
    void scope.navigator.push(
      commonActionSheetRoute({
        actionType: 'CancelOrder',
        title: CANCEL_TITLE,
        description: CANCEL_DESCRIPTION,
        targetId: idText(offerData),
        barrierDismissible: false,
      }),
    );
  }, [scope, offerData]);

  // Built on each render, also during loading. Missing data and an empty product list share the
  // empty view. Below that, each card depends on its own fields: the date card appears if either
  // part is filled, so date and time give "2026-01-20 | 09:00" and a date alone gives no bar. An
  // empty invoice answer hides its card instead of reading as "No". Row keys include the position
  // because a line's id may be absent; the first such row gets "l-0".
  const body =
    !offerData || items.length === 0 ? (
      <EmptyDetail
        title="No hay detalles disponibles"
        message="No hay información para mostrar en este momento"
      />
    ) : (
      <DetailScroll>
        <StatusStrip icon="check_circle" label="ACTIVA" date={offerData.createdDate ?? ''} />
        <Card>
          <span className={styles.orderNumber}>{offerData.orderId ?? ''}</span>
          {offersShown(offerData) && (
            <>
              <Divider />
              <IconLine icon="local_offer">{`${offerData.allOffers} ofertas disponibles`}</IconLine>
            </>
          )}
        </Card>
        <DeliveryCard data={offerData} />
        {(filled(offerData.offerDate) || filled(offerData.offerTime)) && (
          <Card>
            <IconLine icon="schedule">
              <span className={styles.label}>Fecha y hora:</span>
              {'\n'}
              {`${offerData.offerDate ?? ''} ${filled(offerData.offerTime) ? `| ${offerData.offerTime}` : ''}`}
            </IconLine>
          </Card>
        )}
        {filled(offerData.invoice) && (
          <Card>
            <IconLine icon="receipt" muted={!isYes(offerData.invoice)}>
              <span className={styles.label}>¿Requiere factura?</span>{' '}
              <span className={isYes(offerData.invoice) ? styles.invoiceYes : undefined}>
                {isYes(offerData.invoice) ? 'Sí' : 'No'}
              </span>
            </IconLine>
          </Card>
        )}
        <RequestProducts count={items.length}>
          <div className={styles.lines}>
            {items.map((line, i) => (
              <ProductRow key={`${line.id ?? 'l'}-${i}`} line={line} onComment={showComment} />
            ))}
          </div>
        </RequestProducts>
      </DetailScroll>
    );

  // The chip needs just the data, while the bar also needs a finished load and at least one
  // product. A request without products therefore still says "ACTIVA" but offers neither
  // cancelling nor proposals. The count pill follows the same rule as the card: hidden for "0" or
  // an absent count.
  return (
    <DetailFrame
      scheme="orange"
      title="Detalles del pedido"
      orderId={offerData?.orderId}
      icon="receipt"
      chip={offerData ? <HeaderChip label="ACTIVA" /> : null}
      isLoading={isLoading}
      body={body}
      bottomBar={
        !isLoading && offerData && items.length > 0 ? (
          <div className={styles.bottom} data-testid="action-bar">
            <div className={styles.actions}>
              <button type="button" className={styles.outlined} onClick={() => void askCancel()}>
                Cancelar
              </button>
              <button type="button" className={styles.primary} onClick={openProposals}>
                <Icon name="local_offer" size={18} color="var(--color-white)" />
                Ver ofertas
                {offersShown(offerData) && (
                  <span className={styles.pill}>{offerData.allOffers}</span>
                )}
              </button>
            </div>
          </div>
        ) : undefined
      }
    />
  );
}

/**
 * Shows the kind of order, the address, or both with a divider between them, and renders nothing
 * when neither is known. The postal code is nested under the address, so it does not appear alone.
 */
function DeliveryCard({ data }: { data: OfferData }) {
  // 'delivery' gives the truck and "Entrega"; another recognised preference, such as the one from
  // 'Pickup', gives the shop and "Recoger".
  const preference = preferenceOf(data.preferenceType, 'delivery');
  // The address itself decides, not its type: "Hogar" with an empty address shows no address
  // block.
  const hasAddress = filled(data.address);
  if (!preference && !hasAddress) return null;
  return (
    <Card>
      {preference && (
        <IconLine icon={preference === 'delivery' ? 'local_shipping' : 'store'}>
          <span className={styles.label}>Tipo de orden:</span>{' '}
          {preference === 'delivery' ? 'Entrega' : 'Recoger'}
        </IconLine>
      )}
      {preference && hasAddress && <Divider />}
      {hasAddress && (
        <>
          <IconLine icon="location_on">
            <span className={styles.label}>{data.addressType ?? ''}</span>
            {'\n'}
            {`${data.address ?? ''} ${data.landmark ?? ''}`}
          </IconLine>
          {filled(data.pinCode) && (
            <IconLine icon="place">{`Código postal: ${data.pinCode}`}</IconLine>
          )}
        </>
      )}
    </Card>
  );
}

function ProductRow({ line, onComment }: { line: Item; onComment: (line: Item) => void }) {
  // An absent flag counts as not sold. For the attribute, false is turned into undefined, which
  // makes React leave `data-sold` out, so a selector on its mere presence finds sold rows.
  const sold = line.soldInAnotherProposal === true;
  return (
    <div
      className={sold ? `${styles.row} ${styles.dimmed} ${styles.greyText}` : styles.row}
      data-line={line.id}
      data-sold={sold || undefined}
    >
      <LineBody line={line} imageSize={48} grey={sold} onComment={onComment} />
      {sold && (
        <span className={styles.soldChip}>
          <Icon name="shopping_cart" size={12} color="var(--color-white)" />
          Producto ya fue comprado
        </span>
      )}
    </div>
  );
}

/** The warning before the sheet: true from "Cancelar pedido". A tap outside does nothing. */
function cancelWarningRoute() {
  // Closing with a value settles the push that `askCancel` awaits: true goes on to the sheet,
  // false ends the flow. The heading and the text are tied to the alert dialog by fixed ids, so
  // two copies must not be on the page at once.
  return dialogRoute<boolean>(
    'CancelOrderWarningDialog',
    (d) => (
      <div
        className={warning.dialog}
        role="alertdialog"
        aria-labelledby="cancel-warning-title"
        aria-describedby="cancel-warning-text"
      >
        <span className={warning.circle}>
          <Icon name="warning_amber" size={40} color="var(--color-error-dark)" />
        </span>
        <h2 id="cancel-warning-title" className={warning.title}>
          ¿Seguro que quieres cancelar este pedido?
        </h2>
        <p id="cancel-warning-text" className={warning.text}>
          Esta acción eliminará tu pedido y los productos que agregaste
        </p>
        <button type="button" className={warning.confirm} onClick={() => d.close(true)}>
          Cancelar pedido
        </button>
        <button type="button" className={warning.keep} onClick={() => d.close(false)}>
          No cancelar
        </button>
      </div>
    ),
    { barrierDismissible: false },
  );
}
