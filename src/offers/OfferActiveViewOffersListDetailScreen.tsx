// One store's proposal for a quote request: which lines it quoted and at what price, the
// choice of lines to buy with its totals, and the acceptance through the shared sheet.

import { useCallback, type ReactNode } from 'react';
import { commonActionSheetRoute } from '../cart/routes';
import type { CartItem, ProposalOfferData } from '../models/proposalDetailsResponse';
import {
  dialogRoute,
  Icon,
  ScrollBehaviorModified,
  useRouteScope,
  type IconName,
} from '../toolkit';
import { KorviBars, useSystemBars } from '../toolkit/systemBars';
import { AppConstants } from '../utils/appConstants';
import { ModernHeaderWidget } from '../views/ModernHeaderWidget';
import { NetworkImage } from '../views/NetworkImage';
import { ResponsiveScaffold } from '../views/ResponsiveScaffold';
import { EmptyBody, LoadingBody, type StateLook } from '../views/StateBody';
import { EntranceFade, useScreenEntrance } from '../views/useScreenEntrance';
import styles from './OfferActiveViewOffersListDetailScreen.module.css';
import chips from './offerChips.module.css';
import pieces from './offerPieces.module.css';
import { NoteDialog, ProviderNoteButton, SumRow } from './orderDetailViews';
import { Money } from '../utils/money';
import { computedMoney, isAvailable, lineClass, lineTax } from './proposalTotals';
import { isChosen, sortedLines, useProposalDetail, type ProposalDetail } from './useProposalDetail';

/**
 * comeFrom does more than travel along: it goes to the detail hook and the acceptance sheet, and
 * the value 'CancelOffer' makes BottomBar drop its accept button.
 */
export interface OfferActiveViewOffersListDetailScreenProps {
  proposalId: string;
  comeFrom: string;
}

export const ACCEPT_TITLE = 'Aceptar oferta';
export const ACCEPT_DESCRIPTION = '¿Estás seguro de que quieres aceptar\nesta oferta?';

/**
 * An empty string counts as missing here, which ?? alone would not do: text('', '0') gives '0',
 * while '' ?? '0' stays ''. With the default fallback the result is '' for both cases, so callers
 * can test for content with a single comparison to ''.
 */
const text = (value: string | undefined, fallback = '') =>
  value === undefined || value === '' ? fallback : value;

/** The count chip: only it has a singular form. */
export const quotedChip = (n: number) => (n === 1 ? '1 prod. cotizado' : `${n} prod. cotizados`);

/** The loading and empty words: a little larger, in grey, closer to the figure. */
const PROPOSAL_STATE_LOOK = {
  textLook: { size: 15, color: 'var(--color-text-grey)' },
  gaps: { figure: 12 },
} as const satisfies StateLook;

/**
 * Every part of the screen is drawn from the one ProposalDetail that useProposalDetail returns. A
 * toggle in a line card goes back to that hook, and the new selection and totals then come down to
 * the products card, the bottom bar and the accept callback together. This component holds no copy
 * of them, so what is shown and what is accepted come from the same values.
 */
