/*
 * Pins the unread count reply: a good one is read, written back to the same text and printed,
 * while a count not written as an integer fails with its path.
 */
import {
  UnreadNotificationsCountModel,
  unreadNotificationsCountModelFromJson,
} from './unreadNotificationsCountModel';
import { mustFail, mustRead } from './wire/testing';

describe('unreadNotificationsCountModelFromJson', () => {
  it('reads the count and writes it back unchanged', () => {
    const text = '{"status":true,"message":"Conteo","data":{"unread_count":3}}';
    const reply = mustRead(unreadNotificationsCountModelFromJson(text));
    expect(reply.data?.unreadCount).toBe(3);
    expect(UnreadNotificationsCountModel.stringify(reply)).toBe(text);
    expect(UnreadNotificationsCountModel.toText(reply)).toBe(
      'UnreadNotificationsCountModel{status: true, message: Conteo, data: UnreadNotificationsData{unreadCount: 3}}',
    );
  });

  // The second column is raw JSON spliced into the reply, so the first row sends a text and the
  // second keeps its decimal point. 3.0 equals 3 in value but is refused, because integers are
  // judged by how the number is written.
  it.each([
    ['as text', '"3"', 'data.unread_count: expected an integer, found the text "3"'],
    ['as 3.0', '3.0', 'data.unread_count: expected an integer, found the number 3.0'],
    ['as a boolean', 'true', 'data.unread_count: expected an integer, found the boolean true'],
  ])('fails on a count given %s', (_name, count, error) => {
    expect(
      mustFail(unreadNotificationsCountModelFromJson(`{"data":{"unread_count":${count}}}`)),
    ).toBe(error);
  });
});
