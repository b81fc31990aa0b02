import { call } from './client';
import { type Id, id, num, record, text } from './decode';
import { type Outcome, outcomeOf, type Page, resultPage, resultRecord } from './envelope';
import { fillPath, URLS, withSegment } from './paths';
import type { ApiResult } from './result';

/** One message of a thread. */
export type Message = {
  id: Id | null;
  user_id: Id | null;
  body: string;
  created_at_formatted: string;
  is_read: boolean;
  /** The sender's photo, a path under the storage address, when the site sent one. */
  senderPhoto: string;
};

/** A conversation as the message list and the thread screen show it. */
export type Thread = {
  id: Id;
  subject: string;
  latestBody: string;
  /** Milliseconds since the epoch (or a date text), as the site sent it. */
  updated_at: number | string | null;
  creator: { name: string; photo: string };
  is_online: boolean;
  is_unread: boolean;
  is_important: boolean;
  /** The seller of the ad the thread is about, when the site sent the ad. */
  postAuthorId: Id | null;
};

export function decodeMessage(value: unknown): Message | null {
  const entry = record(value);
  if (!entry) return null;
  return {
    id: id(entry.id),
    user_id: id(entry.user_id),
    body: text(entry.body),
    created_at_formatted: text(entry.created_at_formatted),
    is_read: entry.is_read === true,
    senderPhoto: text(record(entry.user)?.photo),
  };
}

export function decodeThread(value: unknown): Thread | null {
  const entry = record(value);
  const key = id(entry?.id);
  if (!entry || key === null) return null;
  const creator = record(entry.p_creator) ?? {};
  const updated = entry.updated_at;
  return {
    id: key,
    subject: text(entry.subject),
    latestBody: text(record(entry.latest_message)?.body),
    updated_at: num(updated) ?? (typeof updated === 'string' ? updated : null),
    creator: { name: text(creator.name), photo: text(creator.photo) },
    is_online: entry.p_is_online === true,
    is_unread: entry.p_is_unread === true,
    is_important: entry.p_is_important === true,
    postAuthorId: id(record(entry.post)?.user_id),
  };
}

/** The list's filter: "" for the inbox, else "unread", "started" or "important". */
export function fetchThreads(filter: string, page?: number): Promise<ApiResult<Page<Thread>>> {
  const query: ListQuery = { filter, embed: 'post', ...(page !== undefined && page > 1 ? { page } : {}) };
  return call({ method: 'get', path: URLS.THREADS, query }, (body) => resultPage(body, decodeThread));
}

export function fetchThread(threadId: Id): Promise<ApiResult<Thread>> {
  return call(
    { method: 'get', path: withSegment(URLS.THREADS, threadId), query: { embed: 'post' } },
    (body) => decodeThread(resultRecord(body)) ?? undefined,
  );
}

/** The thread's messages, oldest first. */
export function fetchThreadMessages(threadId: Id): Promise<ApiResult<Message[]>> {
  return call(
    { method: 'get', path: fillPath(URLS.THREAD_MESSAGES, { id: threadId }) },
    (body) => resultPage(body, decodeMessage).items,
  );
}

/** An answer in a thread; the site sends the thread back with the message it stored. */
export type Reply = Outcome & { latest: Message | null };

export function replyToThread(threadId: Id, message: string): Promise<ApiResult<Reply>> {
  return call(
    { method: 'put', path: withSegment(URLS.THREADS, threadId), body: { body: message } satisfies ReplyBody },
    (body) => ({
      ...outcomeOf(body),
      latest: decodeMessage(resultRecord(body)?.latest_message),
    }),
  );
}

/** A new thread about an ad: the member's contact data, the message and the ad. */
export type EnquiryBody = {
  name?: string;
  email?: string;
  phone?: string;
  phone_country?: string;
  body?: string;
  auth_field: 'email';
  post_id: Id;
};

/** An answer in a thread. */
export type ReplyBody = { body: string };

/** A mark put on threads at once. */
export type BulkUpdateBody = { type: 'markAsImportant' | 'markAsNotImportant' };

/** A page of one of the member's lists; the first page is asked for without a number. */
export type ListQuery = { filter: string; embed: 'post'; page?: number };

/** A new thread about an ad: the seller's enquiry form. */
export function sendEnquiry(enquiry: EnquiryBody): Promise<ApiResult<Outcome>> {
  return call({ method: 'post', path: URLS.THREADS, body: enquiry }, outcomeOf);
}

export function markImportant(threadId: Id, important: boolean): Promise<ApiResult<Outcome>> {
  return call(
    {
      method: 'post',
      path: fillPath(URLS.THREADS_BULK, { ids: threadId }),
      body: { type: important ? 'markAsImportant' : 'markAsNotImportant' } satisfies BulkUpdateBody,
    },
    outcomeOf,
  );
}

export function deleteThread(threadId: Id): Promise<ApiResult<Outcome>> {
  return call({ method: 'delete', path: withSegment(URLS.THREADS, threadId) }, outcomeOf);
}
