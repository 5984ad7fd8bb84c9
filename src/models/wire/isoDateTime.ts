// ISO 8601 date-times as the backend sends them: a calendar date, an optional time of day after
// "T" or a blank (seconds and fraction optional), an optional zone ("Z" or +hh:mm, +hhmm, +hh).
// A time without zone is local time. Out-of-range fields are refused, not rolled over.

const PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The calendar date and clock time as a text wrote them, whatever its zone. */
export interface WrittenDateTime {
  year: number;
  /** 1-12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

// The fields each parsed moment was written with: screens that show the time as the backend
// wrote it read them instead of converting to the device's zone.
const writtenFields = new WeakMap<Date, WrittenDateTime>();

export const IsoDateTime = Object.freeze({
  /** The moment the text names, or undefined when it is not an ISO 8601 date-time. */
  parse(text: string): Date | undefined {
    const m = PATTERN.exec(text);
    if (m === null) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const millis = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;

    const date = new Date(0);
    writtenFields.set(date, { year, month, day, hour, minute, second });
    const utc = m[8] !== undefined || m[9] !== undefined;
    if (!utc) {
      // setFullYear, unlike the Date constructor, leaves years 0-99 alone.
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millis);
      return date;
    }
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMinutes > 59) return undefined;
      const sign = m[9] === '-' ? -1 : 1;
      date.setTime(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
    }
    return date;
  },

  /**
   * The date and time as the text that `parse` read wrote them, with no zone conversion; for a
   * date made otherwise, its local date and time.
   */
  written(date: Date): WrittenDateTime {
    return (
      writtenFields.get(date) ?? {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
      }
    );
  },

  /** ISO 8601 text in UTC, which `parse` reads back to the same moment. */
  format(date: Date): string {
    return date.toISOString();
  },
});
