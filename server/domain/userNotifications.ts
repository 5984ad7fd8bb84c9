// What the backend tells a user about their orders. Newest notifications have the highest ids, so
// lists sort by id rather than by a clock that tests may move.
import type { SeedData, SeedNotification } from '../seed/types';
import { Rows } from './rows';

/** The order reference of a notification about no order. */
export const NO_ORDER = 'ORD000000';

export type NewNotification = Pick<SeedNotification, 'user_id' | 'type' | 'message'> & {
  offer_id?: number | null;
  proposal_id?: number | null;
  order_id?: string;
  created_at: string;
};

export const UserNotifications = Object.freeze({
  add(data: SeedData, notice: NewNotification): SeedNotification {
    const orderId = notice.order_id ?? NO_ORDER;
    const row: SeedNotification = {
      id: Rows.nextId(data.notifications),
      user_id: notice.user_id,
      offer_id: notice.offer_id ?? null,
      proposal_id: notice.proposal_id ?? null,
      order_id: orderId,
      offer_unique_id: orderId,
      type: notice.type,
      message: notice.message,
      is_read: false,
      created_at: notice.created_at,
    };
    data.notifications.push(row);
    return row;
  },

  /** The user's notifications, newest first. */
  of(data: SeedData, userId: number): SeedNotification[] {
    return data.notifications.filter((n) => n.user_id === userId).sort((a, b) => b.id - a.id);
  },

  unreadCount(data: SeedData, userId: number): number {
    return data.notifications.filter((n) => n.user_id === userId && !n.is_read).length;
  },

  /** Deletes every notification of the user; gives how many there were. */
  clear(data: SeedData, userId: number): number {
    return Rows.removeWhere(data.notifications, (n) => n.user_id === userId);
  },
});
