import type { Id } from '../../services/api/decode';
import type { Message } from '../../services/api/threads';

const idText = (value: unknown): string | null =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
    ? String(value).trim()
    : null;

/** Whether the member wrote the message: 7 and "7" are the same sender, a missing id is nobody. */
export function isOwnMessage(message: Message, userId: Id | undefined): boolean {
  const sender = idText(message.user_id);
  const me = idText(userId);
  return sender !== null && me !== null && sender === me;
}
