/** Display kinds: "DATE-TIME" with the 12-hour clock, "DEFAULT" (and any other kind) the date alone. */
export type DateKind = 'DEFAULT' | 'DATE-TIME' | (string & {});

// Month names and AM/PM are English whatever the app's language, as the site writes them.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const padded = (value: number, digits: number) => String(value).padStart(digits, '0');

/** "D MMM YYYY", and for "DATE-TIME" "D MMM YYYY hh:mm A", in the device's local time. */
function formatLocal(date: Date, kind: DateKind): string {
  const day = `${date.getDate()} ${MONTHS[date.getMonth()]} ${padded(date.getFullYear(), 4)}`;
  if (kind !== 'DATE-TIME') return day;
  const hours = date.getHours();
  return `${day} ${padded(hours % 12 || 12, 2)}:${padded(date.getMinutes(), 2)} ${hours < 12 ? 'AM' : 'PM'}`;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads the server's ISO 8601 texts by hand: engines differ on a blank before the time, long
 * fractions and offsets. A text without a zone is local time.
 */
export function parseServerDate(value: string): Date | null {
  const match = ISO.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  // The Date constructor rolls "2024-13-45" over into a later date instead of refusing it.
  const check = new Date(Date.UTC(...parts));
  if (
    check.getUTCMonth() !== parts[1] ||
    check.getUTCDate() !== parts[2] ||
    check.getUTCHours() !== parts[3] ||
    check.getUTCMinutes() !== parts[4] ||
    check.getUTCSeconds() !== parts[5]
  ) {
    return null;
  }
  let date: Date;
  if (!zone) {
    date = new Date(...parts);
  } else {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const sign = digits[0] === '-' ? -1 : 1;
      offset = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
    }
    date = new Date(Date.UTC(...parts) - offset * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A server date or date-time text in the device's local time; "" when it cannot be read. */
export function format(value: unknown, kind: DateKind = 'DEFAULT'): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = parseServerDate(value);
  return date ? formatLocal(date, kind) : '';
}

/** Milliseconds since the epoch (a number or a text of digits) in the device's local time. */
export function formatFull(value: unknown, kind: DateKind = 'DATE-TIME'): string {
  const ms =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? '' : formatLocal(date, kind);
}
