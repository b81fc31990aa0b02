/*
 * Handles the life of an ad: searching, viewing, creating, updating and deleting it, along with
 * its pictures and the members' favourites. A write first establishes who is asking, then reads
 * the form, checks all values into one `Validator`, writes picture files to disk and only then
 * opens a transaction for the rows. Create and update share `checkPost`, `storePictures`,
 * `saveValues` and `insertPictures`, and both answer by reading the stored ad back through
 * `saved`. Searches gather SQL clauses and their arguments in two parallel lists, fetch the ids of
 * one page and load the full rows for those alone. The only state kept in memory between requests
 * here is the counter that hands out new ad ids.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { memberOf, type Site, uploadLimits, verifiedMemberOf, viewOf } from '../context';
import { nowIso } from '../db';
import { discardForm, listValues, readForm, removeFile, storeFile, type Upload, withFiles } from '../forms';
import {
  done,
  embeds,
  first,
  flag,
  forbidden,
  HttpError,
  invalid,
  notFound,
  ok,
  pageOf,
  paging,
  toId,
} from '../http';
import {
  type Field,
  fieldsOfCategory,
  formatDate,
  optionsOf,
  pictureOut,
  postFieldsOut,
  postOut,
  postRowsOf,
  postsOut,
  type Row,
  rowArrays,
} from '../present';
import { slugify } from '../seed';
import { isTrue, text, Validator } from '../validate';

/**
 * What a single ad carries when the client names no embeds. The answers to a create or an update
 * use this set whatever the client asked for.
 */
const DETAIL_EMBED = new Set([
  'user',
  'category',
  'postType',
  'city',
  'latestPayment',
  'savedByLoggedUser',
  'pictures',
]);

/**
 * `p.price IS NULL` is 0 for a priced ad and 1 for one without a price, so ads without a price
 * come last in both directions. The id at the end of each order settles ties and keeps the pages
 * from overlapping.
 */
const ORDERS: Record<string, string> = {
  date: 'p.created_at DESC, p.id DESC',
  priceAsc: 'p.price IS NULL, p.price ASC, p.id DESC',
  priceDesc: 'p.price IS NULL, p.price DESC, p.id DESC',
};

/**
 * Makes the typed word match literally: a search for "50%" becomes `%50\%%`, in which only the
 * outer percent signs are wildcards. It works only in a LIKE that declares the backslash as its
 * ESCAPE character, as the queries below do.
 */
const likeArg = (word: string) => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** An option id from a form value: a text, a number, or an option record as the ad's answer gives it. */
function optionIdOf(value: unknown): number | null {
  // A record such as {id: 34} is reduced to its id, so a client can send back the option it was
  // given.
  if (value && typeof value === 'object' && 'id' in value) return toId(String((value as { id: unknown }).id));
  const t = text(value);
  return t === undefined ? null : toId(t.trim());
}

/** A date as YYYY-MM-DD from the forms people send: ISO, ISO with a time, or DD/MM/YYYY. */
function normaliseDate(value: string): string | null {
  const t = value.trim();
  // A time after the date is matched but dropped, so "2024-05-01T10:30" gives 2024-05-01 with no
  // time zone applied.
  let m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/.exec(t);
  let ymd: [string, string, string] | null = m ? [m[1], m[2], m[3]] : null;
  if (!ymd) {
    m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(t);
    // The day comes first in this form: "03/05/2024" is 3 May and gives 2024-05-03.
    if (m) ymd = [m[3], m[2], m[1]];
  }
  if (!ymd) {
    // Anything else that names a day, such as a date picker's full date text.
    const parsed = Date.parse(t);
    // `Date.parse` can accept a text that has no year and fill one in by itself, so four digits in
    // a row are required as well.
    return Number.isNaN(parsed) || !/\d{4}/.test(t) ? null : new Date(parsed).toISOString().slice(0, 10);
  }
  const iso = `${ymd[0]}-${ymd[1]}-${ymd[2]}`;
  const d = new Date(`${iso}T00:00:00Z`);
  // The patterns above check only the digits, not the calendar. "31/02/2024" becomes 2024-02-31,
  // which either does not parse or rolls over into March; comparing the result with the input
  // catches both and gives null.
  return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(iso) ? iso : null;
}

/**
 * One stored row of a custom field. Choice fields set `option` and repeat the id as text in
 * `value`; for other fields `option` is null and `value` holds the content.
 */
type Value = { option: number | null; value: string };

