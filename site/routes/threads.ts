/*
 * Runs the conversations members hold about ads. A thread and its messages are shared by both
 * parties, while deletion and importance live in each party's thread_participants row, and reading
 * is recorded on the message itself. Routes on a single thread pass through threadOf, which admits
 * only a participant who has not deleted it, and threadOut shapes a thread from the asking
 * member's side. Replies and enquiries both store their text through addMessage, which also moves
 * the thread up the list and restores it where it was deleted.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { memberOf, type Site, verifiedMemberOf, viewOf } from '../context';
import { nowIso } from '../db';
import { done, embeds, first, HttpError, invalid, notFound, ok, pageOf, paging, toId } from '../http';
import { fileUrl, formatDateTime, postOut, type Row, type View } from '../present';
import { text, Validator } from '../validate';

/**
 * The limit is exclusive: activity 299,999 ms ago counts as online, 300,000 ms ago does not.
 */
const ONLINE_MS = 5 * 60_000;
/**
 * The empty entry lets a request without a filter through, since the handler turns a missing value
 * into ''.
 */
const FILTERS = ['', 'unread', 'started', 'important'];
/**
 * The bulk route's last branch takes whatever the earlier ones do not name as markAsUnread, so a
 * type added here needs a branch of its own there.
 */
const BULK_TYPES = ['markAsRead', 'markAsUnread', 'markAsImportant', 'markAsNotImportant'];

