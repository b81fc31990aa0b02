/*
 * Checks how a message's sender is matched with the member, using messages passed through the real
 * decoder.
 */
import { decodeMessage } from '../../services/api/threads';

import { isOwnMessage } from './thread';

describe('whose message it is', () => {
  // The last two rows matter most: null with undefined, and two empty strings, would look equal in
  // a careless comparison, yet must not count as the member's own.
  it.each([
    { name: 'the same number', message: { user_id: 7 }, me: 7, own: true },
    { name: 'a number and the same number as text', message: { user_id: '7' }, me: 7, own: true },
    { name: 'text and number the other way round', message: { user_id: 7 }, me: '7', own: true },
    { name: 'another sender', message: { user_id: 8 }, me: 7, own: false },
    { name: 'a prefix is another sender', message: { user_id: '71' }, me: 7, own: false },
    { name: 'no sender is nobody', message: {}, me: 7, own: false },
    { name: 'a null sender is not a missing member', message: { user_id: null }, me: undefined, own: false },
    { name: 'an empty sender is not an empty id', message: { user_id: '' }, me: '', own: false },
  ])('$name', ({ message, me, own }) => {
    // The `!` holds because each row's message is an object; the test below covers null.
    expect(isOwnMessage(decodeMessage(message)!, me)).toBe(own);
  });

  it('a message that is no record is not read at all', () => {
    expect(decodeMessage(null)).toBeNull();
  });
});
