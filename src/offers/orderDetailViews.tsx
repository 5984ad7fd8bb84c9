// The pieces the four order detail screens share: the page frame in the request's colour, the
// loading and empty views, the status strip, cards, product pictures, the note dialogs and the
// star rows.

import type { CSSProperties, ReactNode } from 'react';
import type { Item, OfferData } from '../models/offerDetailsResponse';
import {
  dialogRoute,
  Icon,
  ScrollBehaviorModified,
  useRouteScope,
  type DialogRouteSpec,
  type IconName,
} from '../toolkit';
import { ModernHeaderWidget } from '../views/ModernHeaderWidget';
import { NetworkImage } from '../views/NetworkImage';
import { ResponsiveScaffold } from '../views/ResponsiveScaffold';
import { EmptyBody, LoadingBody, type StateLook } from '../views/StateBody';
import { EntranceFade, useScreenEntrance } from '../views/useScreenEntrance';
import { filled, isYes, preferenceOf, starFills } from './orderDetailRules';
import styles from './orderDetail.module.css';
import pieces from './offerPieces.module.css';

/** The colour a request's screen is drawn in: active and accepted orange, cancelled red,
 *  completed green. */
export type DetailScheme = 'orange' | 'red' | 'green';

const SCHEMES: Readonly<Record<DetailScheme, CSSProperties>> = Object.freeze({
  orange: {
    '--accent': 'var(--color-brand)',
    '--accent-strong': 'var(--color-brand)',
    '--accent-tint': 'var(--color-brand-tint-08)',
    '--accent-line': 'var(--color-brand-tint-20)',
  } as CSSProperties,
  red: {
    '--accent': 'var(--color-error-dark)',
    '--accent-strong': 'var(--color-error-dark)',
    '--accent-tint': 'var(--color-error-bg)',
    '--accent-line': 'var(--color-error-border)',
  } as CSSProperties,
  green: {
    '--accent': 'var(--color-success)',
    '--accent-strong': 'var(--color-success)',
    '--accent-tint': 'var(--color-success-tint-10)',
    '--accent-line': 'var(--color-success-tint-25)',
  } as CSSProperties,
});

const HEADER_GRADIENTS: Readonly<Record<DetailScheme, readonly string[] | undefined>> = {
  orange: undefined,
  red: ['var(--color-error-soft)', 'var(--color-error-dark)'],
  green: ['var(--color-success)', 'var(--color-success-dark)'],
};

export interface DetailFrameProps {
  scheme: DetailScheme;
  title: string;
  /** The request's display number once it is there. */
  orderId: string | undefined;
  icon: IconName;
  /** The state chip of the header; none until the request is loaded. */
  chip: ReactNode;
  isLoading: boolean;
  body: ReactNode;
  bottomBar?: ReactNode;
}

/** The details' state bodies: their words in the strong grey, everything 12 apart. */
const DETAIL_STATE_LOOK = {
  textLook: { color: 'var(--color-text-strong)' },
  gaps: { figure: 12, lines: 12 },
} as const satisfies StateLook;

/** The page: gradient header, the body (or the loading view) and an optional bottom bar. */
export function DetailFrame({
  scheme,
  title,
  orderId,
  icon,
  chip,
  isLoading,
  body,
  bottomBar,
}: DetailFrameProps) {
  const scope = useRouteScope();
  const entrance = useScreenEntrance(scope, { fadeMs: 800, headerMs: 600 });
  const gradient = HEADER_GRADIENTS[scheme];
  return (
    <div className={styles.page} style={SCHEMES[scheme]} data-scheme={scheme}>
      <ResponsiveScaffold
        backgroundColor="var(--color-page-bg)"
        appBar={
          <ModernHeaderWidget
            title={title}
            subtitle={filled(orderId) ? orderId : 'Cargando...'}
            icon={icon}
            onBack={() => scope.navigator.pop()}
            {...entrance.header}
            trailing={chip}
            {...(gradient ? { gradientColors: gradient, iconColor: 'var(--accent)' } : {})}
          />
        }
        body={
          <EntranceFade fade={entrance.fade} className={pieces.body}>
            {isLoading ? (
              <LoadingBody
                ring={{ size: 36, color: 'var(--accent)' }}
                text="Cargando detalles..."
                {...DETAIL_STATE_LOOK}
              />
            ) : (
              body
            )}
          </EntranceFade>
        }
        bottomBar={bottomBar}
      />
    </div>
  );
}

