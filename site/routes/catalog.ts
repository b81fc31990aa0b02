/*
 * Answers the read-only lookups a classifieds site needs around its ads: settings, countries and
 * their cities, categories with their custom fields, static pages and the home page. It also takes
 * in contact messages, the one write here. The handlers share the database handle of the `site`
 * passed at registration; rows read from it go through the `...Out` functions before `ok` wraps
 * them. Lookups that find nothing throw `notFound`, and the category helpers are shared between
 * the category list, the single category and the field routes.
 */
import type { FastifyInstance } from 'fastify';

import { type Site, viewOf } from '../context';
import { nowIso } from '../db';
import { done, embeds, first, listOf, notFound, ok, pageOf, paging, toId } from '../http';
import {
  categoryOut,
  cityOut,
  countryOut,
  fieldOut,
  fieldsOfCategory,
  postFieldsOut,
  postsOut,
  type Row,
} from '../present';
import { DEFAULT_COUNTRY, LANGUAGES, siteSettings } from '../settings';
import { Validator } from '../validate';

/** "name" or "-name" into an ORDER BY clause over the allowed columns. */
export function orderOf(sort: unknown, allowed: string[], fallback: string): string {
  // A column name cannot be bound as a parameter, so the result is pasted into the SQL text. That
  // is why only names in `allowed` get through: with "name" allowed, "-name" gives "name DESC" and
  // "name" gives "name ASC", while an unlisted "price" gives the fallback. The fallback is used as
  // it stands, so it must be a complete clause with its own direction.
  const raw = first(sort);
  if (typeof raw !== 'string') return fallback;
  const desc = raw.startsWith('-');
  const column = desc ? raw.slice(1) : raw;
  return allowed.includes(column) ? `${column} ${desc ? 'DESC' : 'ASC'}` : fallback;
}

