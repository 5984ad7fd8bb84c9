// A cancelled request, read-only: what was asked for and the prices as the backend reports them.

import type { Item, OfferData } from '../models/offerDetailsResponse';
import { useRouteScope } from '../toolkit';
import { KorviBars, useSystemBars } from '../toolkit/systemBars';
import { AppConstants } from '../utils/appConstants';
import {
  AddressCard,
  Card,
  CardTitle,
  DetailFrame,
  DetailScroll,
  Divider,
  EmptyDetail,
  HeaderChip,
  LineBody,
  OrderInfoCard,
  OrderNumberRow,
  RequestProducts,
  StatusStrip,
  SumRow,
} from './orderDetailViews';
import { useOfferDetail } from './useOfferDetail';
import styles from './orderDetail.module.css';

export interface OfferCancelDetailScreenProps {
  offerId: string;
}

/**
 * Loads the order through `useOfferDetail` and hands the body, the loading flag and the header
 * data to `DetailFrame`. Until data arrives `orderId` is undefined and the chip is null, so the
 * header has to cope with both.
 */
export function OfferCancelDetailScreen({ offerId }: OfferCancelDetailScreenProps) {
  useSystemBars(KorviBars.root);
  const scope = useRouteScope();
  const { offerData, isLoading } = useOfferDetail(scope, offerId, 'order');
  // A missing list is treated like an empty one, so the check below needs a single length test.
  const items = offerData?.items ?? [];

  // An order without products counts as having no details, even if its address and prices arrived.
  // The same body is built while loading, as there is no data yet; the loading flag goes to the
  // frame separately.
  const body =
    !offerData || items.length === 0 ? (
      <EmptyDetail title="No se encontraron detalles" />
    ) : (
      <DetailScroll>
        <StatusStrip icon="cancel" label="CANCELADA" date={offerData.createdDate ?? ''} />
        <Card>
          <OrderNumberRow data={offerData} />
        </Card>
        <OrderInfoCard data={offerData} />
        <AddressCard data={offerData} />
        <RequestProducts count={items.length}>
          <div className={styles.boxedLines}>
            {items.map((line, i) => (
              <CancelledLine key={`${line.id ?? 'l'}-${i}`} line={line} />
            ))}
          </div>
        </RequestProducts>
        <PriceSummary data={offerData} />
      </DetailScroll>
    );

  return (
    <DetailFrame
      scheme="red"
      title="DETALLE DE ORDEN"
      orderId={offerData?.orderId}
      icon="cancel"
      chip={offerData ? <HeaderChip label="CANCELADA" dark /> : null}
      isLoading={isLoading}
      body={body}
    />
  );
}

/**
 * The key given by the caller joins id and position, so lines with a repeated or missing id still
 * get distinct keys.
 */
function CancelledLine({ line }: { line: Item }) {
  return (
    <div className={styles.box} data-line={line.id}>
      <LineBody line={line} imageSize={48} oneLine />
    </div>
  );
}

/** The backend's own amounts; this screen works none out. */
function PriceSummary({ data }: { data: OfferData }) {
  // Only undefined hides a row. An empty string still prints one, and a value that isn't a number
  // goes to the formatter as it is: 'n/d' comes out as 'RD$ n/d'.
  const { subTotal, tax, total } = data;
  // Without this the card would appear with a title and two dividers but no amounts. With only a
  // total of '1180', the card stays and shows the single row RD$1,180.00.
  if (subTotal === undefined && tax === undefined && total === undefined) return null;
  return (
    <Card testId="price-summary">
      <CardTitle icon="attach_money" title="Resumen de precio" />
      <Divider />
      {subTotal !== undefined && (
        <SumRow label="Subtotal:">{AppConstants.formatToCurrency(subTotal)}</SumRow>
      )}
      {tax !== undefined && (
        <SumRow label="Impuestos:">{AppConstants.formatToCurrency(tax)}</SumRow>
      )}
      <Divider />
      {total !== undefined && (
        <SumRow label="Total:" strong>
          {AppConstants.formatToCurrency(total)}
        </SumRow>
      )}
    </Card>
  );
}