/** The content's scrolling list; it takes the focus itself, having no control of its own. */
export function DetailScroll({ children }: { children: ReactNode }) {
  return (
    <ScrollBehaviorModified
      className={pieces.scroll}
      contentClassName={styles.content}
      tabIndex={0}
    >
      {children}
    </ScrollBehaviorModified>
  );
}

/** The header's state chip: a dot and the state's name. */
export function HeaderChip({ label, dark = false }: { label: string; dark?: boolean }) {
  return (
    <span className={dark ? `${styles.headerChip} ${styles.headerChipDark}` : styles.headerChip}>
      <span className={dark ? pieces.whiteDot : styles.greenDot} />
      {label}
    </span>
  );
}

/** The store icon in a faint circle over the empty view's texts. */
export function EmptyDetail({ title, message }: { title: string; message?: string }) {
  return (
    <EmptyBody
      icon={{ name: 'store', size: 72, color: 'var(--accent)' }}
      backdrop={{ fill: 'var(--accent-tint)', pad: 20 }}
      title={title}
      text={message}
      titleLook={{ size: 17, font: 'bold', color: 'var(--color-ink)' }}
      {...DETAIL_STATE_LOOK}
    />
  );
}

/** The full-width strip in the request's colour: its state at the left, a date at the right. */
export function StatusStrip({
  icon,
  label,
  date,
}: {
  icon: IconName;
  label: string;
  date: string;
}) {
  return (
    <div className={styles.statusStrip} data-testid="status-strip">
      <span className={pieces.stateLeft}>
        <Icon name={icon} size={18} color="var(--color-white)" />
        {label}
      </span>
      <span>{date}</span>
    </div>
  );
}

/** The request's number and, when it has a date or a time, the date chip. */
export function OrderNumberRow({ data }: { data: OfferData }) {
  return (
    <div className={pieces.cardHead}>
      <span className={styles.orderNumber}>{data.orderId ?? ''}</span>
      {(filled(data.date) || filled(data.time)) && (
        <span className={styles.dateChip}>
          <Icon name="calendar_today" size={14} color="var(--accent)" />
          {data.date ?? ''}
        </span>
      )}
    </div>
  );
}

/** The request's products under "Productos" and their count. */
export function RequestProducts({ count, children }: { count: number; children: ReactNode }) {
  return (
    <Card testId="products-card">
      <CardTitle
        icon="shopping_cart"
        title="Productos"
        trailing={<span className={styles.countPill}>{count}</span>}
      />
      <Divider />
      {children}
    </Card>
  );
}

export function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section className={styles.card} data-testid={testId}>
      {children}
    </section>
  );
}

export function CardTitle({
  icon,
  title,
  trailing,
}: {
  icon: IconName;
  title: string;
  trailing?: ReactNode;
}) {
  return (
    <div className={pieces.cardHead}>
      <Icon name={icon} size={20} color="var(--accent)" />
      <h2 className={styles.cardTitle}>{title}</h2>
      {trailing}
    </div>
  );
}

/** An icon and a text on one line. */
export function IconLine({
  icon,
  children,
  muted = false,
}: {
  icon: IconName;
  children: ReactNode;
  muted?: boolean;
}) {
  return (
    <p className={muted ? `${styles.iconLine} ${styles.muted}` : styles.iconLine}>
      <Icon name={icon} size={18} color={muted ? 'var(--color-text-grey)' : 'var(--accent)'} />
      <span>{children}</span>
    </p>
  );
}

export const Divider = () => <hr className={styles.divider} />;

/** A label and its amount in a box of totals; `strong` for the total to pay. */
export function SumRow({
  label,
  strong = false,
  children,
}: {
  label: string;
  strong?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={strong ? `${pieces.sumRow} ${pieces.sumStrong}` : pieces.sumRow}>
      <span>{label}</span>
      <span className={pieces.sumAmount}>{children}</span>
    </div>
  );
}

