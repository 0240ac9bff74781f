/*
 * Pins down which texts the parser accepts and which instant each one gives. Texts without a zone
 * are compared with local time and texts with one against UTC, so the table holds in whatever zone
 * the tests run.
 */
import { parseDateTime } from './DateTimeParser';

/**
 * Both helpers take the month as written, 1 to 12, and shift it to the 0-based month that Date
 * expects.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms);
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('parseDateTime', () => {
  it.each([
    // The service's usual form, read as the phone's local time.
    ['2025-03-09 11:01:01', local(2025, 3, 9, 11, 1, 1)],
    ['2025-03-09T11:01:01', local(2025, 3, 9, 11, 1, 1)],
    ['2025-03-09', local(2025, 3, 9)],
    ['20250309', local(2025, 3, 9)],
    ['20250309T110101', local(2025, 3, 9, 11, 1, 1)],
    ['2025-03-09 11', local(2025, 3, 9, 11)],
    ['2025-03-09 11:01', local(2025, 3, 9, 11, 1)],
    ['2025-03-09 1101', local(2025, 3, 9, 11, 1)],
    ['2025-03-09 11:01:01.5', local(2025, 3, 9, 11, 1, 1, 500)],
    // Microseconds beyond the millisecond are dropped, not rounded.
    ['2025-03-09 11:01:01.123999', local(2025, 3, 9, 11, 1, 1, 123)],
    ['2024-02-29 23:59:59', local(2024, 2, 29, 23, 59, 59)],
    // With a zone the instant is fixed whatever the phone's zone.
    ['2025-03-09T03:01:01Z', utc(2025, 3, 9, 3, 1, 1)],
    ['2025-03-09 03:01:01z', utc(2025, 3, 9, 3, 1, 1)],
    ['2025-03-09 11:01:01+08:00', utc(2025, 3, 9, 3, 1, 1)],
    ['2025-03-09 11:01:01+0800', utc(2025, 3, 9, 3, 1, 1)],
    ['2025-03-09 11:01:01+08', utc(2025, 3, 9, 3, 1, 1)],
    ['2025-03-08T22:31:01.250-04:30', utc(2025, 3, 9, 3, 1, 1, 250)],
    ['2025-03-09 11:01:01 +08:00', utc(2025, 3, 9, 3, 1, 1)],
    ['2025-01-01T00:30:00+01:00', utc(2024, 12, 31, 23, 30)],
  ])('reads %j', (text, expected) => {
    // An offset is subtracted: 11:01:01+08:00 becomes 03:01:01 UTC, while 22:31:01-04:30 gains
    // four and a half hours and lands on the next day.
    expect(parseDateTime(text)).toBe(expected);
  });

  it.each([
    '',
    '2025/03/09 11:01:01',
    '2025-3-9 11:01:01',
    '2025-0309',
    '2025-03-09 11:01:01.1234567', // more than six fraction digits
    '2025-03-09 1',
    '2025-03-09Z', // a zone needs a time of day
    '2025-13-01',
    '2025-02-29',
    '2025-04-31 10:00:00',
    '2025-03-09 24:00:00',
    '2025-03-09 11:60:00',
    '2025-03-09 11:01:61',
    '2025-03-09 11:01:01+24:00',
    'Sun Mar 09 2025 11:01:01 GMT+0800',
    '1741489261',
    'null',
  ])('rejects %j', (text) => {
    // Some fail on form, such as '2025-0309', whose two separators differ. Others match the
    // pattern and fail the range checks, such as 29 February in 2025, which has 28 days in that
    // month.
    expect(parseDateTime(text)).toBeNull();
  });

  it('rejects what is not text', () => {
    // A number is refused even when it could be read as epoch milliseconds.
    for (const value of [null, undefined, 1741489261000, {}]) expect(parseDateTime(value)).toBeNull();
  });

  it('keeps years below 100 as they are', () => {
    // `Date.UTC` and the Date constructor map years 0 to 99 into the 1900s, which would turn 0099
    // into 1999.
    expect(new Date(parseDateTime('0099-01-01T00:00:00Z')!).getUTCFullYear()).toBe(99);
  });
});