export function OfferActiveViewOffersListDetailScreen({
  proposalId,
  comeFrom,
}: OfferActiveViewOffersListDetailScreenProps) {
  useSystemBars(KorviBars.root);
  const scope = useRouteScope();
  const detail = useProposalDetail(scope, proposalId, comeFrom);
  const { proposal, isLoading, totals, chosen, acceptanceStarted } = detail;

  // One entrance serves the whole screen: its header props go to the header, and the same fade
  // wraps both the body and the bottom bar, so the two appear together.
  const entrance = useScreenEntrance(scope);

  // The total and the chosen ids are taken from the render in which the button was tapped. That is
  // why totals and chosen are in the dependency list: without them the sheet could be given an
  // older selection than the one on screen.
  const accept = useCallback(() => {
    // Nothing can be accepted before the proposal has arrived. The bottom bar is not drawn then
    // either, so this mainly narrows the type for the lines below.
    if (!proposal) return;
    // The hook is told before the sheet is pushed, so it already knows of the acceptance when the
    // sheet opens.
    acceptanceStarted();
    // The result of the push is dropped on purpose with void: nothing on this screen waits for the
    // sheet to close. The total goes over as text made by Money.text, not in the display form that
    // computedMoney gives the labels.
    void scope.navigator.push(
      commonActionSheetRoute({
        comeFrom,
        actionType: 'AcceptOffer',
        title: ACCEPT_TITLE,
        description: ACCEPT_DESCRIPTION,
        targetId: proposal.offerId ?? '',
        providerId: proposal.providerId ?? '',
        totalToPay: Money.text(totals.total),
        selectedItemIds: chosen.map((l) => String(l.id ?? 0)),
        barrierDismissible: false,
      }),
    );
  }, [scope, proposal, comeFrom, totals, chosen, acceptanceStarted]);

  // Both note buttons of a line card end up here. The kind decides three things at once: which
  // comment is read, which dialog name the route gets and which heading style NoteDialog is asked
  // for.
  const showNote = useCallback(
    (kind: 'user' | 'provider', line: CartItem) => {
      // The user's own remark and the store's remark are separate fields of the same line, so one
      // line can open two different dialogs.
      const note = kind === 'user' ? line.comment : line.providerComment;
      // A missing or empty note opens nothing. The check comes before noteViewed, so a note is
      // reported as viewed only when there is one to show.
      if (note === undefined || note === '') return;
      detail.noteViewed(kind, line);
      void scope.navigator.push(
        dialogRoute<void>(kind === 'user' ? 'UserCommentDialog' : 'ProviderCommentDialog', (d) => (
          <NoteDialog
            kind={kind}
            name={line.productTitle ?? ''}
            quantity={line.quantity ?? ''}
            image={line.productImage}
            note={note}
            imageSize={48}
            userHeading="Comentario"
            onClose={() => d.close()}
          />
        )),
      );
    },
    [scope, detail],
  );

  // The ACTIVA pill needs a proposal, so it is absent while the first load runs and when no detail
  // was found. Back pops this route and takes nothing from the selection with it.
  const header = (
    <ModernHeaderWidget
      title="Detalle de Oferta"
      subtitle="Revisa los productos cotizados"
      icon="receipt_long"
      onBack={() => scope.navigator.pop()}
      {...entrance.header}
      trailing={
        proposal ? (
          <span className={styles.activePill}>
            <span className={pieces.whiteDot} />
            ACTIVA
          </span>
        ) : null
      }
    />
  );

  // The order of the branches matters: loading wins even if a proposal is already held, and the
  // empty text appears only once loading has ended without one.
  let body: ReactNode;
  if (isLoading) {
    body = <LoadingBody ring={{ size: 36 }} text="Cargando detalles..." {...PROPOSAL_STATE_LOOK} />;
  } else if (!proposal) {
    body = (
      <EmptyBody
        icon={{ name: 'store', size: 72, color: 'var(--color-text-muted)' }}
        text="No hay detalles disponibles"
        {...PROPOSAL_STATE_LOOK}
      />
    );
  } else {
    // A proposal without lines still shows its status bar, header card and store card; only the
    // products card is left out.
    body = (
      <ScrollBehaviorModified className={pieces.scroll} contentClassName={styles.content}>
        <div className={styles.statusBar}>
          <span className={pieces.stateLeft}>
            <Icon name="check_circle" size={18} color="var(--color-white)" />
            ACTIVA
          </span>
          <span>{proposal.date ?? ''}</span>
        </div>
        <HeaderCard proposal={proposal} />
        <StoreCard proposal={proposal} />
        {detail.lines.length > 0 && <ProductsCard detail={detail} onNote={showNote} />}
      </ScrollBehaviorModified>
    );
  }

  // The bottom bar appears under the same condition as the last body branch, so totals and the
  // accept button are never on screen beside the loading or empty text.
  return (
    <ResponsiveScaffold
      backgroundColor="var(--color-page-bg)"
      appBar={header}
      body={
        <EntranceFade fade={entrance.fade} className={pieces.body}>
          {body}
        </EntranceFade>
      }
      bottomBar={
        !isLoading && proposal ? (
          <EntranceFade fade={entrance.fade}>
            <BottomBar comeFrom={comeFrom} detail={detail} onAccept={accept} />
          </EntranceFade>
        ) : undefined
      }
    />
  );
}

function Chip({ icon, children }: { icon: IconName; children: ReactNode }) {
  return (
    <span className={styles.chip}>
      <Icon name={icon} size={14} color="var(--color-brand)" />
      {children}
    </span>
  );
}

/**
 * The date chip disappears for an empty date as well as a missing one. The article count and the
 * distance fall back to '0' only when they are undefined; an empty string from the backend would
 * be printed as it is.
 */
function HeaderCard({ proposal }: { proposal: ProposalOfferData }) {
  return (
    <section className={styles.card}>
      <div className={pieces.cardHead}>
        <Icon name="receipt" size={22} color="var(--color-brand)" />
        <span className={styles.cardTitle}>{`Oferta #${proposal.uniqueOfferId ?? ''}`}</span>
        {text(proposal.date) !== '' && <Chip icon="calendar_today">{proposal.date}</Chip>}
      </div>
      <hr className={styles.divider} />
      <div className={chips.chips}>
        <Chip icon="inventory_2">{`${proposal.totalItems ?? '0'} artículos`}</Chip>
        <Chip icon="location_on">{`${proposal.distance ?? '0'}  km`}</Chip>
      </div>
    </section>
  );
}

