import type { Db } from './db';

/** What every answer needs to know of the request: the database, the public base address and the member. */
export type View = { db: Db; base: string; userId: number | null };

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A day as the client shows one ("5 Mar 2025"), in UTC: a screen never mixes two ways of writing it. */
export function formatDate(iso: string | null | undefined): string {
  if (!iso) return '';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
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

export function fileUrl(base: string, file: string | null | undefined): string | null {
  return file ? `${base}/storage/${file}` : null;
}

type Currency = { code: string; symbol: string; in_left: number };

export function formatMoney(amount: number | null, currency: Currency | undefined): string {
  if (amount === null || amount === undefined) return 'Price on request';
  if (amount === 0) return 'Free';
  const digits = Number.isInteger(amount) ? 0 : 2;
  const n = amount.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: 2 });
  if (!currency) return n;
  return currency.in_left ? `${currency.symbol}${n}` : `${n} ${currency.symbol}`;
}

export type Row = Record<string, any>;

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
    if (row) cache.set(countryCode, row);
  }
  return cache.get(countryCode);
}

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

export function packageOut(db: Db, row: Row, withCurrency = true) {
  const out: Row = {
    id: row.id,
    name: row.name,
    short_name: row.short_name,
    ribbon: row.ribbon,
    has_badge: row.has_badge,
    price: row.price,
    currency_code: row.currency_code,
    duration: row.duration,
  };
  if (withCurrency)
    out.currency =
      db.prepare('SELECT code, name, symbol FROM currencies WHERE code = ?').get(row.currency_code) ?? null;
  return out;
}

/** A payment's own fields, without what it refers to. */
export function paymentFields(row: Row): Row {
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

export function paymentOut(db: Db, row: Row) {
  return { ...paymentFields(row), package: paymentPackage(db, row) };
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
  const values = db
    .prepare('SELECT field_id, option_id, value FROM post_values WHERE post_id = ?')
    .all(post.id) as Row[];
  return fieldsOfCategory(db, post.category_id).map((field) => {
    const mine = values.filter((v) => v.field_id === field.id);
    let value: unknown = null;
    if (field.type === 'checkbox_multiple') {
      const options = optionsOf(db, field.id);
      value = options.filter((o) => mine.some((v) => v.option_id === o.id));
    } else if (field.type === 'select' || field.type === 'radio') {
      value = mine[0]?.option_id ?? null;
    } else {
      value = mine[0]?.value ?? null;
    }
    return fieldOut(db, field, value);
  });
}

export function latestPaymentOf(db: Db, postId: number) {
  const row = db
    .prepare(
      'SELECT * FROM payments WHERE post_id = ? AND active = 1 ORDER BY created_at DESC, id DESC LIMIT 1',
    )
    .get(postId) as Row | undefined;
  return row ? paymentOut(db, row) : null;
}

type PostOptions = { categoryAsList?: boolean };

export function postOut(view: View, row: Row, embed: Set<string>, options: PostOptions = {}) {
  const { db, base } = view;
  const currency = currencyOfCountry(db, row.country_code);
  const out: Row = {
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
    url: `${base}/${row.slug}-${row.id}`,
  };
  if (embed.has('pictures')) {
    out.pictures = (
      db.prepare('SELECT * FROM pictures WHERE post_id = ? ORDER BY position, id').all(row.id) as Row[]
    ).map((p) => pictureOut(p, base));
  }
  if (embed.has('category')) {
    const cat = db.prepare('SELECT * FROM categories WHERE id = ?').get(row.category_id) as Row | undefined;
    if (options.categoryAsList) {
      const parent = cat?.parent_id
        ? (db.prepare('SELECT * FROM categories WHERE id = ?').get(cat.parent_id) as Row)
        : undefined;
      out.category = [parent, cat].filter(Boolean).map((c) => categoryOut(c as Row));
    } else {
      out.category = cat ? categoryOut(cat) : null;
    }
  }
  if (embed.has('city')) {
    const city = db.prepare('SELECT * FROM cities WHERE id = ?').get(row.city_id) as Row | undefined;
    out.city = city ? cityOut(city) : null;
  }
  if (embed.has('postType'))
    out.postType = db.prepare('SELECT id, name FROM post_types WHERE id = ?').get(row.post_type_id) ?? null;
  if (embed.has('user')) {
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id) as Row | undefined;
    out.user = user ? userSummary(user, base) : null;
  }
  if (embed.has('latestPayment')) out.latestPayment = latestPaymentOf(db, row.id);
  if (embed.has('savedByLoggedUser')) {
    out.savedByLoggedUser = view.userId
      ? db
          .prepare(
            'SELECT id, user_id, post_id, created_at FROM saved_posts WHERE post_id = ? AND user_id = ?',
          )
          .all(row.id, view.userId)
      : [];
  }
  return out;
}
