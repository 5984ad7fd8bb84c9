// The user's notifications: a page of them, the unread count and clearing them all.
import { UserNotifications } from '../domain/userNotifications';
import type { SeedNotification } from '../seed/types';
import { isRefusal, requireUser } from './auth';
import { pageOf, Params } from './params';
import { mergeTables, type RouteHandler } from './routeTable';

export const NotificationMessages = Object.freeze({
  list: 'Notificaciones obtenidas correctamente.',
  count: 'Notificaciones sin leer.',
  cleared: 'Notificaciones eliminadas correctamente.',
});

// Customers are the only audience this backend serves.
const AUDIENCES = ['User'] as const;

/**
 * Names each field that goes out, so a column added to the stored row stays on the server until it
 * is listed here. The owner's id and the read flag are left out.
 */
function notificationItem(row: SeedNotification) {
  return {
    id: row.id,
    offer_id: row.offer_id,
    order_id: row.order_id,
    proposal_id: row.proposal_id,
    type: row.type,
    message: row.message,
    created_at: row.created_at,
    offer_unique_id: row.offer_unique_id,
  };
}

/**
 * Session, type and page are checked in that order, and the first refusal is returned as it is.
 * All of this comes before the rows are touched, so a refused request doesn't mark anything as
 * read.
 */
const notificationList: RouteHandler = (ctx) => {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  const type = Params.oneOf(ctx.body, 'type', AUDIENCES);
  if (isRefusal(type)) return type;
  const page = Params.page(ctx.body);
  if (isRefusal(page)) return page;
  const data = ctx.state.data;
  const rows = UserNotifications.of(data, user.id);
  // The loop below writes to these items, so marking them read depends on pageOf handing back the
  // stored rows and not copies. The page size comes from the seed's metadata.
  const { items, totalPages } = pageOf(rows, page, data.meta.page_sizes.notifications);
  // What the user has been shown counts as read.
  for (const row of items) row.is_read = true;
  return {
    status: true,
    message: NotificationMessages.list,
    data: { items: items.map(notificationItem), last_page: totalPages },
  };
};

/**
 * Only reads, unlike the list: asking for the count leaves the rows unread.
 */
const unreadCount: RouteHandler = (ctx) => {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  const type = Params.oneOf(ctx.body, 'type', AUDIENCES);
  if (isRefusal(type)) return type;
  return {
    status: true,
    message: NotificationMessages.count,
    data: { unread_count: UserNotifications.unreadCount(ctx.state.data, user.id) },
  };
};

const clearAll: RouteHandler = (ctx) => {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  // The value isn't used further; the check just turns away a missing or unsupported audience
  // before anything is deleted.
  const type = Params.oneOf(ctx.body, 'type', AUDIENCES);
  if (isRefusal(type)) return type;
  // Limited to the signed-in user's id, which comes from the session and not from the body. The
  // result is passed on to the client as "removed".
  const removed = UserNotifications.clear(ctx.state.data, user.id);
  return { status: true, message: NotificationMessages.cleared, data: { removed } };
};

/**
 * The keys are the endpoint names that clients post to, so renaming one breaks its callers.
 */
export const notificationRoutes = mergeTables<RouteHandler>({
  'notification-list': notificationList,
  'unread-notifications-count': unreadCount,
  'clear-all': clearAll,
});
