/*
 * Pins which date-time texts are read, to what moment, and which are refused. Texts with a zone
 * are compared in UTC and those without one against local time, so the expectations do not assume
 * one time zone. The last group checks the clock fields remembered for each parsed Date.
 */
import { IsoDateTime } from './isoDateTime';

describe('IsoDateTime.parse', () => {
  // The offset is subtracted: 14:30 at -04:00 is 18:30 UTC, and at +0530 it is 09:00. Fractions
  // are cut to three digits, not rounded, so .1239 gives 123 ms, and padded, so ,5 gives 500 ms.
  it.each([
    ['2024-03-05T14:30:00Z', Date.UTC(2024, 2, 5, 14, 30, 0)],
    ['2024-03-05T14:30:00.000000Z', Date.UTC(2024, 2, 5, 14, 30, 0)],
    ['2024-03-05T14:30:00.1239Z', Date.UTC(2024, 2, 5, 14, 30, 0, 123)],
    ['2024-03-05T14:30:00,5Z', Date.UTC(2024, 2, 5, 14, 30, 0, 500)],
    ['2024-03-05 14:30Z', Date.UTC(2024, 2, 5, 14, 30)],
    ['2024-03-05T14:30:00-04:00', Date.UTC(2024, 2, 5, 18, 30)],
    ['2024-03-05T14:30:00+0530', Date.UTC(2024, 2, 5, 9, 0)],
    ['2024-03-05T14:30:00+02', Date.UTC(2024, 2, 5, 12, 30)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('reads %s with its zone', (text, millis) => {
    expect(IsoDateTime.parse(text)?.getTime()).toBe(millis);
  });

  it.each([
    ['2024-03-05 14:30:15', [2024, 2, 5, 14, 30, 15]],
    ['2024-03-05T08:00', [2024, 2, 5, 8, 0, 0]],
    ['2024-03-05', [2024, 2, 5, 0, 0, 0]],
  ])('reads %s without zone as local time', (text, [y, mo, d, h, mi, s]) => {
    // The Date constructor counts months from 0, so the 2 in the table means March.
    expect(IsoDateTime.parse(text)?.getTime()).toBe(new Date(y!, mo!, d!, h!, mi!, s!).getTime());
  });

  // Date itself would roll some of these over, 2023-02-29 to 1 March for example. The +25:00 text
  // passes the pattern and the date checks, and is refused by the offset check.
  it.each([
    'ayer',
    '',
    '05/03/2024',
    '2024-3-5',
    '2024-03-05T',
    '2024-03-05T14',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-03-00',
    '2024-03-05T24:00:00',
    '2024-03-05T12:60:00',
    '2024-03-05T12:00:60',
    '2024-03-05T12:00:00+25:00',
    '2024-03-05T12:00:00 Z',
    '2024-03-05T12:00:00Zjunk',
  ])('refuses %j', (text) => {
    expect(IsoDateTime.parse(text)).toBeUndefined();
  });

  it('reads back what it writes', () => {
    const moment = new Date(Date.UTC(2023, 11, 31, 23, 59, 59, 999));
    expect(IsoDateTime.parse(IsoDateTime.format(moment))?.getTime()).toBe(moment.getTime());
  });
});

describe('IsoDateTime.written', () => {
  it.each([
    ['2025-11-02T19:30:00-04:00', [2025, 11, 2, 19, 30, 0]],
    ['2025-11-02T23:45:10Z', [2025, 11, 2, 23, 45, 10]],
    ['2025-11-02 07:05', [2025, 11, 2, 7, 5, 0]],
  ])('gives the clock time %s was written with, not a converted one', (text, fields) => {
    // The fields are kept per Date object, so pass on the one parse returned; a copy would fall
    // back to local time.
    const w = IsoDateTime.written(IsoDateTime.parse(text)!);
    expect([w.year, w.month, w.day, w.hour, w.minute, w.second]).toEqual(fields);
  });

  it('falls back to the local fields of a date it did not read', () => {
    // Month 0 goes in and 1 comes out, since written counts months from 1.
    const date = new Date(2026, 0, 15, 9, 41, 0);
    expect(IsoDateTime.written(date)).toMatchObject({ year: 2026, month: 1, hour: 9, minute: 41 });
  });
});
