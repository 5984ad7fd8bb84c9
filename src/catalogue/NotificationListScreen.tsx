/*
 * Shows the user's notifications as a paged list of cards and lets the user open one, refresh, or
 * delete them all. `usePagedList` holds the items and gets pages through `fetchNotifications`; its
 * state picks the loading, empty or list body. A tap goes from the card through `destinationOf` to
 * a route of the offers area, or nowhere if type or id gives no destination. Deleting checks the
 * connection, asks in a dialog, calls the API and then reloads, with a check after each wait that
 * the screen is still mounted. The backend's type text decides a card's icon, title and
 * destination.
 */
import { useCallback, useEffect, useState } from 'react';
import { Api } from '../api/api';
import type { NotificationItem } from '../models/notificationResponse';
import { replyMessage } from '../models/replyMessage';
import { IsoDateTime } from '../models/wire';
import { PushNotificationService } from '../services/pushNotificationService';
import {
  KorviColors,
  dialogRoute,
  Icon,
  ProgressRing,
  useRouteScope,
  type IconName,
  type RouteSpec,
} from '../toolkit';
import { KorviBars, useSystemBars } from '../toolkit/systemBars';
import { PullToRefresh } from '../toolkit/scroll/PullToRefresh';
import { Helper } from '../utils/helper';
import { EmptyBody, LoadingBody } from '../views/StateBody';
import { EntranceFade, useScreenEntrance } from '../views/useScreenEntrance';
import { ModernHeaderWidget } from '../views/ModernHeaderWidget';
import { ResponsiveScaffold } from '../views/ResponsiveScaffold';
import { usePagedList, type PageReply, type PageRequest } from '../views/usePagedList';
import styles from './NotificationListScreen.module.css';
import { completedOrderDetailRoute, proposalDetailRoute } from '../offers/routes';
import { dashboardRoute } from '../shell/routes';

export interface NotificationListScreenProps {
  /** Opened for a notification that launched the app: the only page on the stack. */
  fromNotification: boolean;
}

export const CLEARED_MESSAGE = 'Notificaciones borradas exitosamente';
/**
 * Serves both the header's subtitle and the loading view, so it is on screen twice while loading.
 * `EMPTY_TITLE` is shared with the empty view in the same way.
 */
const LOADING_TEXT = 'Cargando notificaciones...';
const EMPTY_TITLE = 'Sin notificaciones';
/** The order reference of a notification about no order. */
const NO_ORDER = 'ORD000000';

/**
 * The same event in two wordings. Types are compared whole and case-sensitively, so any other
 * spelling falls into the kind 'other', which has no destination.
 */
const PROPOSAL_TYPES: ReadonlySet<string> = new Set([
  'Offer Submitted By Provider',
  'Oferta presentada por el proveedor',
]);
const COMPLETED_TYPES: ReadonlySet<string> = new Set([
  'Offer Completed By User',
  'Oferta completada por el usuario',
]);

/**
 * Only English types need an entry; a type that arrives in Spanish is shown as it came. The two
 * paths can differ in wording: 'Offer Submitted By Provider' becomes 'Oferta enviada por
 * proveedor', while its Spanish form stays 'Oferta presentada por el proveedor'.
 */
const TITLES: Readonly<Record<string, string>> = Object.freeze({
  'Offer Accepted By User': 'Oferta aceptada por usuario',
  'Offer Submitted By Provider': 'Oferta enviada por proveedor',
  'New Request Added By User': 'Nueva orden enviada por usuario',
  'Offer Completed By User': 'Oferta completada por usuario',
});

/**
 * Fixed abbreviations, so the date reads the same whatever the device's language.
 */
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "dd MMM yyyy, HH:mm" with the clock time the backend wrote: no conversion to the device's
 * time zone. The empty text without a date.
 */
export function formatNotificationDate(date: Date | undefined): string {
  // An unparsable date is still a Date object, with NaN as its time, so testing for undefined
  // alone would let it through.
  if (date === undefined || Number.isNaN(date.getTime())) return '';
  // A Date holds only an instant, and `getHours` would give the device's local hour. The written
  // fields keep 19:30 for '2026-01-18T19:30:00-04:00'.
  const w = IsoDateTime.written(date);
  const year = String(w.year).padStart(4, '0');
  // Months are counted from 1 here and the table from 0: month 1 reads index 0, 'Jan'.
  return `${two(w.day)} ${MONTHS[w.month - 1] ?? ''} ${year}, ${two(w.hour)}:${two(w.minute)}`;
}