/** Checks one custom field's value; gives the rows to store (none for an empty value). */
function customValue(db: Site['db'], field: Field, raw: unknown, v: Validator): Value[] {
  const key = `cf.${field.id}`;
  const options = optionsOf(db, field.id).map((o) => o.id);
  if (field.type === 'checkbox_multiple') {
    const ids = listValues(raw).map(optionIdOf);
    // Keeps only the ids that are options of this very field, so an option of another field is
    // refused like an unknown one.
    const known = ids.filter((id): id is number => id !== null && options.includes(id));
    // Compares the accepted ids with the entries that were not blank. With options 41 and 42,
    // sending "41" and "99" gives 1 against 2 and fails, while "41" and "" gives 1 against 1 and
    // passes.
    if (known.length !== listValues(raw).filter((x) => x !== '' && x !== null).length)
      v.fail(key, `The selected ${field.name} is invalid.`);
    // Duplicates are dropped only after the count above: "41" sent twice counts as 2 of 2 and is
    // stored once.
    return [...new Set(known)].map((id) => ({ option: id, value: String(id) }));
  }
  const single = Array.isArray(raw) ? raw[0] : raw;
  // An empty value is no error here. Whether the field may stay empty is decided by `checkPost`,
  // which sees the empty list. Zero is not taken for empty.
  if (single === undefined || single === null || (typeof single === 'string' && single.trim() === ''))
    return [];
  if (field.type === 'select' || field.type === 'radio') {
    const id = optionIdOf(single);
    if (id === null || !options.includes(id)) {
      v.fail(key, `The selected ${field.name} is invalid.`);
      return [];
    }
    return [{ option: id, value: String(id) }];
  }
  const t = text(single);
  if (t === undefined) {
    v.fail(key, `The ${field.name} must be a text.`);
    return [];
  }
  if (field.type === 'number') {
    // Commas are read as thousands separators, so "1,250" is stored as "1250". Going through
    // `Number` also gives equal numbers one spelling, which the search filter on number fields
    // relies on, as it compares texts.
    const n = Number(t.trim().replace(/,/g, ''));
    if (!Number.isFinite(n)) v.fail(key, `The ${field.name} must be a number.`);
    return Number.isFinite(n) ? [{ option: null, value: String(n) }] : [];
  }
  if (field.type === 'date') {
    const iso = normaliseDate(t);
    if (!iso) v.fail(key, `The ${field.name} is not a valid date.`);
    return iso ? [{ option: null, value: iso }] : [];
  }
  // A limit set on the field itself goes before the default of its type. The text is measured and
  // stored as sent, with any surrounding spaces.
  const max = field.max ?? (field.type === 'textarea' ? 5000 : 255);
  if (t.length > max) v.fail(key, `The ${field.name} may not be greater than ${max} characters.`);
  return [{ option: null, value: t }];
}

