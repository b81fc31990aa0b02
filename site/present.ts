import type Database from 'better-sqlite3';

import type { Db } from './db';

/** What every answer needs to know of the request: the database, the public base address and the member. */
export type View = { db: Db; base: string; userId: number | null };

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Remembers a function's texts: lists show the same dates and prices again and again. */
function remembered<K>(make: (key: K) => string, limit = 10_000): (key: K) => string {
  const texts = new Map<K, string>();
  return (key) => {
    let text = texts.get(key);
    if (text === undefined) {
      if (texts.size >= limit) texts.clear();
      texts.set(key, (text = make(key)));
    }
    return text;
  };
}

const dayText = remembered((iso: string) => {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
});

/** A day as the client shows one ("5 Mar 2025"), in UTC: a screen never mixes two ways of writing it. */
export function formatDate(iso: string | null | undefined): string {
  return iso ? dayText(iso) : '';
}

/** A moment as the client shows one ("5 Mar 2025 02:07 PM"), in UTC. */
export function formatDateTime(iso: string | null | undefined): string {
  const day = formatDate(iso);
  if (!day) return '';
  const d = new Date(iso!);
  const hours = d.getUTCHours();
  const clock = String(hours % 12 || 12).padStart(2, '0');
  return `${day} ${clock}:${String(d.getUTCMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * Null and an empty name both give null, so no address ever points at the bare storage folder.
 */
export function fileUrl(base: string, file: string | null | undefined): string | null {
  return file ? `${base}/storage/${file}` : null;
}

type Currency = { code: string; symbol: string; in_left: number };

// toLocaleString with options builds a new formatter on every call, dearer than all else in a list.
const WHOLE = new Intl.NumberFormat('en-US', { minimumFractionDigits: 0, maximumFractionDigits: 2 });
const CENTS = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const amountText = remembered((amount: number) => (Number.isInteger(amount) ? WHOLE : CENTS).format(amount));

export function formatMoney(amount: number | null, currency: Currency | undefined): string {
  if (amount === null || amount === undefined) return 'Price on request';
  if (amount === 0) return 'Free';
  const n = amountText(amount);
  if (!currency) return n;
  return currency.in_left ? `${currency.symbol}${n}` : `${n} ${currency.symbol}`;
}

/**
 * Columns are not checked by the compiler: a misspelt name reads as undefined, and JSON then drops
 * the key without an error.
 */
export type Row = Record<string, any>;

/**
 * Keyed by database handle, so two open databases never share entries, and weakly, so the cache
 * does not keep a discarded handle alive.
 */
const currencyCache = new WeakMap<Db, Map<string, Currency>>();

export function currencyOfCountry(db: Db, countryCode: string): Currency | undefined {
  let cache = currencyCache.get(db);
  if (!cache) currencyCache.set(db, (cache = new Map()));
  if (!cache.has(countryCode)) {
    const row = db
      .prepare(
        'SELECT c.code, c.symbol, c.in_left FROM countries k JOIN currencies c ON c.code = k.currency_code WHERE k.code = ?',
      )
      .get(countryCode) as Currency | undefined;
    // Only a found currency is remembered. An unknown country is looked up again on each call,
    // while a found one stays as first read for as long as the handle lives.
    if (row) cache.set(countryCode, row);
  }
  return cache.get(countryCode);
}

/**
 * Columns are listed one by one, here and in the functions below, so a column added to a table
 * stays out of answers until it is named here.
 */
export function countryOut(row: Row) {
  return {
    code: row.code,
    name: row.name,
    currency_code: row.currency_code,
    phone: row.phone,
    languages: row.languages,
  };
}

export function cityOut(row: Row) {
  return {
    id: row.id,
    country_code: row.country_code,
    name: row.name,
    subadmin1_code: row.subadmin1_code,
    latitude: row.latitude,
    longitude: row.longitude,
    population: row.population,
  };
}

export function categoryOut(row: Row) {
  return {
    id: row.id,
    parent_id: row.parent_id,
    name: row.name,
    slug: row.slug,
    description: row.description,
    picture: row.picture,
    lft: row.lft,
    rgt: row.rgt,
    depth: row.depth,
  };
}

export function pictureOut(row: Row, base: string) {
  return {
    id: row.id,
    post_id: row.post_id,
    filename: row.filename,
    mime_type: row.mime,
    position: row.position,
    url: fileUrl(base, row.filename),
  };
}

function packageFields(row: Row): Row {
  return {
    id: row.id,
    name: row.name,
    short_name: row.short_name,
    ribbon: row.ribbon,
    has_badge: row.has_badge,
    price: row.price,
    currency_code: row.currency_code,
    duration: row.duration,
  };
}

export function packageOut(db: Db, row: Row, withCurrency = true) {
  const out = packageFields(row);
  if (withCurrency)
    out.currency =
      db.prepare('SELECT code, name, symbol FROM currencies WHERE code = ?').get(row.currency_code) ?? null;
  return out;
}

/** A payment's own fields, without what it refers to. */
export function paymentFields(row: Row): Row {
  // The amount goes out as text with two decimals, 5 as "5.00", so the row must hold a number
  // there: toFixed would throw on null.
  return {
    id: row.id,
    post_id: row.post_id,
    package_id: row.package_id,
    payment_method_id: row.payment_method_id,
    transaction_id: row.transaction_id,
    amount: row.amount.toFixed(2),
    active: row.active,
    created_at: row.created_at,
    created_at_formatted: formatDate(row.created_at),
  };
}

/** The package a payment bought, or null. */
export function paymentPackage(db: Db, row: Row): Row | null {
  const pkg = db.prepare('SELECT * FROM packages WHERE id = ?').get(row.package_id) as Row | undefined;
  return pkg ? packageOut(db, pkg) : null;
}

/** The author as shown on an ad: no e-mail or phone of the account. */
export function userSummary(row: Row, base: string) {
  return {
    id: row.id,
    name: row.name,
    username: row.username,
    photo: row.photo,
    photo_url: fileUrl(base, row.photo),
    created_at: row.created_at,
    created_at_formatted: formatDate(row.created_at),
  };
}

/**
 * Unlike userSummary this carries the account's e-mail and phone, and it does not look at
 * view.userId, so deciding who may receive the result is up to the caller. An embed that was not
 * asked for leaves its key out; one that was asked for but has no matching row gives null.
 */
export function userOut(view: View, row: Row, embed: Set<string>) {
  const { db, base } = view;
  const out: Row = {
    id: row.id,
    name: row.name,
    username: row.username,
    email: row.email,
    phone: row.phone,
    phone_hidden: row.phone_hidden,
    country_code: row.country_code,
    gender_id: row.gender_id,
    user_type_id: row.user_type_id,
    photo: row.photo,
    photo_url: fileUrl(base, row.photo),
    about: row.about,
    is_admin: row.is_admin,
    email_verified_at: row.email_verified_at,
    created_at: row.created_at,
    created_at_formatted: formatDate(row.created_at),
    updated_at: row.updated_at,
  };
  if (embed.has('country')) {
    const c = row.country_code
      ? (db.prepare('SELECT * FROM countries WHERE code = ?').get(row.country_code) as Row)
      : undefined;
    out.country = c ? countryOut(c) : null;
  }
  if (embed.has('userType'))
    out.userType = db.prepare('SELECT id, name FROM user_types WHERE id = ?').get(row.user_type_id) ?? null;
  if (embed.has('gender'))
    out.gender = db.prepare('SELECT id, name FROM genders WHERE id = ?').get(row.gender_id) ?? null;
  return out;
}

export type Field = {
  id: number;
  name: string;
  type: string;
  required: number;
  use_as_filter: number;
  help: string;
  max: number | null;
};

/** Fields of a category: its own after those of its parents, each once. */
export function fieldsOfCategory(db: Db, categoryId: number): Field[] {
  const chain: number[] = [];
  let id: number | null = categoryId;
  // Climbs from the category to its root, putting each parent in front, so category 12 under 3
  // gives [3, 12]. The includes check ends a loop of parents, and the length check stops the climb
  // at five levels.
  while (id && chain.length < 5 && !chain.includes(id)) {
    chain.unshift(id);
    const row = db.prepare('SELECT parent_id FROM categories WHERE id = ?').get(id) as
      { parent_id: number | null } | undefined;
    id = row?.parent_id ?? null;
  }
  const seen = new Set<number>();
  const fields: Field[] = [];
  for (const cat of chain) {
    const rows = db
      .prepare(
        'SELECT f.* FROM category_fields cf JOIN fields f ON f.id = cf.field_id WHERE cf.category_id = ? ORDER BY cf.position',
      )
      .all(cat) as Field[];
    for (const f of rows) {
      // A field attached to both parent and child keeps the parent's place, because the chain runs
      // from the top down.
      if (seen.has(f.id)) continue;
      seen.add(f.id);
      fields.push(f);
    }
  }
  return fields;
}

export function optionsOf(db: Db, fieldId: number): { id: number; value: string }[] {
  return db
    .prepare('SELECT id, value FROM field_options WHERE field_id = ? ORDER BY position')
    .all(fieldId) as { id: number; value: string }[];
}

/**
 * The default_value is null unless the caller passes one; postFieldsOut passes what the ad has
 * stored.
 */
export function fieldOut(db: Db, field: Field, defaultValue: unknown = null) {
  return {
    id: field.id,
    name: field.name,
    type: field.type,
    required: field.required,
    use_as_filter: field.use_as_filter,
    help: field.help,
    max: field.max,
    options: optionsOf(db, field.id),
    default_value: defaultValue,
  };
}

/**
 * The ad's custom fields with its values: an option id for select and radio, the list of
 * chosen option records for checkbox_multiple, the stored text for every other kind.
 */
export function postFieldsOut(db: Db, post: Row) {
  // All values of the ad are read in one query and then sorted out by field in memory.
  const values = db
    .prepare('SELECT field_id, option_id, value FROM post_values WHERE post_id = ?')
    .all(post.id) as Row[];
  // The category's fields lead, not the stored values: a field without a value still appears, and
  // a value whose field is not among the category's is left out.
  return fieldsOfCategory(db, post.category_id).map((field) => {
    const mine = values.filter((v) => v.field_id === field.id);
    let value: unknown = null;
    if (field.type === 'checkbox_multiple') {
      const options = optionsOf(db, field.id);
      // Filtering the options, not the stored rows, keeps them in position order and drops ids
      // that are no longer an option. Nothing chosen gives an empty list, not null.
      value = options.filter((o) => mine.some((v) => v.option_id === o.id));
    } else if (field.type === 'select' || field.type === 'radio') {
      value = mine[0]?.option_id ?? null;
    } else {
      value = mine[0]?.value ?? null;
    }
    return fieldOut(db, field, value);
  });
}

type Statement = Database.Statement<unknown[]>;

/** Statements are shared by their SQL text, so the mode is set back at once. */
function arraysOf(statement: Statement, args: unknown[]): unknown[][] {
  statement.raw(true);
  try {
    return statement.all(...args) as unknown[][];
  } finally {
    statement.raw(false);
  }
}

/** A statement's rows as arrays of its columns' values. */
export function rowArrays(db: Db, sql: string, ...args: unknown[]): unknown[][] {
  return arraysOf(db.prepare<unknown[]>(sql), args);
}

type Maker = { width: number; make: (values: unknown[]) => Row };
const makers = new WeakMap<Statement, Maker>();

/**
 * A statement's rows as objects, as `all()` gives them (a repeated name keeps its first place and
 * its last value). The driver builds objects several times slower than arrays, which a page of ads
 * felt, so they are made here from the arrays by a function written for the statement's columns.
 */
function allRows(db: Db, sql: string, ...args: unknown[]): Row[] {
  const statement = db.prepare<unknown[]>(sql);
  const rows = arraysOf(statement, args);
  let maker = makers.get(statement);
  if (!maker || (rows.length && rows[0].length !== maker.width)) {
    const names = statement.columns().map((c) => c.name);
    // Only the statement's own column names, each quoted, go into the function.
    const fields = names.map((name, i) => `${JSON.stringify(name)}: v[${i}]`).join(', ');
    maker = { width: names.length, make: new Function('v', `return { ${fields} };`) as Maker['make'] };
    makers.set(statement, maker);
  }
  return rows.map(maker.make);
}

/** Ids as one JSON array, so that one statement serves a list of any length. */
const idList = (ids: Iterable<unknown>) =>
  JSON.stringify([...new Set([...ids].filter((id) => id !== null && id !== undefined))]);

/** Rows whose `key` is one of `ids`; `sql` reads the list from its one parameter (json_each). */
function rowsBy(db: Db, sql: string, ids: Iterable<unknown>, key = 'id'): Map<unknown, Row> {
  const list = idList(ids);
  const found = new Map<unknown, Row>();
  if (list === '[]') return found;
  for (const row of allRows(db, sql, list)) found.set(row[key], row);
  return found;
}

/** Rows in the order `sql` gives them, grouped by their `key` column. */
function groupsBy(db: Db, sql: string, ids: Iterable<unknown>, key: string, ...args: unknown[]) {
  const groups = new Map<unknown, Row[]>();
  const list = idList(ids);
  if (list === '[]') return groups;
  for (const row of allRows(db, sql, list, ...args)) {
    const group = groups.get(row[key]);
    if (group) group.push(row);
    else groups.set(row[key], [row]);
  }
  return groups;
}

const IN_LIST = 'IN (SELECT value FROM json_each(?))';

const seedCache = new WeakMap<Db, Map<string, Map<unknown, Row>>>();

/**
 * Rows of a table that only the seed writes (categories, cities), each read once and then kept:
 * they are on every card of every list. Answers copy their fields, so the rows kept stay as read.
 */
function seedRows(db: Db, table: 'categories' | 'cities', ids: Iterable<unknown>): Map<unknown, Row> {
  let tables = seedCache.get(db);
  if (!tables) seedCache.set(db, (tables = new Map()));
  let kept = tables.get(table);
  if (!kept) tables.set(table, (kept = new Map()));
  const missing = [...ids].filter((id) => !kept.has(id));
  for (const [id, row] of rowsBy(db, `SELECT * FROM ${table} WHERE id ${IN_LIST}`, missing))
    kept.set(id, row);
  return kept;
}

/** Ads by id, read at once, in the order of `ids` (an id not found is left out). */
export function postRowsOf(db: Db, ids: number[]): Row[] {
  const found = rowsBy(db, `SELECT * FROM posts WHERE id ${IN_LIST}`, ids);
  return ids.map((id) => found.get(id)).filter((row): row is Row => !!row);
}

/** Each ad's latest active payment with its package, for many ads at once. */
function latestPaymentsOf(db: Db, postIds: number[]): Map<number, Row> {
  const latest = new Map<number, Row>();
  const payments = groupsBy(
    db,
    `SELECT * FROM payments WHERE post_id ${IN_LIST} AND active = 1 ORDER BY post_id, created_at DESC, id DESC`,
    postIds,
    'post_id',
  );
  const firsts = [...payments.values()].map((list) => list[0]);
  const packages = rowsBy(
    db,
    `SELECT * FROM packages WHERE id ${IN_LIST}`,
    firsts.map((pay) => pay.package_id),
  );
  const currencies = rowsBy(
    db,
    `SELECT code, name, symbol FROM currencies WHERE code ${IN_LIST}`,
    [...packages.values()].map((pkg) => pkg.currency_code),
    'code',
  );
  for (const pay of firsts) {
    const pkg = packages.get(pay.package_id);
    latest.set(pay.post_id, {
      ...paymentFields(pay),
      package: pkg ? { ...packageFields(pkg), currency: currencies.get(pkg.currency_code) ?? null } : null,
    });
  }
  return latest;
}

type PostOptions = { categoryAsList?: boolean };

/** An ad's own fields, as every answer that holds it shows them. */
function postFields(view: View, row: Row): Row {
  const currency = currencyOfCountry(view.db, row.country_code);
  return {
    id: row.id,
    user_id: row.user_id,
    category_id: row.category_id,
    post_type_id: row.post_type_id,
    city_id: row.city_id,
    country_code: row.country_code,
    title: row.title,
    slug: row.slug,
    description: row.description,
    price: row.price,
    price_formatted: formatMoney(row.price, currency),
    currency_code: currency?.code ?? null,
    negotiable: row.negotiable,
    contact_name: row.contact_name,
    email: row.email,
    // A hidden phone reaches only the ad's owner, not just a screen that hides it.
    phone: row.phone_hidden && row.user_id !== view.userId ? null : row.phone,
    phone_country: row.phone_country,
    phone_hidden: row.phone_hidden,
    address: row.address,
    admin_code: row.admin_code,
    visits: row.visits,
    status: row.status,
    archived: row.status === 'archived' ? 1 : 0,
    reviewed: row.status === 'pending' ? 0 : 1,
    created_at: row.created_at,
    created_at_formatted: formatDate(row.created_at),
    updated_at: row.updated_at,
    url: `${view.base}/${row.slug}-${row.id}`,
  };
}

/**
 * Ads with what `embed` asks for. Each kind of record is read once for the whole list, not once
 * per ad: a page of 20 ads would otherwise ask the database a hundred times.
 */
export function postsOut(view: View, rows: Row[], embed: Set<string>, options: PostOptions = {}): Row[] {
  const { db, base } = view;
  if (!rows.length) return [];
  const postIds = rows.map((r) => r.id as number);
  const pictures = embed.has('pictures')
    ? groupsBy(
        db,
        `SELECT id, post_id, filename, mime, position FROM pictures WHERE post_id ${IN_LIST} ORDER BY post_id, position, id`,
        postIds,
        'post_id',
      )
    : null;
  const of = (column: string) => rows.map((r) => r[column]);
  const categories = embed.has('category') ? seedRows(db, 'categories', of('category_id')) : null;
  // Home shows each category with its parent.
  if (categories && options.categoryAsList)
    seedRows(
      db,
      'categories',
      rows.map((r) => categories.get(r.category_id)?.parent_id),
    );
  const cities = embed.has('city') ? seedRows(db, 'cities', of('city_id')) : null;
  const postTypes = embed.has('postType')
    ? rowsBy(db, `SELECT id, name FROM post_types WHERE id ${IN_LIST}`, of('post_type_id'))
    : null;
  const users = embed.has('user')
    ? rowsBy(db, `SELECT * FROM users WHERE id ${IN_LIST}`, of('user_id'))
    : null;
  const payments = embed.has('latestPayment') ? latestPaymentsOf(db, postIds) : null;
  const saved =
    embed.has('savedByLoggedUser') && view.userId
      ? groupsBy(
          db,
          `SELECT id, user_id, post_id, created_at FROM saved_posts WHERE post_id ${IN_LIST} AND user_id = ?`,
          postIds,
          'post_id',
          view.userId,
        )
      : null;

  return rows.map((row) => {
    const out = postFields(view, row);
    if (pictures) out.pictures = (pictures.get(row.id) ?? []).map((p) => pictureOut(p, base));
    if (categories) {
      const cat = categories.get(row.category_id);
      if (options.categoryAsList) {
        const parent = cat?.parent_id ? categories.get(cat.parent_id) : undefined;
        out.category = [parent, cat].filter(Boolean).map((c) => categoryOut(c as Row));
      } else {
        out.category = cat ? categoryOut(cat) : null;
      }
    }
    if (cities) {
      const city = cities.get(row.city_id);
      out.city = city ? cityOut(city) : null;
    }
    if (postTypes) out.postType = postTypes.get(row.post_type_id) ?? null;
    if (users) {
      const user = users.get(row.user_id);
      out.user = user ? userSummary(user, base) : null;
    }
    if (payments) out.latestPayment = payments.get(row.id) ?? null;
    if (embed.has('savedByLoggedUser')) out.savedByLoggedUser = saved?.get(row.id) ?? [];
    return out;
  });
}

export function postOut(view: View, row: Row, embed: Set<string>, options: PostOptions = {}) {
  return postsOut(view, [row], embed, options)[0];
}