/** The card's title for a notification type. */
export function notificationTitle(type: string | undefined): string {
  if (type === undefined) return '';
  // The own-property check keeps inherited names out: for 'toString' a bare lookup would find a
  // function. A type without an entry is its own title.
  return Object.hasOwn(TITLES, type) ? (TITLES[type] ?? type) : type;
}

type CardKind = 'completed' | 'proposal' | 'other';

/**
 * The two sets share no entry, so the order of the tests doesn't matter. A missing or unknown type
 * gives 'other'.
 */
function kindOf(type: string | undefined): CardKind {
  if (type !== undefined && COMPLETED_TYPES.has(type)) return 'completed';
  if (type !== undefined && PROPOSAL_TYPES.has(type)) return 'proposal';
  return 'other';
}

/**
 * Keyed by `CardKind`, so a new kind without a look fails to compile. `color` paints the icon and
 * the chip's text, `tint` the background of both.
 */
const KIND_LOOK: Readonly<Record<CardKind, { icon: IconName; color: string; tint: string }>> =
  Object.freeze({
    completed: {
      icon: 'check_circle',
      color: 'var(--color-success)',
      tint: KorviColors.successTint10,
    },
    proposal: { icon: 'local_offer', color: 'var(--color-brand)', tint: KorviColors.brandTint10 },
    other: { icon: 'notifications', color: 'var(--color-brand)', tint: KorviColors.brandTint10 },
  });

/**
 * Loading wins over the count. The count is of items loaded so far, not of all on the backend:
 * with three pages of two it reads 2, then 4, then 6.
 */
function subtitleOf(isLoading: boolean, count: number): string {
  if (isLoading) return LOADING_TEXT;
  if (count === 0) return EMPTY_TITLE;
  return `${count} ${count === 1 ? 'notificación' : 'notificaciones'}`;
}