export function postRoutes(app: FastifyInstance, site: Site): void {
  const { db, storageDir, form } = site;

  const postOr404 = (raw: unknown): Row => {
    const id = toId(raw);
    const row = id ? (db.prepare('SELECT * FROM posts WHERE id = ?').get(id) as Row | undefined) : undefined;
    if (!row) throw notFound('Post');
    return row;
  };

  // The order decides the answer: first the member is identified, then a missing ad gives 404,
  // then somebody else's ad gives 403. Callers get a row that is known to belong to the member.
  const ownPost = (request: FastifyRequest, raw: unknown): Row => {
    const userId = memberOf(request);
    const post = postOr404(raw);
    if (post.user_id !== userId) throw forbidden('You can only change your own ads.');
    return post;
  };

  // The ad's custom fields with its values, where the post view and the editor read them.
  const fieldsExtra = (post: Row) => ({
    fields: { original: { success: true, message: null, result: postFieldsOut(db, post), extra: {} } },
  });

  app.get<{ Querystring: Record<string, any> }>('/posts', async (request) => {
    const q = request.query;
    const where: string[] = [];
    const args: unknown[] = [];
    // Clause and values go in together because the placeholders are bound by position: `args` must
    // follow the order in which the clauses stand in `where`.
    const add = (clause: string, ...values: unknown[]) => {
      where.push(clause);
      args.push(...values);
    };
    const v = new Validator();
    // A filter left out or blank gives null and is simply not applied, while one that is no id is
    // recorded as a failure and not silently ignored.
    const idFilter = (name: string) => {
      const raw = text(first(q[name]))?.trim();
      if (!raw) return null;
      const id = toId(raw);
      if (!id) v.fail(name, `The ${name} filter must be an id.`);
      return id;
    };
    // Unlike an id, a price of 0 is a real filter, so callers must compare the result with null
    // and not test whether it is truthy.
    const priceFilter = (name: string) => {
      const raw = text(first(q[name]))?.trim();
      if (!raw) return null;
      const n = Number(raw);
      if (!Number.isFinite(n)) v.fail(name, `The ${name} filter must be a number.`);
      return Number.isFinite(n) ? n : null;
    };

    // With `logged`, members see their own ads in every status unless one of the two flags narrows
    // it; if both are set, `pendingApproval` wins. Everybody else's search is held to active ads.
    // Either branch adds a clause, so the WHERE below is never empty.
    if (flag(q.logged)) {
      where.push('p.user_id = ?');
      args.push(memberOf(request));
      if (flag(q.pendingApproval)) where.push("p.status = 'pending'");
      else if (flag(q.archived)) where.push("p.status = 'archived'");
    } else {
      where.push("p.status = 'active'");
      const userId = idFilter('userId');
      if (userId) add('p.user_id = ?', userId);
    }

    const c = idFilter('c');
    // Covers the category itself and its direct children, not deeper levels. `sc` below matches
    // exactly one category; given together, both must hold.
    if (c) add('p.category_id IN (SELECT id FROM categories WHERE id = ? OR parent_id = ?)', c, c);
    const sc = idFilter('sc');
    if (sc) add('p.category_id = ?', sc);
    const l = idFilter('l');
    if (l) add('p.city_id = ?', l);
    const minPrice = priceFilter('minPrice');
    // Comparing with NULL is never true in SQL, so an ad without a price drops out as soon as
    // either bound is set.
    if (minPrice !== null) add('p.price >= ?', minPrice);
    const maxPrice = priceFilter('maxPrice');
    if (maxPrice !== null) add('p.price <= ?', maxPrice);

    // cf[12]=34 (select, radio), cf[15][0]=41&cf[15][1]=42 (every checked option), cf[7]=text.
    const cf =
      q.cf && typeof q.cf === 'object' && !Array.isArray(q.cf) ? (q.cf as Record<string, unknown>) : {};
    for (const [key, raw] of Object.entries(cf)) {
      const fieldId = toId(key);
      const field = fieldId
        ? (db.prepare('SELECT * FROM fields WHERE id = ?').get(fieldId) as Field | undefined)
        : undefined;
      // A key that names no known field is skipped without an error, so it does not narrow the
      // search.
      if (!field) continue;
      const values = listValues(raw)
        .map((x) => text(x)?.trim())
        .filter((x): x is string => !!x);
      if (!values.length) continue;
      // Ads holding such a value, found once from the field's values rather than ad by ad.
      const having = (condition: string, ...params: unknown[]) =>
        add(
          `p.id IN (SELECT v.post_id FROM post_values v WHERE v.field_id = ? AND ${condition})`,
          field.id,
          ...params,
        );
      if (field.type === 'checkbox_multiple' || field.type === 'select' || field.type === 'radio') {
        // A value that is no id becomes 0 and does not disappear: the condition stays in place,
        // and the search is not widened by a bad value.
        const ids = values.map((x) => toId(x) ?? 0);
        // Each checked option adds a condition of its own, so an ad must hold all of them: 41 and
        // 42 find only ads with both. For select and radio the ids share one IN list, and any one
        // of them is enough.
        if (field.type === 'checkbox_multiple') for (const id of ids) having('v.option_id = ?', id);
        else having(`v.option_id IN (${ids.map(() => '?').join(',')})`, ...ids);
      } else if (field.type === 'text' || field.type === 'textarea') {
        having("v.value LIKE ? ESCAPE '\\'", likeArg(values[0]));
      } else {
        // Stored values are texts, so the filter is brought to the spelling `customValue` stores:
        // "12.50" becomes "12.5" and "03/05/2024" becomes "2024-05-03". A date that cannot be read
        // is compared as typed.
        having(
          'v.value = ?',
          field.type === 'date' ? (normaliseDate(values[0]) ?? values[0]) : String(Number(values[0])),
        );
      }
    }
    // Words last: matching text is dearer than any other test, so it runs on the ads left.
    const words = (text(first(q.q)) ?? '').trim().split(/\s+/).filter(Boolean).slice(0, 8);
    for (const word of words) {
      where.push("(p.title LIKE ? ESCAPE '\\' OR p.description LIKE ? ESCAPE '\\')");
      args.push(likeArg(word), likeArg(word));
    }
    v.check();

    const order = ORDERS[String(first(q.orderBy))] ?? ORDERS.date;
    // The two numbers follow the site's own setting: unset they are 20 and 100, and with 150 both
    // are 150, so that a configured page size is not cut down to 100.
    const p = paging(q, site.searchPerPage ?? 20, Math.max(100, site.searchPerPage ?? 0));
    const sql = `FROM posts p WHERE ${where.join(' AND ')}`;
    // The page's ids first: sorting whole rows costs more than sorting ids and reading 20 rows.
    const pageIds = (limit: string, ...window: number[]) =>
      rowArrays(db, `SELECT p.id ${sql} ORDER BY ${order}${limit}`, ...args, ...window).map(
        (r) => r[0] as number,
      );
    let ids: number[];
    let total: number;
    if (order !== ORDERS.date && where.length > 1) {
      // Sorted by price, every match is sorted anyway, and counting them would read them all again.
      const all = pageIds('');
      ids = all.slice(p.offset, p.offset + p.perPage);
      total = all.length;
    } else {
      ids = pageIds(' LIMIT ? OFFSET ?', p.perPage, p.offset);
      // A page that is not full ends the list, and so tells the count without a second pass.
      total =
        ids.length < p.perPage && (ids.length > 0 || p.offset === 0)
          ? p.offset + ids.length
          : (db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(...args) as { n: number }).n;
    }
    const rows = postRowsOf(db, ids);
    const view = viewOf(site, request);
    // Result cards show the category, the city and the member's own favourite mark, whatever the
    // client embeds: the site answers its lists with them.
    const embed = new Set([...embeds(q), 'category', 'city', 'savedByLoggedUser']);
    return ok(pageOf(postsOut(view, rows, embed), total, p));
  });

  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>('/posts/:id', async (request) => {
    const post = postOr404(request.params.id);
    const viewer = request.userId;
    // Somebody else's inactive ad answers exactly like one that does not exist, so the answer does
    // not give away that it is there.
    if (post.status !== 'active' && post.user_id !== viewer) throw notFound('Post');
    if (post.status === 'active' && post.user_id !== viewer) {
      db.prepare('UPDATE posts SET visits = visits + 1 WHERE id = ?').run(post.id);
      // The row was read before the update, so the copy in memory is raised too and the answer
      // includes this visit. Owners looking at their own ad are not counted.
      post.visits += 1;
    }
    const embed = embeds(request.query);
    const view = viewOf(site, request);
    // Embeds named by the client replace the default set, they do not add to it.
    return ok(postOut(view, post, embed.size ? embed : DETAIL_EMBED), fieldsExtra(post));
  });

  /** Checks an ad's values (merged over the stored ad on update) and gives what to store. */
  const checkPost = (fields: Record<string, any>, userId: number, existing?: Row) => {
    const v = new Validator();
    // Being present is what counts, not being filled in: a key sent with an empty value hides the
    // stored one, and only an absent key falls back to it. On a create there is nothing to fall
    // back to, and the result is undefined.
    const pick = (key: string) => (key in fields ? fields[key] : existing?.[key]);
    const categoryId = v.id(
      'category_id',
      pick('category_id'),
      'category',
      (id) => !!db.prepare('SELECT 1 FROM categories WHERE id = ?').get(id),
    );
    const postTypeId = v.id(
      'post_type_id',
      pick('post_type_id'),
      'ad type',
      (id) => !!db.prepare('SELECT 1 FROM post_types WHERE id = ?').get(id),
      false,
    );
    const title = v.text('title', pick('title'), {
      label: 'title',
      required: true,
      min: form.title_min_length,
      max: form.title_max_length,
    });
    const description = v.text('description', pick('description'), {
      label: 'description',
      required: true,
      min: form.description_min_length,
      max: form.description_max_length,
    });
    const price = v.number('price', pick('price'), 'price');
    const contactName = v.text('contact_name', pick('contact_name'), {
      label: 'contact name',
      required: true,
      max: 100,
    });
    const email = v.email('email', pick('email'));
    const phone = v.text('phone', pick('phone'), { label: 'phone', max: 30 });
    const address = v.text('address', pick('address'), { label: 'address', max: 255 });
    const user = db.prepare('SELECT country_code FROM users WHERE id = ?').get(userId) as {
      country_code: string | null;
    };
    // A blank country falls back to the one in the member's account, and only if that is missing
    // too is the field reported as required.
    const countryCode = (text(pick('country_code'))?.trim() || user.country_code || '').toUpperCase();
    if (!countryCode) v.fail('country_code', 'The country field is required.');
    else if (!db.prepare('SELECT 1 FROM countries WHERE code = ?').get(countryCode))
      v.fail('country_code', 'The selected country is invalid.');
    const phoneCountry = (text(pick('phone_country'))?.trim() || countryCode).toUpperCase().slice(0, 2);
    const cityId = v.id(
      'city_id',
      pick('city_id'),
      'city',
      (id) => !!db.prepare('SELECT 1 FROM cities WHERE id = ?').get(id),
    );
    // City and country are compared only when each passed its own test, so one bad country does
    // not cause a second message about the city.
    if (cityId && countryCode && !v.has('country_code')) {
      const city = db.prepare('SELECT country_code FROM cities WHERE id = ?').get(cityId) as {
        country_code: string;
      };
      if (city.country_code !== countryCode) v.fail('city_id', 'The city is not in the selected country.');
    }

    // Custom fields of the chosen category: a value sent replaces the stored one, an absent one stays.
    const cf =
      fields.cf && typeof fields.cf === 'object' && !Array.isArray(fields.cf)
        ? (fields.cf as Record<string, unknown>)
        : {};
    const values = new Map<number, Value[]>();
    if (categoryId) {
      // On a create there are no stored values, so each field that was not sent has an empty list.
      const stored = existing
        ? (db
            .prepare('SELECT field_id, option_id, value FROM post_values WHERE post_id = ?')
            .all(existing.id) as Row[])
        : [];
      // Goes by the fields of the category now chosen. If an update moves the ad, values of fields
      // the new category lacks are not collected here, and `saveValues` then drops them.
      for (const field of fieldsOfCategory(db, categoryId)) {
        // A field may be sent as "12" or as "f-12". Asking for the key, not the value, lets an
        // empty entry count as sent and so clear the stored value. When both spellings are there,
        // the plain id is read first.
        const sent =
          Object.prototype.hasOwnProperty.call(cf, String(field.id)) ||
          Object.prototype.hasOwnProperty.call(cf, `f-${field.id}`);
        // A stored value is carried over without being checked again; only what this request sends
        // goes through `customValue`.
        const list = sent
          ? customValue(db, field, cf[String(field.id)] ?? cf[`f-${field.id}`], v)
          : stored
              .filter((s) => s.field_id === field.id)
              .map((s) => ({ option: s.option_id, value: s.value }));
        // A rejected value also leaves an empty list, so the earlier failure is looked up first to
        // avoid calling the same field missing.
        if (field.required && !list.length && !v.has(`cf.${field.id}`))
          v.fail(`cf.${field.id}`, `The ${field.name} field is required.`);
        values.set(field.id, list);
      }
    }
    // The row is built even when checks failed and may then lack required values, so callers must
    // run `v.check()` before using it. They do so after `checkPictures`, which adds to the same
    // validator. The keys of `row` are the names of the placeholders in both the INSERT and the
    // UPDATE.
    return {
      v,
      values,
      row: {
        category_id: categoryId,
        post_type_id: postTypeId ?? null,
        title,
        description,
        price: price ?? null,
        negotiable: isTrue(pick('negotiable')) ? 1 : 0,
        contact_name: contactName,
        email,
        phone: phone ?? null,
        phone_country: phoneCountry || null,
        phone_hidden: isTrue(pick('phone_hidden')) ? 1 : 0,
        country_code: countryCode,
        city_id: cityId,
        address: address ?? null,
        admin_code: text(pick('admin_code'))?.slice(0, 20) ?? null,
      },
    };
  };

  const tooManyPictures = () =>
    invalid({ pictures: [`An ad can have at most ${form.pictures_limit} pictures.`] });
  const storedPictures = (postId: number | null) =>
    postId
      ? (db.prepare('SELECT COUNT(*) AS n FROM pictures WHERE post_id = ?').get(postId) as { n: number }).n
      : 0;
  /** The upload limits of an ad's pictures: its free places. */
  const pictureLimits = (request: FastifyRequest, postId: number | null) =>
    uploadLimits(site, request, {
      files: Math.max(0, form.pictures_limit - storedPictures(postId)),
      tooManyFiles: tooManyPictures,
    });

  // Only files sent as `pictures` or `picture` are counted and returned for storing. With a limit
  // of 5, an ad that holds 3 fails on 3 more.
  const checkPictures = (files: Upload[], postId: number | null, v: Validator) => {
    const pictures = files.filter((f) => f.field === 'pictures' || f.field === 'picture');
    if (storedPictures(postId) + pictures.length > form.pictures_limit)
      v.fail('pictures', `An ad can have at most ${form.pictures_limit} pictures.`);
    return pictures;
  };

  type Stored = { filename: string; mime: string };

  /** Writes an ad's new pictures to the disk, before the transaction that names them. */
  const storePictures = (postId: number, pictures: Upload[]): Promise<Stored[]> =>
    Promise.all(
      pictures.map(async (file) => ({
        filename: await storeFile(storageDir, `pictures/${postId}`, file),
        mime: file.mime,
      })),
    );

  /** Inside the transaction: the count again, since another request may have added some meanwhile. */
  const insertPictures = (postId: number, stored: Stored[]) => {
    if (!stored.length) return;
    // Throwing here undoes the whole surrounding transaction, the changes to the ad included.
    if (storedPictures(postId) + stored.length > form.pictures_limit) throw tooManyPictures();
    const at = nowIso();
    // New pictures go behind the highest position in use: after position 4, two files get 5 and 6.
    // Gaps left by deleted pictures are not filled, and the first picture of an ad gets 1.
    const start = (
      db.prepare('SELECT COALESCE(MAX(position), 0) AS n FROM pictures WHERE post_id = ?').get(postId) as {
        n: number;
      }
    ).n;
    stored.forEach((file, i) => {
      db.prepare(
        'INSERT INTO pictures (post_id, filename, mime, position, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(postId, file.filename, file.mime, start + i + 1, at);
    });
  };

  // A new ad's pictures are stored under its id before its row exists: ids are handed out here,
  // one per create, never twice.
  let nextPostId = 0;
  const reservePostId = () => {
    // The highest stored id alone is not enough, as a create still writing its pictures has no row
    // yet. With 10 stored, a first create gets 11; a second one arriving meanwhile still reads 10
    // from the table, but the counter stands at 12 and it gets 12. Reading and raising the counter
    // happen without an await, so two requests in this process cannot get the same id.
    const max = (db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM posts').get() as { n: number }).n;
    nextPostId = Math.max(nextPostId, max + 1);
    return nextPostId++;
  };

  const saveValues = (postId: number, values: Map<number, Value[]>) => {
    // The stored values are replaced as a whole, so `values` must already contain those to be
    // kept, as `checkPost` arranges. Call it within a transaction, or a failing insert would leave
    // the ad without its values.
    db.prepare('DELETE FROM post_values WHERE post_id = ?').run(postId);
    const insert = db.prepare(
      'INSERT INTO post_values (post_id, field_id, option_id, value) VALUES (?, ?, ?, ?)',
    );
    for (const [fieldId, list] of values)
      for (const item of list) insert.run(postId, fieldId, item.option, item.value);
  };

  /** The saved ad as GET /posts/:id gives it, with its custom fields in `extra`. */
  const saved = (request: FastifyRequest, message: string, postId: number) => {
    const post = db.prepare('SELECT * FROM posts WHERE id = ?').get(postId) as Row;
    return done(message, postOut(viewOf(site, request), post, DETAIL_EMBED), fieldsExtra(post));
  };

  app.post('/posts', async (request, reply) => {
    const userId = verifiedMemberOf(site, request);
    // A create sent again under the key of one already stored (its answer was lost on the way)
    // answers with that ad instead of storing a second one.
    const given = request.headers['idempotency-key'];
    const key = typeof given === 'string' && given.trim() !== '' ? given.trim().slice(0, 200) : null;
    // The key is looked up together with the member, so the same key used by two members does not
    // mix up their ads.
    const earlier = key
      ? (db.prepare('SELECT post_id FROM post_keys WHERE user_id = ? AND key = ?').get(userId, key) as
          { post_id: number } | undefined)
      : undefined;
    if (earlier) {
      // The form is still read, although nothing in it is used, and handed to `discardForm` before
      // the answer. This path also returns before the ad quota below is reached.
      discardForm(await readForm(request, pictureLimits(request, null)));
      return saved(request, 'Your ad has been published.', earlier.post_id);
    }
    return site.quotas.ads.counted(userId, request.ip, async () => {
      const received = await readForm(request, pictureLimits(request, null));
      const id = await withFiles(received, async () => {
        const { v, values, row } = checkPost(received.fields, userId);
        const pictures = checkPictures(received.files, null, v);
        // Must come before the id is reserved and files are written: a rejected form then uses up
        // no id and stores no picture.
        v.check();
        const postId = reservePostId();
        const stored = await storePictures(postId, pictures);
        const at = nowIso();
        // The ad, its values, its pictures and the key are stored together or not at all. Having
        // the key in the same transaction means that a create that failed leaves no key behind,
        // and sending it again starts afresh. The callback is synchronous, which is why the files
        // were written beforehand.
        db.transaction(() => {
          db.prepare(
            `INSERT INTO posts (id, user_id, category_id, post_type_id, city_id, country_code, title, slug, description, price, negotiable,
            contact_name, email, phone, phone_country, phone_hidden, address, admin_code, status, created_at, updated_at)
           VALUES (@id, @user_id, @category_id, @post_type_id, @city_id, @country_code, @title, @slug, @description, @price, @negotiable,
            @contact_name, @email, @phone, @phone_country, @phone_hidden, @address, @admin_code, 'active', @at, @at)`,
          ).run({ ...row, id: postId, user_id: userId, slug: slugify(row.title!), at });
          saveValues(postId, values);
          insertPictures(postId, stored);
          if (key)
            db.prepare('INSERT INTO post_keys (user_id, key, post_id) VALUES (?, ?, ?)').run(
              userId,
              key,
              postId,
            );
        })();
        return postId;
      });
      reply.code(201);
      return saved(request, 'Your ad has been published.', id);
    });
  });

  const update = async (request: FastifyRequest<{ Params: { id: string } }>, multipartOnly: boolean) => {
    // Ownership is settled before the form is read, so a stranger's upload is refused without its
    // files being taken in.
    const post = ownPost(request, request.params.id);
    const received = await readForm(request, pictureLimits(request, post.id));
    await withFiles(received, async () => {
      const { fields, files } = received;
      // `_method` is itself a form field, so this can be tested only after the form was read. The
      // test stands inside `withFiles` so that a refusal passes through it like any other failure.
      if (multipartOnly && String(fields._method ?? '').toUpperCase() !== 'PUT') {
        throw new HttpError(405, 'To update an ad, send PUT, or POST with the form field _method=PUT.');
      }
      // Passing the stored ad turns on the fallback for absent fields, so an update may send just
      // what changes. The merged result is checked as a whole, and an old value that no longer
      // meets a rule therefore fails too.
      const { v, values, row } = checkPost(fields, post.user_id, post);
      const pictures = checkPictures(files, post.id, v);
      v.check();
      const stored = await storePictures(post.id, pictures);
      db.transaction(() => {
        // The ad may have been deleted while its pictures were written.
        const changed = db
          .prepare(
            `UPDATE posts SET category_id = @category_id, post_type_id = @post_type_id, city_id = @city_id, country_code = @country_code,
          title = @title, slug = @slug, description = @description, price = @price, negotiable = @negotiable, contact_name = @contact_name,
          email = @email, phone = @phone, phone_country = @phone_country, phone_hidden = @phone_hidden, address = @address,
          admin_code = @admin_code, updated_at = @at WHERE id = @id`,
          )
          .run({ ...row, slug: slugify(row.title!), at: nowIso(), id: post.id });
        // Throwing inside the transaction rolls it back, so no values or pictures are stored for
        // an ad that is gone.
        if (!changed.changes) throw notFound('Post');
        saveValues(post.id, values);
        insertPictures(post.id, stored);
      })();
    });
    return saved(request, 'Your ad has been updated.', post.id);
  };

  app.post<{ Params: { id: string } }>('/posts/:id', (request) => update(request, true));
  app.put<{ Params: { id: string } }>('/posts/:id', (request) => update(request, false));

  // The recorded files are removed by name, then the ad's folder with whatever else is in it. With
  // `force`, a folder that is not there is no error, as for an ad that never had pictures.
  const removePostFiles = async (postId: number, filenames: string[]) => {
    await Promise.all(filenames.map((filename) => removeFile(storageDir, filename)));
    await fs.promises.rm(path.join(storageDir, 'pictures', String(postId)), { recursive: true, force: true });
  };

  app.delete<{ Params: { id: string } }>('/posts/:id', async (request) => {
    const post = ownPost(request, request.params.id);
    // The names are collected while the ad still exists; they are needed after its record has been
    // deleted.
    const filenames = (
      db.prepare('SELECT filename FROM pictures WHERE post_id = ?').all(post.id) as { filename: string }[]
    ).map((p) => p.filename);
    db.prepare('DELETE FROM posts WHERE id = ?').run(post.id);
    // After the record: a file goes only once nothing names it.
    await removePostFiles(post.id, filenames);
    return done('Your ad has been deleted.');
  });

  app.post('/pictures', async (request, reply) => {
    verifiedMemberOf(site, request);
    let owned: Row = {};
    // The ad is named before its pictures, and must be the member's before a byte of them is taken.
    const received = await readForm(request, {
      ...pictureLimits(request, null),
      beforeFiles: (fields) => {
        const postId = toId(text(fields.post_id)?.trim());
        if (!postId) throw invalid({ post_id: ['The post id field is required.'] });
        owned = ownPost(request, postId);
        return form.pictures_limit - storedPictures(owned.id);
      },
    });
    let before = 0;
    const pictures = await withFiles(received, async () => {
      const v = new Validator();
      const list = checkPictures(received.files, owned.id, v);
      v.check();
      const stored = await storePictures(owned.id, list);
      db.transaction(() => {
        // The ad was there when the form began, but writing the files takes time, and it may have
        // been deleted since.
        if (!db.prepare('SELECT 1 FROM posts WHERE id = ?').get(owned.id)) throw notFound('Post');
        // Marks where the new rows begin: if the highest picture id is 40, the rows just added are
        // those of this ad with an id above 40. It is read in the same transaction as the insert,
        // so no other picture can slip in between the two.
        before = (db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM pictures').get() as { n: number }).n;
        insertPictures(owned.id, stored);
      })();
      return list;
    });
    // Sending no picture is not an error: the answer is a success with an empty list, without the
    // 201 that marks something created.
    if (!pictures.length) return done('No new picture was sent; the ad keeps its pictures.', []);
    const base = viewOf(site, request).base;
    const added = (
      db
        .prepare('SELECT * FROM pictures WHERE post_id = ? AND id > ? ORDER BY position')
        .all(owned.id, before) as Row[]
    ).map((p) => pictureOut(p, base));
    reply.code(201);
    return done(
      pictures.length === 1 ? 'The picture has been added.' : `${pictures.length} pictures have been added.`,
      added,
    );
  });

  app.delete<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    '/pictures/:id',
    async (request) => {
      const userId = memberOf(request);
      const id = toId(request.params.id);
      const picture = id
        ? (db.prepare('SELECT * FROM pictures WHERE id = ?').get(id) as Row | undefined)
        : undefined;
      const postId = text(first(request.query.post_id));
      // `post_id` is optional, but when it is given it must name the picture's ad; a mismatch is
      // answered like a picture that does not exist.
      if (!picture || (postId && toId(postId) !== picture.post_id)) throw notFound('Picture');
      const post = db.prepare('SELECT user_id FROM posts WHERE id = ?').get(picture.post_id) as {
        user_id: number;
      };
      if (post.user_id !== userId) throw forbidden('You can only change your own ads.');
      // The row goes before the file. If removing the file fails, a stray file is left over, which
      // does less harm than a record pointing to a missing picture.
      db.prepare('DELETE FROM pictures WHERE id = ?').run(picture.id);
      await removeFile(storageDir, picture.filename);
      return done('The picture has been deleted.');
    },
  );

  /** A favourite; with `posts` (its ads, built), the ad it marks, or null for one gone. */
  const savedOut = (row: Row, posts?: Map<number, Row>) => {
    const out: Row = {
      id: row.id,
      user_id: row.user_id,
      post_id: row.post_id,
      created_at: row.created_at,
      created_at_formatted: formatDate(row.created_at),
    };
    // Without the map the key is left out altogether, so a client can tell "not asked for" from
    // null, which means the ad was not among those built.
    if (posts) out.post = posts.get(row.post_id) ?? null;
    return out;
  };

  app.get<{ Querystring: Record<string, unknown> }>('/savedPosts', async (request) => {
    const userId = memberOf(request);
    const p = paging(request.query, 20, 100);
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM saved_posts WHERE user_id = ?').get(userId) as { n: number }
    ).n;
    const rows = db
      .prepare(
        'SELECT * FROM saved_posts WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(userId, p.perPage, p.offset) as Row[];
    const embed = embeds(request.query);
    let posts: Map<number, Row> | undefined;
    if (embed.has('post')) {
      // Category and city are always included in an embedded ad, pictures only if the client names
      // them beside `post`.
      const postEmbed = new Set(
        ['pictures', 'category', 'city'].filter((e) => e !== 'pictures' || embed.has('pictures')),
      );
      const built = postsOut(
        viewOf(site, request),
        postRowsOf(
          db,
          rows.map((r) => r.post_id),
        ),
        postEmbed,
      );
      // Looking the ads up by id means that a missing one leaves no gap to shift the others: each
      // favourite finds its own ad or none.
      posts = new Map(built.map((post) => [post.id, post]));
    }
    return ok(
      pageOf(
        rows.map((r) => savedOut(r, posts)),
        total,
        p,
      ),
    );
  });

  app.post('/savedPosts', async (request, reply) => {
    const userId = memberOf(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const v = new Validator();
    // Only active ads can be newly marked. A favourite that already exists is not touched when its
    // ad later leaves that status.
    const postId = v.id(
      'post_id',
      body.post_id,
      'ad',
      (id) => !!db.prepare("SELECT 1 FROM posts WHERE id = ? AND status = 'active'").get(id),
    );
    v.check();
    const existing = db
      .prepare('SELECT * FROM saved_posts WHERE user_id = ? AND post_id = ?')
      .get(userId, postId) as Row | undefined;
    // Marking an ad twice is harmless: the existing favourite is returned with the default status,
    // and 201 is kept for a new row.
    if (existing) return done('This ad is already in your favourites.', savedOut(existing));
    const info = db
      .prepare('INSERT INTO saved_posts (user_id, post_id, created_at) VALUES (?, ?, ?)')
      .run(userId, postId, nowIso());
    reply.code(201);
    const row = db.prepare('SELECT * FROM saved_posts WHERE id = ?').get(info.lastInsertRowid) as Row;
    return done('The ad has been added to your favourites.', savedOut(row));
  });

  // Keyed by the ad's id, not by the favourite's own id.
  app.delete<{ Params: { id: string } }>('/savedPosts/:id', async (request) => {
    const userId = memberOf(request);
    const postId = toId(request.params.id);
    // An unreadable id is treated as a delete that changed nothing, so it ends in the same 404 as
    // an ad that is not among the member's favourites.
    const info = postId
      ? db.prepare('DELETE FROM saved_posts WHERE user_id = ? AND post_id = ?').run(userId, postId)
      : { changes: 0 };
    if (!info.changes) throw notFound('Favourite');
    return done('The ad has been removed from your favourites.');
  });
}
