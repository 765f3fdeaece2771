// Display text of a post's date, "dd/MM/yyyy H:mm". Parsed by hand: Date would read a
// zone-less text in the phone's time zone and cannot hold six-digit years.

const ISO_DATE_TIME = new RegExp(
  '^([+-]?)(\\d{4,6})-?(\\d\\d)-?(\\d\\d)' + // date
    '(?:[T ](\\d\\d)(?::?(\\d\\d)(?::?(\\d\\d)(?:[.,]\\d+)?)?)?)?' + // time
    '(?: ?(?:[zZ]|([+-])(\\d\\d)(?::?(\\d\\d))?))?$', // zone
);

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Reads an ISO-8601 date-time and writes it as "dd/MM/yyyy H:mm"; undefined when the
 * text is not one. Without a zone the wall-clock fields are shown as sent; with one,
 * the UTC fields. "24:00" (with zero minutes and seconds) is midnight ending the day,
 * shown as 0:00 of the next day. Years above 9999 keep all their digits, and years
 * before 1 are written with a minus sign (astronomical numbering: 0 is 1 BC).
 */
export function formatPostDate(dateText: string): string | undefined {
  if (typeof dateText !== 'string') return undefined;
  const m = ISO_DATE_TIME.exec(dateText);
  if (!m) return undefined;
  const [, sign, y, mo, d, h, mi, s, zoneSign, zh, zm] = m;
  let year = Number(y) * (sign === '-' ? -1 : 1);
  let month = Number(mo);
  let day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (minute > 59 || second > 59 || hour > 24 || (hour === 24 && (minute > 0 || second > 0))) {
    return undefined;
  }
  let offset = 0;
  if (zoneSign !== undefined) {
    if (Number(zh) > 23 || Number(zm ?? 0) > 59) return undefined;
    offset = (Number(zh) * 60 + Number(zm ?? 0)) * (zoneSign === '-' ? -1 : 1);
  }

  // Minutes since the start of the day, in UTC; the offset and "24:00" move at most a day.
  let minutes = hour * 60 + minute - offset;
  const dayShift = Math.floor(minutes / 1440);
  minutes -= dayShift * 1440;
  if (dayShift > 0) {
    if (++day > daysInMonth(year, month)) {
      day = 1;
      if (++month > 12) [month, year] = [1, year + 1];
    }
  } else if (dayShift < 0) {
    if (--day < 1) {
      if (--month < 1) [month, year] = [12, year - 1];
      day = daysInMonth(year, month);
    }
  }

  const yearText = year < 0 ? '-' + pad(-year, 4) : pad(year, 4);
  return `${pad(day, 2)}/${pad(month, 2)}/${yearText} ${Math.floor(minutes / 60)}:${pad(minutes % 60, 2)}`;
}
