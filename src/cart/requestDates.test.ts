/*
 * Checks the text forms and derived values of a quote request's date and time against tables of
 * input and expected output. The functions under test take the current moment as an argument, so
 * no clock has to be faked and the cases hold on whatever day they run. Moments are built from
 * local date parts, the way the tested code builds them, so the expectations do not rest on one
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateDaysFromToday,
  categorizeValidationError,
  extractHour,
  firstOfferedTime,
  formatDisplayDate,
  formatDisplayTime,
  formatYmd,
  parseYmd,
} from './requestDates';

describe('formatDisplayTime', () => {
  // Minutes are padded but hours are not, so "7:5" becomes "7:05 AM". Text without a colon, or
  // with a part that is no whole number, comes back untouched.
  it.each([
    ['00:05', '12:05 AM'],
    ['09:30', '9:30 AM'],
    ['11:59', '11:59 AM'],
    ['12:00', '12:00 PM'],
    ['13:07', '1:07 PM'],
    ['23:59', '11:59 PM'],
    ['7:5', '7:05 AM'],
    ['0930', '0930'],
    ['', ''],
    ['ab:30', 'ab:30'],
    ['10:3x', '10:3x'],
  ])('%j shows as %j', (time, shown) => {
    expect(formatDisplayTime(time)).toBe(shown);
  });
});

describe('formatDisplayDate', () => {
  // A JavaScript Date would roll 30 February over to 2 March. The parser compares the parts it
  // gets back with those it read, so such a text is shown as it stands.
  it.each([
    ['2026-01-05', '5 ene 2026'],
    ['2026-09-30', '30 sept 2026'],
    ['2026-12-31', '31 dic 2026'],
    ['2199-05-01', '1 may 2199'],
    ['2026-02-30', '2026-02-30'],
    ['2026-13-01', '2026-13-01'],
    ['5 ene 2026', '5 ene 2026'],
    ['', ''],
  ])('%j shows as %j', (date, shown) => {
    expect(formatDisplayDate(date)).toBe(shown);
  });

  it('reads back what it writes, leap day included', () => {
    // The 15:30 has to disappear: formatting drops the time of day, and parsing gives local
    // midnight.
    const leap = new Date(2028, 1, 29, 15, 30);
    expect(formatYmd(leap)).toBe('2028-02-29');
    expect(parseYmd('2028-02-29')?.getTime()).toBe(new Date(2028, 1, 29).getTime());
  });
});

describe('the analytics values', () => {
  // From noon on the 10th, midnight of the 12th is 36 hours away: 1.5 days, cut to 1.
  const noon = new Date(2026, 5, 10, 12, 0).getTime();
  it.each([
    ['2026-06-10', 0],
    ['2026-06-11', 0], // tomorrow's midnight is less than a whole day away
    ['2026-06-12', 1],
    ['2026-06-17', 6],
    ['nonsense', 0],
  ])('%j is %i days from noon of 10 June', (date, days) => {
    expect(calculateDaysFromToday(date, noon)).toBe(days);
  });

  it.each([
    ['09:30', '09'],
    ['', 'unknown'],
    ['14', '14'],
  ])('the hour of %j is %j', (time, hour) => {
    expect(extractHour(time)).toBe(hour);
  });

  // The kind is found by Spanish words inside the message, so rewording a message can change what
  // analytics receives.
  it.each([
    ['Por favor seleccione la dirección de entrega', 'missing_address'],
    ['Por favor seleccione una fecha', 'missing_date'],
    ['Por favor seleccione una hora', 'missing_time'],
    ['No hay productos en el carrito', 'empty_cart'],
    ['Algo más', 'other'],
  ])('%j is %j', (message, kind) => {
    expect(categorizeValidationError(message)).toBe(kind);
  });
});

describe('firstOfferedTime', () => {
  // At 14:30:00 the lead ends exactly on 15:00, which still counts; one second more rounds up to
  // 16:00. At 22:31 rounding up would give hour 24, and at 23:40 the lead already falls on the
  // next day, so both end at 23:59.
  it.each([
    ['14:00:00', 15, 0],
    ['14:29:59', 15, 0],
    ['14:30:00', 15, 0],
    ['14:30:01', 16, 0],
    ['14:58:00', 16, 0],
    ['22:30:00', 23, 0],
    ['22:31:00', 23, 59],
    ['23:40:00', 23, 59],
  ])('at %s offers %i:%i, at least half an hour ahead and still today', (at, hour, minute) => {
    const [h = 0, m = 0, sec = 0] = at.split(':').map(Number);
    expect(firstOfferedTime(new Date(2026, 2, 10, h, m, sec).getTime())).toEqual({ hour, minute });
  });
});
