/*
 * Checks that server date texts and epoch milliseconds become the right display text in whatever
 * zone the tests run. Texts without a zone are read as local time, so their expected output is a
 * plain literal. Texts with Z or an offset name a fixed instant, so `local` builds their expected
 * output from that instant in UTC.
 */
import { format, formatFull } from './date';

/**
 * Indexed by `getMonth()`, which counts from 0, so the order matters: 2 gives Mar.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Used for hour and minute only; the day stays unpadded, as in "5 Mar 2024 02:07 PM".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The expected text of an instant in whatever zone the tests run in, built without dayjs. */
function local(instant: number): string {
  // The getters below read the runner's zone, the same one dayjs formats in, so both sides of the
  // comparison shift together.
  const d = new Date(instant);
  // Hours 0 and 12 both leave 0 after the modulo and must show as 12; 17 becomes 5.
  const hour = d.getHours() % 12 || 12;
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()} ${pad(hour)}:${pad(d.getMinutes())} ${
    d.getHours() < 12 ? 'AM' : 'PM'
  }`;
}

describe('format', () => {
  // In the offset rows 14:07 at +02:00 is 12:07 UTC, and 14:07 at -0300 is 17:07 UTC. The long
  // fraction must be cut to 999 ms: rounded up, 17:07:59 would spill into the next minute and show
  // 08.
  it.each([
    { name: 'date and time with a blank', value: '2024-03-05 14:07:00', kind: undefined, out: '5 Mar 2024' },
    { name: 'date alone', value: '2024-12-31', kind: undefined, out: '31 Dec 2024' },
    { name: 'date-time kind', value: '2024-03-05 14:07:00', kind: 'DATE-TIME', out: '5 Mar 2024 02:07 PM' },
    {
      name: 'half past midnight',
      value: '2024-03-05T00:30:00',
      kind: 'DATE-TIME',
      out: '5 Mar 2024 12:30 AM',
    },
    { name: 'noon reads PM', value: '2024-03-05T12:00:00', kind: 'DATE-TIME', out: '5 Mar 2024 12:00 PM' },
    {
      name: 'Z is converted',
      value: '2024-03-06T01:00:00Z',
      kind: 'DATE-TIME',
      out: local(Date.UTC(2024, 2, 6, 1)),
    },
    {
      name: 'offset with colon',
      value: '2024-03-05T14:07:00+02:00',
      kind: 'DATE-TIME',
      out: local(Date.UTC(2024, 2, 5, 12, 7)),
    },
    {
      name: 'offset without colon',
      value: '2024-03-05 14:07:00-0300',
      kind: 'DATE-TIME',
      out: local(Date.UTC(2024, 2, 5, 17, 7)),
    },
    {
      name: 'long fraction and Z',
      value: '2024-03-05T17:07:59.999999Z',
      kind: 'DATE-TIME',
      out: local(Date.UTC(2024, 2, 5, 17, 7, 59)),
    },
    {
      name: 'unknown kind falls back to the date',
      value: '2024-03-05 14:07:00',
      kind: 'LONG',
      out: '5 Mar 2024',
    },
    { name: 'unreadable text', value: 'yesterday', kind: undefined, out: '' },
    { name: 'impossible date', value: '2024-13-45', kind: undefined, out: '' },
    { name: 'missing', value: undefined, kind: undefined, out: '' },
  ])('$name', ({ value, kind, out }) => {
    // An undefined kind triggers the parameter's default, which here is the date alone.
    expect(format(value, kind)).toBe(out);
  });
});

describe('formatFull', () => {
  // The same instant as the local text "2024-03-05 14:07:00".
  const instant = new Date(2024, 2, 5, 14, 7, 0).getTime();
  // The colon in "17:07" fails the digits-only pattern, so the result is empty text.
  it.each([
    { name: 'number', value: instant, kind: undefined, out: '5 Mar 2024 02:07 PM' },
    { name: 'text of digits', value: String(instant), kind: undefined, out: '5 Mar 2024 02:07 PM' },
    { name: 'date kind', value: instant, kind: 'DEFAULT', out: '5 Mar 2024' },
    {
      name: 'half past midnight',
      value: new Date(2024, 2, 5, 0, 30).getTime(),
      kind: undefined,
      out: '5 Mar 2024 12:30 AM',
    },
    { name: 'not digits', value: '17:07', kind: undefined, out: '' },
  ])('$name', ({ value, kind, out }) => {
    // Here an undefined kind means date and time, the opposite of `format`.
    expect(formatFull(value, kind)).toBe(out);
  });
});