/** The user's notifications, page by page, with a button that deletes them all. */
export function NotificationListScreen({ fromNotification }: NotificationListScreenProps) {
  useSystemBars(KorviBars.root);
  const scope = useRouteScope();
  const list = usePagedList<NotificationItem>({
    scope,
    fetchPage: fetchNotifications,
    idOf: (item) => item.id,
  });
  const { items: notifications, isLoading, reload } = list;

  const entrance = useScreenEntrance(scope, { headerMs: 600 });

  const toast = useCallback(
    (text: string | undefined, forceShow = false) =>
      Helper.getToastMsg(text, { context: scope, forceShow }),
    [scope],
  );

  useEffect(() => {
    PushNotificationService.markAppAsInitialized();
  }, []);

  // The progress dialog is closed before the mounted check, so it goes away even if the user left
  // the screen during the call.
  const performClear = useCallback(async () => {
    Helper.progressLoadingDialog(scope, true);
    const reply = await Api.clearNotificationApi();
    Helper.progressLoadingDialog(scope, false);
    if (!scope.mounted()) return;
    // Anything but an explicit true counts as refused. The list is left as it is, since nothing is
    // known to be deleted.
    if (reply.status !== true) {
      toast(replyMessage(reply));
      return;
    }
    // Not awaited, so the toast appears while page 1 is still loading.
    void reload();
    toast(CLEARED_MESSAGE);
  }, [scope, toast, reload]);

  const clearNotificationResponse = useCallback(async () => {
    // The screen may be gone by the time the connection check answers, so `mounted` is tested
    // after it. Offline, the toast comes from the helper and the dialog is never opened.
    if (!(await Helper.checkConnection(scope)) || !scope.mounted()) return;
    // The promise settles when the dialog closes, with the value given to `close`.
    const confirmed = await scope.navigator.push(
      dialogRoute<boolean>('ClearNotificationsDialog', (dialog) => (
        <ClearNotificationsDialog
          onCancel={() => dialog.close(false)}
          onConfirm={() => dialog.close(true)}
        />
      )),
    );
    // Dismissing the dialog through the barrier doesn't yield true, so the strict comparison
    // treats it like Cancelar.
    if (confirmed === true && scope.mounted()) await performClear();
  }, [scope, performClear]);

  const handleNotificationTap = useCallback(
    (item: NotificationItem) => {
      const route = destinationOf(item);
      if (route) void scope.navigator.push(route);
    },
    [scope],
  );

  const onBack = useCallback(() => {
    if (!fromNotification) {
      scope.navigator.pop();
      return;
    }
    // With this page alone on the stack there is nothing to pop back to, so the dashboard, opened
    // at index 0, replaces the whole stack.
    void scope.navigator.pushAndRemoveAll(dashboardRoute(0));
  }, [scope, fromNotification]);

  const canClear = notifications.length > 0;
  const showingList = !isLoading && canClear;
  // The list slides in the first time it shows, not after every reload.
  const [listShown, setListShown] = useState(false);
  // The effect runs after the render that first shows the list, so that render still passes
  // `slideIn` as true. Later mounts, such as after a reload, get false.
  useEffect(() => {
    if (showingList) setListShown(true);
  }, [showingList]);
  const header = (
    <ModernHeaderWidget
      title="Notificaciones"
      subtitle={subtitleOf(isLoading, notifications.length)}
      icon="notifications"
      onBack={onBack}
      {...entrance.header}
      trailing={
        <button
          type="button"
          className={styles.clearButton}
          data-enabled={canClear ? 'true' : 'false'}
          disabled={!canClear}
          onClick={() => void clearNotificationResponse()}
        >
          Borrar todo
        </button>
      }
    />
  );

  let body;
  // Must come before the empty check: until the first reply the list has no items either, and the
  // empty view would show instead of the loading one.
  if (isLoading) {
    body = (
      <LoadingBody
        backdrop={{ fill: 'var(--color-surface)', pad: 16, raised: true }}
        text={LOADING_TEXT}
        textLook={{ font: 'medium' }}
      />
    );
  } else if (notifications.length === 0) {
    body = (
      <EmptyBody
        icon={{ name: 'notifications_off', size: 48, color: 'var(--color-text-muted)' }}
        backdrop={{ fill: 'var(--color-text-muted-tint-15)', pad: 24 }}
        title={EMPTY_TITLE}
        text="No tienes notificaciones nuevas"
      />
    );
  } else {
    body = (
      <NotificationList
        items={notifications}
        slideIn={!listShown}
        moreToCome={list.moreToCome}
        onRefresh={list.refresh}
        onEndReached={list.loadMore}
        onTap={handleNotificationTap}
      />
    );
  }

  return (
    <ResponsiveScaffold
      backgroundColor="var(--color-page-bg)"
      appBar={header}
      body={
        <EntranceFade fade={entrance.fade} className={styles.body}>
          {body}
        </EntranceFade>
      }
    />
  );
}

/** One page of notifications; a reply without `last_page` is the only page. */
async function fetchNotifications({
  page,
}: PageRequest<undefined>): Promise<PageReply<NotificationItem>> {
  const reply = await Api.getNotificationApi({ page: String(page) });
  // A failed page carries the backend's message. It is not counted as loaded, so the next reach of
  // the end asks for the same page again.
  if (reply.status !== true) return { ok: false, message: replyMessage(reply) };
  // An accepted reply without data or items is an empty page, not a failure.
  return { ok: true, items: reply.data?.items ?? [], lastPage: reply.data?.lastPage ?? 1 };
}

/**
 * Each kind uses its own id: for a notification with proposal 901 and offer 501, a proposal type
 * opens 901 and a completed type 501. Without the id it needs, the tap does nothing.
 */
function destinationOf(item: NotificationItem): RouteSpec | undefined {
  const kind = kindOf(item.type);
  if (kind === 'proposal') {
    if (item.proposalId === undefined) return undefined;
    return proposalDetailRoute(String(item.proposalId), 'OfferActive');
  }
  if (kind === 'completed') {
    if (item.offerId === undefined) return undefined;
    return completedOrderDetailRoute(String(item.offerId), false);
  }
  return undefined;
}