/** The first picture of a line; without one the loader's error panel shows. */
export function LineImage({ line, size, grey }: { line: Item; size: number; grey?: boolean }) {
  return (
    <NetworkImage
      url={line.productImage?.[0] ?? ''}
      width={size}
      height={size}
      radius={8}
      loaderColor={grey ? 'var(--color-text-grey)' : 'var(--accent)'}
      className={grey ? pieces.grey : undefined}
    />
  );
}

/**
 * A product line's picture beside its texts: the name (one line, or two with the user's note
 * button when there is a note and `onComment`), what the line shows under it (`under`: the
 * store's note), then its measure and quantity.
 */
export function LineBody({
  line,
  imageSize,
  grey,
  oneLine = false,
  onComment,
  under,
}: {
  line: Item;
  imageSize: number;
  grey?: boolean;
  oneLine?: boolean;
  onComment?: (line: Item) => void;
  under?: ReactNode;
}) {
  const name = line.productName ?? '';
  return (
    <div className={pieces.lineRow}>
      <LineImage line={line} size={imageSize} grey={grey} />
      <div className={pieces.lineTexts}>
        {oneLine ? (
          <span className={`${styles.name} ${styles.oneLine}`}>{name}</span>
        ) : (
          <div className={pieces.nameRow}>
            <span className={styles.name}>{name}</span>
            {filled(line.comment) && onComment && <CommentButton onTap={() => onComment(line)} />}
          </div>
        )}
        {under}
        <div className={styles.facts}>
          <span className={styles.measure}>{line.productMeasurement ?? ''}</span>
          <span className={styles.qtyChip}>{`Cant: ${line.quantity ?? ''}`}</span>
        </div>
      </div>
    </div>
  );
}

/** The round chat button beside a product's name that opens the user's own note. */
export function CommentButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.noteButton} aria-label="Ver comentario" onClick={onTap}>
      <Icon name="chat_bubble" size={18} color="var(--accent)" />
      <span className={pieces.noteDot} />
    </button>
  );
}

export type NoteKind = 'user' | 'provider';

export interface NoteDialogProps {
  kind: NoteKind;
  /** The product's name. */
  name: string;
  quantity: string;
  /** The product's first picture; without one an icon stands in. */
  image: string | undefined;
  note: string;
  imageSize: number;
  /** The heading over the user's own note. */
  userHeading?: string;
  scheme?: DetailScheme;
  onClose: () => void;
}

/** A product's note in full: the user's own or the store's. */
export function NoteDialog({
  kind,
  name,
  quantity,
  image,
  note,
  imageSize,
  userHeading = 'Comentario del pedido',
  scheme = 'orange',
  onClose,
}: NoteDialogProps) {
  const user = kind === 'user';
  return (
    <div
      className={styles.dialog}
      style={SCHEMES[scheme]}
      role="dialog"
      aria-label={user ? userHeading : 'Nota del proveedor'}
    >
      <div className={styles.dialogHead}>
        {!user ? (
          <span className={styles.storeTile}>
            <Icon name="store" size={22} color="var(--color-white)" />
          </span>
        ) : filled(image) ? (
          <NetworkImage url={image} width={imageSize} height={imageSize} radius={8} />
        ) : (
          <span className={styles.imageMissing} style={{ width: imageSize, height: imageSize }}>
            <Icon name="image_not_supported" size={24} color="var(--color-text-muted)" />
          </span>
        )}
        <span className={styles.dialogTexts}>
          <span className={styles.dialogTitle}>{name}</span>
          <span className={styles.dialogSub}>
            {user ? (
              <>
                <Icon name="shopping_cart" size={14} color="var(--color-text-hint)" />
                {`Cantidad: ${quantity}`}
              </>
            ) : (
              <>
                <Icon name="info" size={14} color="var(--accent)" />
                Nota del proveedor
              </>
            )}
          </span>
        </span>
        <button type="button" className={styles.close} aria-label="Cerrar" onClick={onClose}>
          <Icon name="close" size={20} color="var(--color-text-hint)" />
        </button>
      </div>
      <div className={styles.dialogBody}>
        <p className={styles.dialogSection}>
          <Icon name={user ? 'comment' : 'store'} size={18} color="var(--accent)" />
          {user ? userHeading : 'Información del proveedor'}
        </p>
        <div className={styles.noteBox}>
          <p className={styles.noteLabel}>
            <Icon name="notes" size={16} color="var(--accent-strong)" />
            {user ? 'Nota agregada por ti:' : 'Información importante:'}
          </p>
          <p className={styles.noteText}>{note}</p>
        </div>
        <button type="button" className={styles.understood} onClick={onClose}>
          <Icon name="check" size={18} color="var(--color-white)" />
          Entendido
        </button>
      </div>
    </div>
  );
}

