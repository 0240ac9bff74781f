/**
 * Reads the service's date-times, such as "2025-03-09 11:01:01", into an instant.
 *
 * Hermes and Safari reject the form with a space in `new Date(text)`, and engines disagree on
 * whether a text without a zone is local or UTC, so the text is taken apart here and the
 * instant is built from its numbers.
 *
 * Accepted: a date "YYYY-MM-DD" or "YYYYMMDD"; then optionally a space or "T" and a time of day
 * of hours, optionally minutes, seconds and a fraction of up to six digits ("11", "11:01",
 * "1101", "11:01:01.123456"); then optionally "Z" or an offset ("+08", "+0800", "+08:00").
 * Without a zone the text is the phone's local time.
 */

const PATTERN = new RegExp(
  '^(\\d{4})(-?)(\\d\\d)\\2(\\d\\d)' + // date; the two separators agree
    '(?:[ T](\\d\\d)(?::?(\\d\\d)(?::?(\\d\\d)(?:[.,](\\d{1,6}))?)?)?' + // time of day
    '(?:\\s?(?:([zZ])|([+-])(\\d\\d)(?::?(\\d\\d))?))?)?$', // zone, only after a time
);

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * The instant of `text` in whole milliseconds since the epoch, or null when the text is not a
 * date-time of the accepted form or names a day or time that does not exist ("2025-02-30").
 * Digits of the fraction beyond milliseconds are dropped.
 */
export function parseDateTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = PATTERN.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[3]);
  const day = Number(m[4]);
  const hour = m[5] === undefined ? 0 : Number(m[5]);
  const minute = m[6] === undefined ? 0 : Number(m[6]);
  const second = m[7] === undefined ? 0 : Number(m[7]);
  const millis = m[8] === undefined ? 0 : Math.trunc(Number((m[8] + '00000').slice(0, 6)) / 1000);

  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (m[9] !== undefined || m[10] !== undefined) {
    let offsetMinutes = 0;
    if (m[10] !== undefined) {
      const oh = Number(m[11]);
      const om = m[12] === undefined ? 0 : Number(m[12]);
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (m[10] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    return utc.getTime() - offsetMinutes * 60_000;
  }

  // The phone's local time; setFullYear keeps years below 100 from turning into 19xx.
  const local = new Date(2000, 0, 1, 0, 0, 0, 0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, millis);
  return local.getTime();
}

/** `DateTimeParser.parse(text)`: the same reader under the name the screens use. */
export const DateTimeParser = { parse: parseDateTime };