export function catalogRoutes(app: FastifyInstance, site: Site): void {
  const { db } = site;

  app.get('/settings', async () => ok(siteSettings(site.form)));

  app.get('/languages', async () => ok(listOf(LANGUAGES)));

  app.get('/countries', async () =>
    ok(listOf((db.prepare('SELECT * FROM countries ORDER BY position').all() as Row[]).map(countryOut))),
  );

  app.get<{ Params: { code: string } }>('/countries/:code', async (request) => {
    const row = db
      .prepare('SELECT * FROM countries WHERE code = ?')
      .get(request.params.code.toUpperCase()) as Row | undefined;
    if (!row) throw notFound('Country');
    return ok(countryOut(row));
  });

  app.get<{ Params: { code: string }; Querystring: Record<string, unknown> }>(
    '/countries/:code/cities',
    async (request) => {
      const code = request.params.code.toUpperCase();
      // Without this test an unknown country would answer with an empty page, indistinguishable
      // from a known country that has no cities.
      if (!db.prepare('SELECT 1 FROM countries WHERE code = ?').get(code)) throw notFound('Country');
      const p = paging(request.query, 20, 100);
      const order = orderOf(request.query.sort, ['name', 'population', 'id'], 'population DESC');
      const q = first(request.query.q);
      const filter = typeof q === 'string' && q.trim() ? ' AND name LIKE ?' : '';
      // `filter` and `args` have to change together: the second value is there only when the
      // clause has its second placeholder. The count and the page query both use this pair, so the
      // total always describes the same set of cities as the rows.
      const args: unknown[] = [code, ...(filter ? [`%${q}%`] : [])];
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM cities WHERE country_code = ?${filter}`).get(...args) as {
          n: number;
        }
      ).n;
      // The trailing `id` settles ties, for instance between cities of equal population. Without
      // it their order could differ between two requests, and a city could show up on two pages or
      // on none.
      const rows = db
        .prepare(
          `SELECT * FROM cities WHERE country_code = ?${filter} ORDER BY ${order}, id LIMIT ? OFFSET ?`,
        )
        .all(...args, p.perPage, p.offset) as Row[];
      return ok(pageOf(rows.map(cityOut), total, p));
    },
  );

  app.get('/genders', async () => ok(listOf(db.prepare('SELECT id, name FROM genders ORDER BY id').all())));

  app.get('/postTypes', async () =>
    ok(listOf(db.prepare('SELECT id, name FROM post_types ORDER BY id').all())),
  );

  const childrenOf = (id: number) =>
    (db.prepare('SELECT * FROM categories WHERE parent_id = ? ORDER BY lft DESC').all(id) as Row[]).map(
      categoryOut,
    );

  // Embeds go one level deep: the children and the parent are built by `categoryOut` alone and
  // carry no embeds of their own. `parent` is null for a top-level category, whereas without the
  // embed this function does not set the key. Each embed costs a query per category, which matters
  // when a whole list passes through here.
  const categoryWith = (row: Row, embed: Set<string>) => {
    const out: Row = categoryOut(row);
    if (embed.has('children')) out.children = childrenOf(row.id);
    if (embed.has('parent')) {
      const parent = row.parent_id
        ? (db.prepare('SELECT * FROM categories WHERE id = ?').get(row.parent_id) as Row)
        : null;
      out.parent = parent ? categoryOut(parent) : null;
    }
    return out;
  };

  // The top-level categories, or the children of `parentId`. The client asks for "-lft", which is display order.
  app.get<{ Querystring: Record<string, unknown> }>('/categories', async (request) => {
    const order = orderOf(request.query.sort, ['lft', 'name', 'id'], 'lft DESC');
    // A `parentId` that is missing or gives no id is not an error; it selects the top-level
    // categories.
    const parentId = toId(first(request.query.parentId));
    const rows = (
      parentId
        ? db.prepare(`SELECT * FROM categories WHERE parent_id = ? ORDER BY ${order}`).all(parentId)
        : db.prepare(`SELECT * FROM categories WHERE parent_id IS NULL ORDER BY ${order}`).all()
    ) as Row[];
    const embed = embeds(request.query);
    return ok(listOf(rows.map((r) => categoryWith(r, embed))));
  });

  // An id that cannot be read and an id that no category has end in the same 404, so callers can
  // use the returned row without testing it.
  const categoryOr404 = (raw: string) => {
    const id = toId(raw);
    const row = id
      ? (db.prepare('SELECT * FROM categories WHERE id = ?').get(id) as Row | undefined)
      : undefined;
    if (!row) throw notFound('Category');
    return row;
  };

  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    '/categories/:id',
    async (request) => ok(categoryWith(categoryOr404(request.params.id), embeds(request.query))),
  );

  // The fields of a category and of its parents; with a `post_id`, each carries that ad's value.
  const fieldsHandler = async (request: {
    params: { id: string };
    body?: unknown;
    query: Record<string, unknown>;
    userId: number | null;
  }) => {
    const category = categoryOr404(request.params.id);
    // A request without a body, as a GET normally is, gets an empty object here, so the `post_id`
    // lookup below needs no case of its own.
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<
      string,
      unknown
    >;
    // The body wins over the query string when both name an ad.
    const postId = toId(body.post_id ?? first(request.query.post_id));
    const post = postId
      ? (db.prepare('SELECT * FROM posts WHERE id = ?').get(postId) as Row | undefined)
      : undefined;
    // An ad's values are public only while it is; its owner sees them in every state.
    const visible = post && (post.status === 'active' || post.user_id === request.userId);
    // The ad's values are given only if it belongs to this very category. For an ad of another
    // category, a hidden ad or an unknown one, the answer is the plain field list, the same as
    // with no `post_id` at all.
    if (post && visible && post.category_id === category.id) return ok(postFieldsOut(db, post));
    return ok(fieldsOfCategory(db, category.id).map((f) => fieldOut(db, f)));
  };
  app.post<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    '/categories/:id/fields',
    fieldsHandler,
  );
  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    '/categories/:id/fields',
    fieldsHandler,
  );

  // The order of the excerpt's steps matters. Script blocks go first with their content, since
  // removing only the tags would leave the code as text. Other tags become a space, so that two
  // adjoining paragraphs "One" and "Two" read "One Two" and not "OneTwo". The cut to 120 comes
  // last and so counts the characters left after stripping.
  const pageOut = (row: Row) => ({
    id: row.id,
    slug: row.slug,
    title: row.title,
    content: row.content,
    excerpt: String(row.content)
      .replace(/<script[\s\S]*?<\/script>/gi, '')
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 120),
  });

  app.get('/pages', async () =>
    ok(listOf((db.prepare('SELECT * FROM pages ORDER BY position').all() as Row[]).map(pageOut))),
  );

  app.get<{ Params: { slug: string } }>('/pages/:slug', async (request) => {
    // The same route serves ids and slugs: whatever `toId` accepts is looked up as an id, and
    // there is no second try by slug. A page whose slug is a plain number such as "2024" would
    // therefore not be found by it.
    const { slug } = request.params;
    const row = (
      toId(slug)
        ? db.prepare('SELECT * FROM pages WHERE id = ?').get(Number(slug))
        : db.prepare('SELECT * FROM pages WHERE slug = ?').get(slug)
    ) as Row | undefined;
    if (!row) throw notFound('Page');
    return ok(pageOut(row));
  });

  app.get('/homeSections', async (request) => {
    const view = viewOf(site, request);
    const embed = new Set(['pictures', 'category', 'city', 'latestPayment', 'savedByLoggedUser']);
    const categories = (
      db.prepare('SELECT * FROM categories WHERE parent_id IS NULL ORDER BY lft DESC').all() as Row[]
    ).map(categoryOut);
    // An ad may have several active payments. Grouping by ad keeps it to one row, placed by its
    // newest active payment.
    const sponsored = db
      .prepare(
        `SELECT p.* FROM posts p JOIN payments pay ON pay.post_id = p.id AND pay.active = 1
         WHERE p.status = 'active' GROUP BY p.id ORDER BY MAX(pay.created_at) DESC LIMIT 12`,
      )
      .all() as Row[];
    const latest = db
      .prepare("SELECT * FROM posts WHERE status = 'active' ORDER BY created_at DESC, id DESC LIMIT 12")
      .all() as Row[];
    // The sponsored and the latest ads in one go, so that what they share is read once.
    const posts = postsOut(view, [...sponsored, ...latest], embed, { categoryAsList: true });
    const cities = (
      db
        .prepare('SELECT * FROM cities WHERE country_code = ? ORDER BY population DESC LIMIT 12')
        .all(DEFAULT_COUNTRY) as Row[]
    ).map(cityOut);
    // Always three columns of up to four cities, filled one after the other: 12 cities give 4, 4
    // and 4, while 5 give 4, 1 and 0. A column may thus be empty but is never absent.
    const columns = [0, 1, 2].map((c) => cities.slice(c * 4, c * 4 + 4));
    return ok({
      data: {
        getCategories: { data: { categories } },
        getSponsoredPosts: {
          data: { featured: { title: 'Sponsored Ads', posts: posts.slice(0, sponsored.length) } },
        },
        getLatestPosts: { data: { latest: { title: 'Latest Ads', posts: posts.slice(sponsored.length) } } },
        getLocations: { data: { cities: columns } },
      },
    });
  });

  app.post('/contact', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const v = new Validator();
    const firstName = v.text('first_name', body.first_name, {
      label: 'first name',
      required: true,
      max: 100,
    });
    const lastName = v.text('last_name', body.last_name, { label: 'last name', required: true, max: 100 });
    const email = v.email('email', body.email);
    const message = v.text('message', body.message, { label: 'message', required: true, min: 5, max: 5000 });
    const code = v
      .text('country_code', body.country_code, { label: 'country', required: true, max: 2 })
      ?.toUpperCase();
    // Runs only when a code came through, so a missing country is not reported a second time as an
    // invalid one.
    if (code && !db.prepare('SELECT 1 FROM countries WHERE code = ?').get(code))
      v.fail('country_code', 'The selected country is invalid.');
    v.check();
    // Unlike the code, the name is free text that is not compared with the countries table. It is
    // cut to 100 characters, and anything but a string is stored as null.
    const countryName = typeof body.country_name === 'string' ? body.country_name.slice(0, 100) : null;
    db.prepare(
      'INSERT INTO contact_messages (first_name, last_name, email, message, country_code, country_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(firstName, lastName, email, message, code, countryName, nowIso());
    reply.code(201);
    return done('Your message has been sent to our team. We will answer by e-mail.');
  });
}