/** The note dialog of an order's product line. */
export function lineNoteDialog(
  kind: NoteKind,
  line: Item,
  scheme: DetailScheme,
  imageSize: number,
): DialogRouteSpec<void> {
  const note = (kind === 'user' ? line.comment : line.providerComment) ?? '';
  return dialogRoute<void>(kind === 'user' ? 'CommentDialog' : 'ProviderCommentDialog', (d) => (
    <NoteDialog
      kind={kind}
      name={line.productName ?? ''}
      quantity={line.quantity ?? ''}
      image={line.productImage?.[0]}
      note={note}
      imageSize={imageSize}
      scheme={scheme}
      onClose={() => d.close()}
    />
  ));
}

/** A store note longer than this shows "Ver más". */
const NOTE_PREVIEW = 100;

/** The store's note on a product line: two lines of it, the rest in its dialog. */
export function ProviderNoteButton({ note, onTap }: { note: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.providerNote} onClick={onTap}>
      <span className={styles.providerHead}>
        <Icon name="store" size={16} color="var(--accent, var(--color-brand))" />
        Nota del proveedor:
        <Icon name="keyboard_arrow_down" size={16} color="var(--accent, var(--color-brand))" />
      </span>
      <span className={styles.providerText}>{note}</span>
      {note.length > NOTE_PREVIEW && <span className={styles.more}>Ver más</span>}
    </button>
  );
}

export const STAR_ICONS = { full: 'star', half: 'star_half', empty: 'star_border' } as const;

/** Five read-only stars filled to `value`. */
export function StarsRow({ value, size }: { value: number; size: number }) {
  return (
    <span className={styles.stars} role="img" aria-label={`${value} de 5 estrellas`}>
      {starFills(value).map((fill, i) => (
        <Icon key={i} name={STAR_ICONS[fill]} size={size} color="var(--accent)" />
      ))}
    </span>
  );
}

/** The user's rating of the store: the stars and, when there is one, the review. */
export function RatingCard({ rating, comment }: { rating: number; comment: string | undefined }) {
  return (
    <Card testId="rating-card">
      <CardTitle icon="reviews" title="Tu calificación" />
      <div className={styles.centredStars}>
        <StarsRow value={rating} size={24} />
      </div>
      {filled(comment) && <p className={styles.review}>{comment}</p>}
    </Card>
  );
}

/** Pickup or delivery and the invoice wish; nothing when neither is known. */
export function OrderInfoCard({ data }: { data: OfferData }) {
  const preference = preferenceOf(data.preferenceType, 'pickup');
  if (!preference && !filled(data.invoice)) return null;
  const invoice = isYes(data.invoice);
  return (
    <Card>
      <CardTitle icon="info" title="Detalles del pedido" />
      {preference && (
        <IconLine icon={preference === 'pickup' ? 'store' : 'local_shipping'}>
          {preference === 'pickup' ? 'Recoger' : 'Entrega'}
        </IconLine>
      )}
      {filled(data.invoice) && (
        <IconLine icon="receipt" muted={!invoice}>
          {invoice ? 'Requiere factura' : 'No requiere factura'}
        </IconLine>
      )}
    </Card>
  );
}

/** The address, when the request names its kind; `link` draws the address as a link. */
export function AddressCard({
  data,
  link,
}: {
  data: OfferData;
  link?: (text: string) => ReactNode;
}) {
  if (!filled(data.addressType)) return null;
  const text = `${data.address ?? ''} ${data.landmark ?? ''}`;
  return (
    <Card testId="address-card">
      <CardTitle icon="location_on" title={data.addressType} />
      {link ? link(text) : <p className={styles.addressBox}>{text}</p>}
      {filled(data.pinCode) && <IconLine icon="place">{`Código postal: ${data.pinCode}`}</IconLine>}
    </Card>
  );
}