/**
 * The store is shown under the general title "Ferretería" and not by name. The rating uses text()
 * and so turns an empty string into '0' too. The block about the offer brings its own divider, so
 * without that text no stray line is left at the bottom of the card.
 */
function StoreCard({ proposal }: { proposal: ProposalOfferData }) {
  return (
    <section className={styles.card}>
      <div className={pieces.cardHead}>
        <span className={styles.storeTile}>
          <Icon name="store" size={22} color="var(--color-white)" />
        </span>
        <span className={styles.storeTexts}>
          <span className={styles.cardTitle}>Ferretería</span>
          <span className={styles.storeFacts}>
            <span className={styles.rating}>
              <Icon name="star" size={14} color="var(--color-accent-amber)" />
              {text(proposal.providerAvgrating, '0')}
            </span>
            <span>{`${proposal.distance ?? '0'} km`}</span>
          </span>
        </span>
      </div>
      {text(proposal.about) !== '' && (
        <>
          <hr className={styles.divider} />
          <p className={styles.aboutTitle}>Acerca de la oferta</p>
          <p className={styles.about}>{proposal.about}</p>
        </>
      )}
    </section>
  );
}

/**
 * Two different counts appear in this card. The chip at the top counts the lines that can be
 * bought, the summary counts the lines that are chosen. With five lines, three of them available
 * and two chosen, the chip reads "3 prod. cotizados" and the summary "Subtotal (2
 * seleccionados):". The summary shows only while the subtotal is above zero, so it goes away when
 * the selection is emptied.
 */
function ProductsCard({
  detail,
  onNote,
}: {
  detail: ProposalDetail;
  onNote: (kind: 'user' | 'provider', line: CartItem) => void;
}) {
  const { lines, selection, selectAll, totals, chosen } = detail;
  // With no available line the include-all button is not drawn, since there would be nothing for
  // it to select.
  const available = lines.filter(isAvailable).length;
  return (
    <section className={styles.card} data-testid="products-card">
      <div className={pieces.cardHead}>
        <Icon name="shopping_cart" size={22} color="var(--color-brand)" />
        <span className={styles.cardTitle}>Prod(s):</span>
        <span className={styles.countChip}>{quotedChip(available)}</span>
      </div>
      {available > 0 && (
        <button
          type="button"
          className={selectAll ? `${styles.selectAll} ${styles.selectAllOn}` : styles.selectAll}
          onClick={detail.toggleAll}
          aria-pressed={selectAll}
        >
          <CheckBox checked={selectAll} />
          INCLUIR TODOS LOS PRODUCTOS
        </button>
      )}
      <hr className={styles.divider} />
      <div className={styles.lines}>
        {sortedLines(lines).map((line, i) => (
          <LineCard
            key={`${line.id ?? 'n'}-${i}`}
            line={line}
            selected={isChosen(selection, line)}
            onToggle={detail.toggleLine}
            onNote={onNote}
          />
        ))}
      </div>
      {Money.isPositive(totals.subtotal) && (
        <>
          <hr className={styles.divider} />
          <div className={styles.summary} data-testid="selection-summary">
            <p className={styles.summaryTitle}>Resumen de productos seleccionados</p>
            <SumRow label={`Subtotal (${chosen.length} seleccionados):`}>
              {computedMoney(totals.subtotal)}
            </SumRow>
            <SumRow label="Total impuestos:">{computedMoney(totals.tax)}</SumRow>
            <hr className={styles.divider} />
            <SumRow label="Total a pagar:" strong>
              {computedMoney(totals.total)}
            </SumRow>
          </div>
        </>
      )}
    </section>
  );
}

/**
 * Only a picture of the state. The button around it handles the click and carries aria-pressed for
 * screen readers.
 */
function CheckBox({ checked }: { checked: boolean }) {
  return (
    <Icon
      name={checked ? 'check_box' : 'check_box_outline_blank'}
      size={22}
      color={checked ? 'var(--color-brand)' : 'var(--color-text-hint)'}
    />
  );
}

/**
 * A line that cannot be bought loses its toggle strip, its price and its tax row, and gets a grey
 * image with the reason instead. The notes stay reachable in both cases, because their buttons
 * depend on the comment texts alone.
 */
