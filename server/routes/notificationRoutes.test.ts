// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CommonModelResponse } from '../../src/models/commonModelResponse';
import { NotificationResponse } from '../../src/models/notificationResponse';
import { UnreadNotificationsCountModel } from '../../src/models/unreadNotificationsCountModel';
import { RouteTestClient, readReply, type AppRecord } from './routeTestClient';
import { AuthMessages } from './auth';
import { NotificationMessages } from './notificationRoutes';

/**
 * The user who signs in throughout. The first test needs this user to have at least one unread
 * notification.
 */
const VERIFIED = 1;
/**
 * A second user, whose notifications have to survive when the first user clears theirs.
 */
const OTHER = 4;

/**
 * Replies are read through the app's own models, so these tests also cover the mapping from names
 * such as last_page and unread_count to lastPage and unreadCount.
 */
const list: AppRecord<NotificationResponse> = NotificationResponse;
const count: AppRecord<UnreadNotificationsCountModel> = UnreadNotificationsCountModel;
const common: AppRecord<CommonModelResponse> = CommonModelResponse;

let api: RouteTestClient;

/**
 * Asks the endpoint rather than counting the seed rows. Asking doesn't mark anything as read, so
 * it can be called before and after a step.
 */
async function unread(userId: number): Promise<number | undefined> {
  const reply = await api.post('unread-notifications-count', { type: 'User' }, api.tokenOf(userId));
  return readReply(count, reply).data?.unreadCount;
}

beforeEach(() => {
  // Listing and clearing change the stored rows, so each test starts from a new client.
  api = new RouteTestClient();
});

describe('notification-list', () => {
  it('gives the newest first, pages of 20, and counts what it showed as read', async () => {
    const own = api.data.notifications.filter((n) => n.user_id === VERIFIED);
    const before = await unread(VERIFIED);
    expect(before).toBe(own.filter((n) => !n.is_read).length);
    // Without an unread row to begin with, the check after listing could pass even if nothing had
    // been marked.
    expect(before).toBeGreaterThan(0);

    const reply = await api.post(
      'notification-list',
      { page: '1', type: 'User' },
      api.tokenOf(VERIFIED),
    );
    const page = readReply(list, reply);
    const ids = page.data?.items.map((item) => item.id) ?? [];
    // The expected order is by descending id. The sort works on the new array made by map, so the
    // rows in own keep their order.
    expect(ids).toEqual(
      own
        .map((n) => n.id)
        .sort((a, b) => b - a)
        .slice(0, 20),
    );
    expect(page.data?.lastPage).toBe(Math.ceil(own.length / 20));
    // Unread rows beyond the first page have to stay unread; only those just shown drop out of the
    // count.
    expect(await unread(VERIFIED)).toBe(
      own.filter((n) => !n.is_read && !ids.includes(n.id)).length,
    );
  });

  it('a page past the end is empty but still names the last page', async () => {
    // Page 9 lies past the end as long as the user has at most 160 notifications, eight full pages
    // of 20.
    const reply = await api.post(
      'notification-list',
      { page: '9', type: 'User' },
      api.tokenOf(VERIFIED),
    );
    const page = readReply(list, reply);
    expect(page.data?.items).toEqual([]);
    expect(page.data?.lastPage).toBeGreaterThanOrEqual(1);
  });
});

describe('clear-all', () => {
  it('removes only the caller’s notifications', async () => {
    // Counted before the call, to compare with what is left afterwards.
    const others = api.data.notifications.filter((n) => n.user_id === OTHER).length;
    const reply = await api.post('clear-all', { type: 'User' }, api.tokenOf(VERIFIED));
    expect(readReply(common, reply)).toMatchObject({
      status: true,
      message: NotificationMessages.cleared,
    });
    const page = readReply(
      list,
      await api.post('notification-list', { page: '1', type: 'User' }, api.tokenOf(VERIFIED)),
    );
    // The result is checked in three ways: the list is empty, the unread count is zero, and the
    // other user's rows are still there.
    expect(page.data?.items).toEqual([]);
    expect(await unread(VERIFIED)).toBe(0);
    expect(api.data.notifications.filter((n) => n.user_id === OTHER)).toHaveLength(others);
  });
});

describe('refusals', () => {
  // Each row holds a name, the path, the body, whether a token is sent, and the expected message.
  // The first body is valid, so only the missing session can cause its refusal.
  it.each<[string, string, Record<string, unknown>, boolean, string]>([
    [
      'a list without a session',
      'notification-list',
      { page: '1', type: 'User' },
      false,
      AuthMessages.noToken,
    ],
    [
      'a list for stores',
      'notification-list',
      { page: '1', type: 'Provider' },
      true,
      'El campo "Tipo" no es válido.',
    ],
    [
      'a page that is no number',
      'notification-list',
      { page: 'dos', type: 'User' },
      true,
      'El campo "Página" no es válido.',
    ],
    [
      'a count without a type',
      'unread-notifications-count',
      {},
      true,
      'El campo "Tipo" es obligatorio.',
    ],
    [
      'clearing for stores',
      'clear-all',
      { type: 'Provider' },
      true,
      'El campo "Tipo" no es válido.',
    ],
  ])('%s', async (_case, path, body, signedIn, message) => {
    // Taken as text because rows are changed in place; a kept reference would change along with
    // them and hide the difference. It catches a refused list that marks rows as read or a refused
    // clear that removes them.
    const before = JSON.stringify(api.data.notifications);
    // The cast lets bodies through that the typed client would otherwise reject, such as one
    // without a type.
    const reply = await api.post(path, body as never, signedIn ? api.tokenOf(VERIFIED) : undefined);
    // A refusal is also read with the model that belongs to its path, since the app has to cope
    // with it there too.
    const reader = path === 'notification-list' ? list : path === 'clear-all' ? common : count;
    readReply(reader as AppRecord<unknown>, reply);
    expect(reply.body).toEqual({ status: false, message });
    expect(JSON.stringify(api.data.notifications)).toBe(before);
  });
});
