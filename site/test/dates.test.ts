/*
 * Holds the site's date formatting to the client's, comparing both with fixed texts and with each
 * other, in UTC so that the machine's own zone cannot shift the results.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import * as client from '../../services/date';

import { formatDate, formatDateTime } from '../present';

// The client's own date display, in the site's zone: Node reads the zone when it formats.
process.env.TZ = 'UTC';

describe('formatted dates', () => {
  // Chosen for the edges of the 12-hour clock: 00:30 shows as 12:30 AM and 12:00:59 as 12:00 PM,
  // its seconds dropped and not rounded.
  const cases: [string, string, string][] = [
    ['an afternoon', '2024-03-05T14:07:00.000Z', '5 Mar 2024 02:07 PM'],
    ['just after midnight', '2026-11-30T00:30:00.000Z', '30 Nov 2026 12:30 AM'],
    ['noon', '2025-01-09T12:00:59.000Z', '9 Jan 2025 12:00 PM'],
  ];
  for (const [name, iso, shown] of cases) {
    it(`${name}: the day and the time as the client shows them, so a screen never mixes two`, () => {
      assert.equal(formatDateTime(iso), shown);
      assert.equal(formatDate(iso), shown.replace(/ \d\d:\d\d [AP]M$/, ''));
      assert.equal(formatDateTime(iso), client.format(iso, 'DATE-TIME'));
      assert.equal(formatDate(iso), client.format(iso));
    });
  }

  it('an unreadable date shows nothing', () => {
    assert.deepEqual(
      [formatDate(null), formatDate(''), formatDate('soon'), formatDateTime('soon')],
      ['', '', '', ''],
    );
  });
});
