/*
 * Lists the logged-in member's saved searches and payments page by page, and deletes a saved
 * search. Each handler takes the user id from `memberOf` and puts it into its SQL, so the rows of
 * others are not found rather than filtered out later. The lists run a count and a page query over
 * the same condition, so that the total fits the rows.
 */
import type { FastifyInstance } from 'fastify';

import { memberOf, type Site, viewOf } from '../context';
import { done, embeds, notFound, ok, pageOf, paging, toId } from '../http';
import { formatDate, paymentFields, paymentPackage, postOut, type Row } from '../present';

export function memberRoutes(app: FastifyInstance, site: Site): void {
  const { db } = site;

  app.get<{ Querystring: Record<string, unknown> }>('/savedSearches', async (request) => {
    const userId = memberOf(request);
    const p = paging(request.query, 20, 100);
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM saved_searches WHERE user_id = ?').get(userId) as { n: number }
    ).n;
    const rows = db
      .prepare(
        'SELECT * FROM saved_searches WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(userId, p.perPage, p.offset) as Row[];
    // Each row is sent with all its columns, plus the date as display text.
    return ok(
      pageOf(
        rows.map((r) => ({ ...r, created_at_formatted: formatDate(r.created_at) })),
        total,
        p,
      ),
    );
  });

  app.delete<{ Params: { id: string } }>('/savedSearches/:id', async (request) => {
    const userId = memberOf(request);
    const id = toId(request.params.id);
    // The owner is part of the condition, so another member's search and one that does not exist
    // give the same answer.
    const info = id
      ? db.prepare('DELETE FROM saved_searches WHERE id = ? AND user_id = ?').run(id, userId)
      : { changes: 0 };
    if (!info.changes) throw notFound('Saved search');
    return done('The saved search has been deleted.');
  });

  // The member's payments for promoting their ads. The payment method is sent as its display text.
  app.get<{ Querystring: Record<string, unknown> }>('/payments', async (request) => {
    const userId = memberOf(request);
    const p = paging(request.query, 20, 100);
    const embed = embeds(request.query);
    // Shared by the count and the page query. Ownership is taken from the ad, so a payment belongs
    // to whoever owns the ad it promotes.
    const from = 'FROM payments pay JOIN posts p ON p.id = pay.post_id WHERE p.user_id = ?';
    const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(userId) as { n: number }).n;
    const rows = db
      .prepare(`SELECT pay.* ${from} ORDER BY pay.created_at DESC, pay.id DESC LIMIT ? OFFSET ?`)
      .all(userId, p.perPage, p.offset) as Row[];
    const view = viewOf(site, request);
    const data = rows.map((row) => {
      const out = paymentFields(row);
      // The join above has matched the ad, so its row exists; it is sent without embeds of its
      // own.
      if (embed.has('post'))
        out.post = postOut(
          view,
          db.prepare('SELECT * FROM posts WHERE id = ?').get(row.post_id) as Row,
          new Set(),
        );
      if (embed.has('paymentMethod')) {
        // A payment whose method is no longer in the table is still listed, with null as its
        // method.
        const method = db
          .prepare('SELECT display_name FROM payment_methods WHERE id = ?')
          .get(row.payment_method_id) as { display_name: string } | undefined;
        out.paymentMethod = method?.display_name ?? null;
      }
      if (embed.has('package')) out.package = paymentPackage(db, row);
      return out;
    });
    return ok(pageOf(data, total, p));
  });
}
