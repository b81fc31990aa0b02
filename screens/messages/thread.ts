import { isObject } from '../../services/utils';

/** One message of a thread. */
export type Message = {
  id?: unknown;
  user_id?: unknown;
  body?: unknown;
  created_at_formatted?: unknown;
  is_read?: unknown;
  user?: unknown;
  [field: string]: unknown;
};

const idText = (value: unknown): string | null =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
    ? String(value).trim()
    : null;

/** Whether the member wrote the message: 7 and "7" are the same sender, a missing id is nobody. */
export function isOwnMessage(message: unknown, userId: unknown): boolean {
  if (!isObject(message)) return false;
  const sender = idText(message.user_id);
  const me = idText(userId);
  return sender !== null && me !== null && sender === me;
}

/** The photo of the message's sender, when the site sent one. */
export function senderPhoto(message: Message): unknown {
  return isObject(message.user) ? message.user.photo : undefined;
}