interface NotificationListProps {
  items: readonly NotificationItem[];
  /** Slides up into place when it appears. */
  slideIn: boolean;
  /**
   * Shows the progress ring under the last card while pages remain.
   */
  moreToCome: boolean;
  onRefresh: () => Promise<void>;
  onEndReached: () => Promise<void> | undefined;
  onTap: (item: NotificationItem) => void;
}

function NotificationList({
  items,
  slideIn: slideInAtFirst,
  moreToCome,
  onRefresh,
  onEndReached,
  onTap,
}: NotificationListProps) {
  // Keeps the value from the first render. The parent turns `slideIn` false right after the list
  // appears, and following the prop would remove the class in the middle of the animation.
  const [slideIn] = useState(slideInAtFirst);
  // Each key joins id and position, so items with a missing or repeated id still get distinct
  // keys: two without ids become 'n-0' and 'n-1'.
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      onEndReached={onEndReached}
      endReachedDistance={1}
      className={styles.scroll}
      contentClassName={slideIn ? `${styles.list} ${styles.slideIn}` : styles.list}
      data-testid="notification-list"
    >
      {items.map((item, index) => (
        <NotificationCard
          key={`${item.id ?? 'n'}-${index}`}
          item={item}
          index={index}
          onTap={onTap}
        />
      ))}
      {moreToCome && (
        <div className={styles.footer} data-view="more">
          <ProgressRing size={24} strokeWidth={2.5} />
        </div>
      )}
    </PullToRefresh>
  );
}

function NotificationCard({
  item,
  index,
  onTap,
}: {
  item: NotificationItem;
  index: number;
  onTap: (item: NotificationItem) => void;
}) {
  const look = KIND_LOOK[kindOf(item.type)];
  const orderId = item.orderId ?? NO_ORDER;
  // The empty text needs its own test, because `??` replaces only null and undefined with
  // `NO_ORDER`.
  const showChip = orderId !== '' && orderId !== NO_ORDER;
  // The animation lasts 50 ms longer with each position: 300 ms for the first card, 400 ms for the
  // third. Later cards therefore settle after earlier ones.
  return (
    <button
      type="button"
      className={styles.card}
      style={{ animationDuration: `${300 + 50 * index}ms` }}
      data-notification-type={item.type ?? ''}
      onClick={() => onTap(item)}
    >
      <span className={styles.kindTile} style={{ background: look.tint }}>
        <Icon name={look.icon} size={24} color={look.color} />
      </span>
      <span className={styles.cardTexts}>
        {showChip && (
          <span className={styles.chip} style={{ color: look.color, background: look.tint }}>
            {orderId}
          </span>
        )}
        <span className={styles.cardTitle}>{notificationTitle(item.type)}</span>
        <span className={styles.cardMessage}>{item.message ?? ''}</span>
        <span className={styles.cardDate}>
          <Icon name="schedule" size={14} color="var(--color-text-hint)" />
          <span>{formatNotificationDate(item.createdAt)}</span>
        </span>
      </span>
      <span className={styles.arrow}>
        <Icon name="arrow_forward_ios" size={14} color="var(--color-text-hint)" />
      </span>
    </button>
  );
}

/**
 * Only reports the choice; the callbacks close the dialog and so settle the promise that the
 * screen is waiting on.
 */
function ClearNotificationsDialog({
  onCancel,
  onConfirm,
}: {
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <div className={styles.dialog} aria-labelledby="clear-notifications-title">
      <div className={styles.dialogHead}>
        <Icon name="delete_sweep" size={28} color="var(--color-error)" />
        <h2 id="clear-notifications-title" className={styles.dialogTitle}>
          ¿Borrar todas las notificaciones?
        </h2>
      </div>
      <p className={styles.dialogText}>
        ¿Estás seguro que deseas borrar todas las notificaciones? Esta acción no se puede deshacer.
      </p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.cancelButton} onClick={onCancel}>
          Cancelar
        </button>
        <button type="button" className={styles.confirmButton} onClick={onConfirm}>
          Borrar todo
        </button>
      </div>
    </div>
  );
}
