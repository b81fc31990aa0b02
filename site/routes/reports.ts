/*
 * Lists the report reasons and stores reports against active ads. A report resolves the ad first
 * and refuses its own author, then enters the quota callback, where the body is validated and the
 * row inserted. The quota call has no member to count by, so guests and members alike are counted
 * by address.
 */
import type { FastifyInstance } from 'fastify';

import type { Site } from '../context';
import { nowIso } from '../db';
import { done, forbidden, listOf, notFound, ok, toId } from '../http';
import type { Row } from '../present';
import { Validator } from '../validate';

const MESSAGE_MAX = 500;

export function reportRoutes(app: FastifyInstance, site: Site): void {
  const { db } = site;

  app.get('/reportTypes', async () =>
    ok(listOf(db.prepare('SELECT id, name FROM report_types ORDER BY position, id').all())),
  );

  // Anyone may report an ad, a guest as well as a member; the e-mail is where the site answers.
  app.post<{ Params: { id: string } }>('/posts/:id/report', async (request, reply) => {
    const id = toId(request.params.id);
    const post = id
      ? (db.prepare('SELECT id, user_id, status FROM posts WHERE id = ?').get(id) as Row | undefined)
      : undefined;
    // An unusable id, a missing ad and an inactive one all end in the same 404, so the caller
    // cannot tell them apart.
    if (!post || post.status !== 'active') throw notFound('Post');
    if (request.userId && post.user_id === request.userId) throw forbidden('You cannot report your own ad.');
    // Only reports that are stored count against the address.
    return site.quotas.reports.counted(null, request.ip, () => {
      // A missing or non-object body becomes {}, so it fails on its fields instead of on a
      // property read; typeof null is 'object', hence the truthiness test.
      const b = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<
        string,
        unknown
      >;
      const v = new Validator();
      const typeId = v.id(
        'report_type_id',
        b.report_type_id,
        'reason',
        (t) => !!db.prepare('SELECT 1 FROM report_types WHERE id = ?').get(t),
      );
      // Null for a guest, who has no account address to fall back on, so !member below demands the
      // e-mail.
      const member = request.userId
        ? (db.prepare('SELECT email FROM users WHERE id = ?').get(request.userId) as { email: string })
        : null;
      // A member who leaves it empty is answered at the account's own address.
      const email = v.email('email', b.email, !member) ?? member?.email;
      const message = v.text('message', b.message, { label: 'message', required: true, max: MESSAGE_MAX });
      v.check();
      const info = db
        .prepare(
          'INSERT INTO reports (post_id, report_type_id, user_id, email, message, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(post.id, typeId, request.userId, email, message, nowIso());
      reply.code(201);
      return done('Thank you, the ad has been reported.', {
        id: Number(info.lastInsertRowid),
        post_id: post.id,
        report_type_id: typeId,
      });
    });
  });
}
