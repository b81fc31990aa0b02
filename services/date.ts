import dayjs from 'dayjs';

/** Display kinds: "DATE-TIME" with the 12-hour clock, "DEFAULT" (and any other kind) the date alone. */
export type DateKind = 'DEFAULT' | 'DATE-TIME' | (string & {});

const PATTERNS: Record<string, string> = {
  'DATE-TIME': 'D MMM YYYY hh:mm A',
  DEFAULT: 'D MMM YYYY',
};

// dayjs's default locale is English, so month names and AM/PM never follow the app's language.
const patternOf = (kind: DateKind): string => PATTERNS[kind] ?? PATTERNS.DEFAULT;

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
  return date ? dayjs(date).format(patternOf(kind)) : '';
}

/** Milliseconds since the epoch (a number or a text of digits) in the device's local time. */
export function formatFull(value: unknown, kind: DateKind = 'DATE-TIME'): string {
  const ms =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isFinite(ms)) return '';
  return dayjs(ms).format(patternOf(kind));
}