function LineCard({
  line,
  selected,
  onToggle,
  onNote,
}: {
  line: CartItem;
  selected: boolean;
  onToggle: (line: CartItem) => void;
  onNote: (kind: 'user' | 'provider', line: CartItem) => void;
}) {
  // Only 'available' and 'soldElsewhere' are told apart below; whatever else lineClass returns is
  // shown as "Sin cotización".
  const kind = lineClass(line);
  const available = kind === 'available';
  // Availability is tested first, so a line that is in the selection but cannot be bought is still
  // framed as unavailable. The result is used both as a key into the style module and as
  // data-frame, so renaming a value means renaming its class as well.
  const frame = !available ? 'unavailable' : selected ? 'selected' : 'open';
  const providerNote = line.providerComment ?? '';
  return (
    <div className={`${styles.line} ${styles[frame]}`} data-line={line.id} data-frame={frame}>
      {available && (
        <>
          <button
            type="button"
            className={styles.strip}
            onClick={() => onToggle(line)}
            aria-pressed={selected}
          >
            <CheckBox checked={selected} />
            {selected ? 'Incluido en la oferta' : 'No incluido en la oferta'}
          </button>
          {selected && <hr className={styles.divider} />}
        </>
      )}
      <div className={pieces.lineRow}>
        <NetworkImage
          url={line.productImage ?? ''}
          width={60}
          height={60}
          radius={8}
          className={available ? undefined : pieces.grey}
        />
        <div className={pieces.lineTexts}>
          <div className={pieces.nameRow}>
            <span className={styles.lineTitle}>{line.productTitle ?? ''}</span>
            {text(line.comment) !== '' && (
              <button
                type="button"
                className={styles.noteButton}
                aria-label="Ver comentario"
                onClick={() => onNote('user', line)}
              >
                <Icon name="chat_bubble" size={20} color="var(--color-brand)" />
                <span className={pieces.noteDot} />
              </button>
            )}
          </div>
          <div className={styles.lineFacts}>
            <span>{line.productMeasurement ?? ''}</span>
            <span className={styles.qtyChip}>{`Cant: ${line.quantity ?? ''}`}</span>
          </div>
        </div>
      </div>
      {available ? (
        <div className={styles.priceRow}>
          <span>Precio:</span>
          <span className={selected ? `${styles.priceChip} ${styles.priceOn}` : styles.priceChip}>
            {line.totalPrice === undefined ? '' : AppConstants.formatToCurrency(line.totalPrice)}
          </span>
        </div>
      ) : (
        <div className={styles.unavailableStrip}>
          <Icon
            name={kind === 'soldElsewhere' ? 'shopping_cart' : 'info'}
            size={16}
            color="var(--color-text-grey)"
          />
          {kind === 'soldElsewhere' ? 'Aceptado en otra oferta' : 'Sin cotización'}
        </div>
      )}
      {providerNote !== '' && (
        <ProviderNoteButton note={providerNote} onTap={() => onNote('provider', line)} />
      )}
      {available && selected && (
        <>
          <hr className={styles.divider} />
          <div className={styles.priceRow}>
            <span>Impuesto:</span>
            <span>{computedMoney(lineTax(line))}</span>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The bar has two forms: a plain summary of the amounts, or the amounts with the accept button.
 * Both read the same totals, so they change with each toggle of a line.
 */
function BottomBar({
  comeFrom,
  detail,
  onAccept,
}: {
  comeFrom: string;
  detail: ProposalDetail;
  onAccept: () => void;
}) {
  const { totals, chosen } = detail;
  // From 'CancelOffer' the proposal can be looked at but not accepted from here: this early return
  // leaves out the button, and onAccept stays unused.
  if (comeFrom === 'CancelOffer') {
    return (
      <div className={pieces.bottomBar} data-testid="bottom-bar">
        <div className={styles.summaryInfo}>
          <div className={styles.bottomLeft}>
            <span>{`Subtotal: ${computedMoney(totals.subtotal)}`}</span>
            <span>{`Impuesto total: ${computedMoney(totals.tax)}`}</span>
          </div>
          <div className={styles.bottomTotal}>
            <span className={styles.totalLabel}>Total</span>
            <span className={styles.totalBig}>{computedMoney(totals.total)}</span>
          </div>
        </div>
      </div>
    );
  }
  // One flag drives the button's disabled state, its look, its icon and its label, so an empty
  // selection cannot reach onAccept and the user reads the reason on the button itself.
  const canAccept = chosen.length > 0;
  return (
    <div className={pieces.bottomBar} data-testid="bottom-bar">
      <div className={styles.tinted}>
        <div className={styles.bottomLeft}>
          <span>{`Subtotal: ${computedMoney(totals.subtotal)}`}</span>
          <span>{`Impuestos: ${computedMoney(totals.tax)}`}</span>
        </div>
        <div className={styles.totalBox}>
          <span className={styles.totalLabel}>TOTAL</span>
          <span className={styles.totalBig}>{computedMoney(totals.total)}</span>
        </div>
      </div>
      <button
        type="button"
        className={canAccept ? styles.accept : `${styles.accept} ${styles.acceptOff}`}
        disabled={!canAccept}
        onClick={onAccept}
      >
        {canAccept && <Icon name="check" size={20} color="var(--color-white)" />}
        {canAccept ? 'Aceptar oferta' : 'Seleccione al menos un producto'}
      </button>
    </div>
  );
}
