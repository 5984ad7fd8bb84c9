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
  LineImage,
  OrderInfoCard,
  OrderNumberRow,
  RequestProducts,
  StatusStrip,
} from './orderDetailViews';
import { useOfferDetail } from './useOfferDetail';
import styles from './orderDetail.module.css';

export interface OfferCancelDetailScreenProps {
  offerId: string;
}

export function OfferCancelDetailScreen({ offerId }: OfferCancelDetailScreenProps) {
  useSystemBars(KorviBars.root);
  const scope = useRouteScope();
  const { offerData, isLoading } = useOfferDetail(scope, offerId, 'order');
  const items = offerData?.items ?? [];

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

function CancelledLine({ line }: { line: Item }) {
  return (
    <div className={styles.box} data-line={line.id}>
      <div className={styles.lineRow}>
        <LineImage line={line} size={48} />
        <div className={styles.lineTexts}>
          <span className={`${styles.name} ${styles.oneLine}`}>{line.productName ?? ''}</span>
          <div className={styles.facts}>
            <span className={styles.measure}>{line.productMeasurement ?? ''}</span>
            <span className={styles.qtyChip}>{`Cant: ${line.quantity ?? ''}`}</span>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The backend's own amounts; this screen works none out. */
function PriceSummary({ data }: { data: OfferData }) {
  const { subTotal, tax, total } = data;
  if (subTotal === undefined && tax === undefined && total === undefined) return null;
  return (
    <Card testId="price-summary">
      <CardTitle icon="attach_money" title="Resumen de precio" />
      <Divider />
      {subTotal !== undefined && (
        <div className={styles.sumRow}>
          <span>Subtotal:</span>
          <span>{AppConstants.formatToCurrency(subTotal)}</span>
        </div>
      )}
      {tax !== undefined && (
        <div className={styles.sumRow}>
          <span>Impuestos:</span>
          <span>{AppConstants.formatToCurrency(tax)}</span>
        </div>
      )}
      <Divider />
      {total !== undefined && (
        <div className={`${styles.sumRow} ${styles.sumStrong}`}>
          <span>Total:</span>
          <span>{AppConstants.formatToCurrency(total)}</span>
        </div>
      )}
    </Card>
  );
}