export function threadRoutes(app: FastifyInstance, site: Site): void {
  const { db } = site;

  // A null id and an id whose user row is gone give the same placeholder, so callers need not
  // check whether the account still exists.
  const person = (view: View, id: number | null) => {
    const u = id
      ? (db.prepare('SELECT id, name, photo, last_activity_at FROM users WHERE id = ?').get(id) as
          Row | undefined)
      : undefined;
    if (!u) return { id: null, name: 'Former member', photo: null, photo_url: null };
    return { id: u.id, name: u.name, photo: u.photo, photo_url: fileUrl(view.base, u.photo) };
  };

  // Undefined passes straight through, for a thread without messages. On a member's own message
  // is_read tells whether the other party has read it, as read_at is set only by the side that did
  // not write it.
  const messageOut = (view: View, m: Row | undefined) =>
    m && {
      id: m.id,
      thread_id: m.thread_id,
      user_id: m.user_id,
      body: m.body,
      is_read: m.read_at !== null,
      created_at: m.created_at,
      created_at_formatted: formatDateTime(m.created_at),
      user: person(view, m.user_id),
    };

  // `updated_at` is in milliseconds since the epoch: the message list shows it as such.
  const threadOut = (view: View, t: Row, me: number, embed: Set<string>) => {
    // Read without a check further down, so callers must pass a thread in which `me` has a
    // participant row.
    const mine = db
      .prepare('SELECT * FROM thread_participants WHERE thread_id = ? AND user_id = ?')
      .get(t.id, me) as Row;
    // One row is enough because enquire gives a thread two participants; null when no other
    // participant is left.
    const otherId =
      (
        db
          .prepare('SELECT user_id FROM thread_participants WHERE thread_id = ? AND user_id != ? LIMIT 1')
          .get(t.id, me) as Row | undefined
      )?.user_id ?? null;
    const latest = db
      .prepare('SELECT * FROM messages WHERE thread_id = ? ORDER BY created_at DESC, id DESC LIMIT 1')
      .get(t.id) as Row | undefined;
    // The IS NULL test is needed because in SQL NULL != 5 is not true: without it, messages that
    // have no author would never count as unread.
    const unread = db
      .prepare(
        'SELECT 1 FROM messages WHERE thread_id = ? AND (user_id IS NULL OR user_id != ?) AND read_at IS NULL',
      )
      .get(t.id, me);
    const other = otherId
      ? (db.prepare('SELECT last_activity_at FROM users WHERE id = ?').get(otherId) as Row | undefined)
      : undefined;
    // p_creator is the other party whoever began the conversation; p_is_started is what tells
    // whether `me` began it.
    const out: Row = {
      id: t.id,
      post_id: t.post_id,
      subject: t.subject,
      created_at: t.created_at,
      updated_at: Date.parse(t.updated_at),
      updated_at_formatted: formatDateTime(t.updated_at),
      latest_message: messageOut(view, latest) ?? null,
      p_creator: person(view, otherId),
      p_is_online: !!other?.last_activity_at && Date.now() - Date.parse(other.last_activity_at) < ONLINE_MS,
      p_is_unread: !!unread,
      p_is_important: mine.is_important === 1,
      p_is_started: t.created_by === me,
    };
    // The key is absent unless asked for, and null when it was asked for but the ad no longer
    // exists.
    if (embed.has('post')) {
      const post = t.post_id
        ? (db.prepare('SELECT * FROM posts WHERE id = ?').get(t.post_id) as Row | undefined)
        : undefined;
      out.post = post ? postOut(view, post, new Set(['pictures'])) : null;
    }
    return out;
  };

  /** A thread of the member's that they have not deleted; any other id is a 404. */
  const threadOf = (request: FastifyRequest, raw: string): { thread: Row; me: number } => {
    const me = memberOf(request);
    const id = toId(raw);
    // Placeholders bind in the order of the text: the member belongs to the join, the thread id to
    // the WHERE.
    const thread = id
      ? (db
          .prepare(
            'SELECT t.* FROM threads t JOIN thread_participants tp ON tp.thread_id = t.id AND tp.user_id = ? AND tp.deleted_at IS NULL WHERE t.id = ?',
          )
          .get(me, id) as Row | undefined)
      : undefined;
    if (!thread) throw notFound('Message');
    return { thread, me };
  };

  app.get<{ Querystring: Record<string, unknown> }>('/threads', async (request) => {
    const me = memberOf(request);
    const filter = text(first(request.query.filter)) ?? '';
    if (!FILTERS.includes(filter))
      throw invalid({
        filter: [`The filter must be one of: ${FILTERS.filter(Boolean).join(', ')}, or empty.`],
      });
    // The filters refer to tp.user_id instead of binding the member again, so the single `?` here
    // serves them all. A fragment with its own placeholder would shift the values bound in both
    // queries below.
    const where = ['tp.user_id = ?', 'tp.deleted_at IS NULL'];
    if (filter === 'unread')
      where.push(
        'EXISTS (SELECT 1 FROM messages m WHERE m.thread_id = t.id AND (m.user_id IS NULL OR m.user_id != tp.user_id) AND m.read_at IS NULL)',
      );
    if (filter === 'started') where.push('t.created_by = tp.user_id');
    if (filter === 'important') where.push('tp.is_important = 1');
    // Shared by the count and the page, so that the total always describes the same set as the
    // rows.
    const sql = `FROM threads t JOIN thread_participants tp ON tp.thread_id = t.id WHERE ${where.join(' AND ')}`;
    const p = paging(request.query, 20, 100);
    const total = (db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(me) as { n: number }).n;
    const rows = db
      .prepare(`SELECT t.* ${sql} ORDER BY t.updated_at DESC, t.id DESC LIMIT ? OFFSET ?`)
      .all(me, p.perPage, p.offset) as Row[];
    const view = viewOf(site, request);
    const embed = embeds(request.query);
    return ok(
      pageOf(
        rows.map((t) => threadOut(view, t, me, embed)),
        total,
        p,
      ),
    );
  });

  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    '/threads/:id',
    async (request) => {
      const { thread, me } = threadOf(request, request.params.id);
      return ok(threadOut(viewOf(site, request), thread, me, embeds(request.query)));
    },
  );

  // Reading the messages marks the other party's messages as read.
  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    '/threads/:id/messages',
    async (request) => {
      const { thread, me } = threadOf(request, request.params.id);
      const p = paging(request.query, 100, 100);
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM messages WHERE thread_id = ?').get(thread.id) as { n: number }
      ).n;
      // Fetched before the update below, so a new message is still shown with is_read false in
      // this answer and turns true in the next one.
      const rows = db
        .prepare('SELECT * FROM messages WHERE thread_id = ? ORDER BY created_at, id LIMIT ? OFFSET ?')
        .all(thread.id, p.perPage, p.offset) as Row[];
      // Covers the whole thread, not just the page fetched: with 150 unread messages and a page of
      // 100, the other 50 are marked too. Messages already read keep their first read_at.
      db.prepare(
        'UPDATE messages SET read_at = ? WHERE thread_id = ? AND (user_id IS NULL OR user_id != ?) AND read_at IS NULL',
      ).run(nowIso(), thread.id, me);
      const view = viewOf(site, request);
      return ok(
        pageOf(
          rows.map((m) => messageOut(view, m)),
          total,
          p,
        ),
      );
    },
  );

  // One timestamp serves the message and its thread, so updated_at equals the created_at of the
  // message just added and the list, sorted by it, puts the thread on top.
  const addMessage = (threadId: number, userId: number, body: string) => {
    const at = nowIso();
    db.prepare('INSERT INTO messages (thread_id, user_id, body, created_at) VALUES (?, ?, ?, ?)').run(
      threadId,
      userId,
      body,
      at,
    );
    db.prepare('UPDATE threads SET updated_at = ? WHERE id = ?').run(at, threadId);
    // An answer brings the conversation back for a party who had deleted it.
    db.prepare('UPDATE thread_participants SET deleted_at = NULL WHERE thread_id = ?').run(threadId);
  };

  const messageBody = (value: unknown) => {
    const v = new Validator();
    const body = v.text('body', value, { label: 'message', required: true, min: 2, max: 5000 });
    v.check();
    return body!;
  };

  app.put<{ Params: { id: string } }>('/threads/:id', async (request) => {
    const { thread, me } = threadOf(request, request.params.id);
    // Called for its check alone: reading a thread takes a member, writing to it a verified one.
    verifiedMemberOf(site, request);
    const b = (request.body ?? {}) as Record<string, unknown>;
    // The text is checked inside the callback, before addMessage is entered, so a refused reply
    // writes nothing.
    await site.quotas.messages.counted(me, request.ip, () => addMessage(thread.id, me, messageBody(b.body)));
    // `thread` was read before the reply was stored and still holds the old updated_at.
    const fresh = db.prepare('SELECT * FROM threads WHERE id = ?').get(thread.id) as Row;
    return done('Your reply has been sent.', threadOut(viewOf(site, request), fresh, me, new Set()));
  });

  app.delete<{ Params: { id: string } }>('/threads/:id', async (request) => {
    const { thread, me } = threadOf(request, request.params.id);
    // Marks this member's side only; the messages and the other party's view stay, and the next
    // message in the thread clears the mark.
    db.prepare('UPDATE thread_participants SET deleted_at = ? WHERE thread_id = ? AND user_id = ?').run(
      nowIso(),
      thread.id,
      me,
    );
    return done('The conversation has been deleted.');
  });

  app.post<{ Params: { ids: string } }>('/threads/bulkUpdate/:ids', async (request) => {
    const me = memberOf(request);
    // A single malformed id refuses the whole request, whereas a well-formed id of a thread that
    // is not the member's is silently dropped further down.
    const ids = request.params.ids.split(',').map((s) => toId(s.trim()));
    if (!ids.length || ids.some((id) => id === null)) throw new HttpError(404, 'Message not found.');
    const type = text(((request.body ?? {}) as Record<string, unknown>).type) ?? '';
    if (!BULK_TYPES.includes(type))
      throw invalid({ type: [`The type must be one of: ${BULK_TYPES.join(', ')}.`] });
    const mine = ids.filter((id) =>
      db
        .prepare(
          'SELECT 1 FROM thread_participants WHERE thread_id = ? AND user_id = ? AND deleted_at IS NULL',
        )
        .get(id, me),
    ) as number[];
    if (!mine.length) throw notFound('Message');
    const at = nowIso();
    // The marks are applied together or not at all; db.transaction only wraps the function, and
    // the trailing () runs it.
    db.transaction(() => {
      for (const id of mine) {
        if (type === 'markAsImportant' || type === 'markAsNotImportant') {
          db.prepare(
            'UPDATE thread_participants SET is_important = ? WHERE thread_id = ? AND user_id = ?',
          ).run(type === 'markAsImportant' ? 1 : 0, id, me);
        } else if (type === 'markAsRead') {
          db.prepare(
            'UPDATE messages SET read_at = ? WHERE thread_id = ? AND (user_id IS NULL OR user_id != ?) AND read_at IS NULL',
          ).run(at, id, me);
        } else {
          // Reopens just the newest message from the other party, which is enough for the thread
          // to count as unread. If the other party has written nothing, the subquery gives NULL
          // and no row changes.
          db.prepare(
            'UPDATE messages SET read_at = NULL WHERE id = (SELECT id FROM messages WHERE thread_id = ? AND (user_id IS NULL OR user_id != ?) ORDER BY created_at DESC, id DESC LIMIT 1)',
          ).run(id, me);
        }
      }
    })();
    // Counts the threads kept, not the ids sent: five ids of which two are foreign give "3
    // conversations".
    return done(
      mine.length === 1
        ? 'The conversation has been updated.'
        : `${mine.length} conversations have been updated.`,
    );
  });

  // An enquiry about an ad: starts a conversation with its author, or adds to the one they already have.
  app.post('/threads', async (request, reply) => {
    const me = verifiedMemberOf(site, request);
    // enquire is a const declared further down; that works because this handler runs only after
    // threadRoutes has finished.
    const threadId = await site.quotas.messages.counted(me, request.ip, () =>
      enquire(me, (request.body ?? {}) as Record<string, unknown>),
    );
    reply.code(201);
    const thread = db.prepare('SELECT * FROM threads WHERE id = ?').get(threadId) as Row;
    return done(
      'Your message has been sent to the seller.',
      threadOut(viewOf(site, request), thread, me, new Set()),
    );
  });

  /** Checks an enquiry and stores it; gives its thread. */
  const enquire = (me: number, b: Record<string, unknown>): number => {
    const v = new Validator();
    const postId = v.id(
      'post_id',
      b.post_id,
      'ad',
      (id) => !!db.prepare("SELECT 1 FROM posts WHERE id = ? AND status = 'active'").get(id),
    );
    v.text('name', b.name, { label: 'name', required: true, max: 100 });
    // Any auth_field other than 'phone', a missing one included, leads to the e-mail check.
    if (b.auth_field === 'phone') v.text('phone', b.phone, { label: 'phone', required: true, max: 30 });
    else v.email('email', b.email);
    const bodyText = v.text('body', b.body, { label: 'message', required: true, min: 2, max: 5000 });
    // Undefined when post_id has already failed, which skips the own-ad test; that test stands
    // before v.check() so that it is reported with the other fields. Past the check, post and
    // bodyText are taken as present.
    const post = postId ? (db.prepare('SELECT * FROM posts WHERE id = ?').get(postId) as Row) : undefined;
    if (post && post.user_id === me) v.fail('post_id', 'You cannot send a message about your own ad.');
    v.check();
    // Matches on both parties and the ad, so another ad of the same seller starts a new thread.
    // deleted_at is left out on purpose of the match: a deleted conversation is continued, and
    // addMessage brings it back.
    const existing = db
      .prepare(
        `SELECT t.* FROM threads t JOIN thread_participants a ON a.thread_id = t.id AND a.user_id = ?
         JOIN thread_participants o ON o.thread_id = t.id AND o.user_id = ? WHERE t.post_id = ? LIMIT 1`,
      )
      .get(me, post!.user_id, post!.id) as Row | undefined;
    // Thread, participants and first message are stored as one: a thread left without participant
    // rows could not be reached by either party, since every lookup joins on them.
    return db.transaction(() => {
      let id = existing?.id as number | undefined;
      if (!id) {
        const at = nowIso();
        id = Number(
          db
            .prepare(
              'INSERT INTO threads (post_id, subject, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
            )
            .run(post!.id, post!.title, me, at, at).lastInsertRowid,
        );
        // Both rows are needed: threadOut reads the member's own one and finds the other party
        // through the second.
        db.prepare('INSERT INTO thread_participants (thread_id, user_id) VALUES (?, ?), (?, ?)').run(
          id,
          me,
          id,
          post!.user_id,
        );
      }
      addMessage(id, me, bodyText!);
      return id;
    })();
  };
}
