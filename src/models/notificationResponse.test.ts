/*
 * Runs the notification list parser through the shared reply checks and adds tests for references
 * and times. Dates are the special point: what is written isn't character for character what was
 * read, so the expected text is adjusted before the comparison. ReplyFixture.edit replaces the
 * JSON at one path of the raw fixture, which gives the offset case without a second fixture.
 */
import fixture from './fixtures/notificationResponse.json?raw';
import { ReplyFixture } from './fixtures/replyFixture';
import { testReply } from './fixtures/testReply';
import { NotificationResponse, notificationResponseFromJson } from './notificationResponse';
import { mustRead } from './wire/testing';

describe('notificationResponseFromJson', () => {
  // The two date traps differ: "ayer" has no date form at all, while 30 February has the right
  // form but no such day. Date arithmetic would roll it over, as Date.UTC(2024, 1, 30) gives 1
  // March, so checking the form alone isn't enough.
  testReply({
    parse: notificationResponseFromJson,
    stringify: (reply) => NotificationResponse.stringify(reply),
    fixture,
    // Dates are written back in UTC with milliseconds.
    writtenAs: (compact) => compact.replaceAll('.000000Z', '.000Z'),
    empties: [
      ['the reply', ''],
      ['the page', 'data'],
      ['a notification', 'data.items[1]'],
    ],
    traps: [
      [
        '"offer_id" given as text',
        'data.items[0].offer_id',
        '"314"',
        'data.items[0].offer_id: expected an integer, found the text "314"',
      ],
      [
        '"proposal_id" given as text',
        'data.items[0].proposal_id',
        '"77"',
        'data.items[0].proposal_id: expected an integer, found the text "77"',
      ],
      [
        '"order_id" given as a number',
        'data.items[1].order_id',
        '318',
        'data.items[1].order_id: expected a text, found the number 318',
      ],
      [
        'an id given as 5012.0',
        'data.items[0].id',
        '5012.0',
        'data.items[0].id: expected an integer, found the number 5012.0',
      ],
      [
        '"created_at" that is not a date',
        'data.items[1].created_at',
        '"ayer"',
        'data.items[1].created_at: expected an ISO 8601 date-time text, found the text "ayer"',
      ],
      [
        '"created_at" on a day that does not exist',
        'data.items[0].created_at',
        '"2024-02-30T09:15:00Z"',
        'data.items[0].created_at: expected an ISO 8601 date-time text, ' +
          'found the text "2024-02-30T09:15:00Z"',
      ],
      [
        '"last_page" given as text',
        'data.last_page',
        '"4"',
        'data.last_page: expected an integer, found the text "4"',
      ],
      [
        'a notification given as a number',
        'data.items[0]',
        '5012',
        'data.items[0]: expected an object (NotificationItem), found the number 5012',
      ],
    ],
  });

  it('reads the references as integers and the time with its zone', () => {
    // With no page, first and second are undefined and the expectations below fail instead of the
    // destructuring.
    const [first, second] = mustRead(notificationResponseFromJson(fixture)).data?.items ?? [];
    expect([first?.offerId, first?.proposalId, first?.orderId]).toEqual([314, 77, 'ORD-000314']);
    // Months count from 0 in Date.UTC, so 2 is March and the time is 6 March 2024, 09:15 UTC.
    expect(first?.createdAt?.getTime()).toBe(Date.UTC(2024, 2, 6, 9, 15));
    expect(second?.proposalId).toBeUndefined();
  });

  it('reads back a notification whose time came with an offset', () => {
    const text = ReplyFixture.edit(
      fixture,
      'data.items[0].created_at',
      '"2024-03-06T05:15:00-04:00"',
    );
    // 05:15 at -04:00 is 09:15 UTC. Writing keeps the instant but puts it out in UTC, so the
    // second read sees a different text and must still give the same time.
    const reply = mustRead(notificationResponseFromJson(text));
    const again = mustRead(notificationResponseFromJson(NotificationResponse.stringify(reply)));
    expect(again.data?.items[0]?.createdAt?.getTime()).toBe(Date.UTC(2024, 2, 6, 9, 15));
    expect(again).toEqual(reply);
  });
});
