/*
 * Opens the SQLite file and brings it to a usable state, whatever an earlier start left there. A
 * 'seeded' row in the meta table decides the path: with it the data is kept and only the later
 * tables are added; without it any tables of a database that has meta are dropped and the schema
 * is built anew. This code only reads that row, so the seeding that follows a fresh open has to
 * write it, as its last step, or the next open starts over. The connection handed back has its
 * prepare method replaced by one that reuses compiled statements.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Runs only when the database is being built, and its plain CREATE TABLE statements fail on a
 * table that exists, so a change here does not reach a seeded database. Keep meta first: the
 * statements are executed in turn, and a start that stops between them is recognised later by that
 * table. The delete rules differ on purpose of use: a deleted user's posts and tokens go too,
 * while their messages stay with a null user_id, and a thread outlives its post.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE currencies (code TEXT PRIMARY KEY, name TEXT NOT NULL, symbol TEXT NOT NULL, in_left INTEGER NOT NULL DEFAULT 1);
CREATE TABLE countries (
  code TEXT PRIMARY KEY, name TEXT NOT NULL, currency_code TEXT NOT NULL REFERENCES currencies(code),
  phone TEXT NOT NULL, languages TEXT NOT NULL, position INTEGER NOT NULL
);
CREATE TABLE cities (
  id INTEGER PRIMARY KEY, country_code TEXT NOT NULL REFERENCES countries(code), name TEXT NOT NULL,
  subadmin1_code TEXT, latitude REAL, longitude REAL, population INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE genders (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE user_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE post_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES categories(id), name TEXT NOT NULL, slug TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL DEFAULT '', picture TEXT, lft INTEGER NOT NULL, rgt INTEGER NOT NULL, depth INTEGER NOT NULL
);
CREATE TABLE fields (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, type TEXT NOT NULL, required INTEGER NOT NULL DEFAULT 0,
  use_as_filter INTEGER NOT NULL DEFAULT 0, help TEXT NOT NULL DEFAULT '', max INTEGER
);
CREATE TABLE category_fields (
  category_id INTEGER NOT NULL REFERENCES categories(id), field_id INTEGER NOT NULL REFERENCES fields(id),
  position INTEGER NOT NULL, PRIMARY KEY (category_id, field_id)
);
CREATE TABLE field_options (
  id INTEGER PRIMARY KEY, field_id INTEGER NOT NULL REFERENCES fields(id), value TEXT NOT NULL, position INTEGER NOT NULL
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, username TEXT, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT, phone_hidden INTEGER NOT NULL DEFAULT 0, country_code TEXT REFERENCES countries(code),
  gender_id INTEGER REFERENCES genders(id), user_type_id INTEGER REFERENCES user_types(id), photo TEXT,
  about TEXT NOT NULL DEFAULT '', password_hash TEXT NOT NULL, is_admin INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL, last_activity_at TEXT, email_verified_at TEXT
);
CREATE TABLE tokens (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE, created_at TEXT NOT NULL, last_used_at TEXT, revoked_at TEXT
);
CREATE TABLE posts (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id), post_type_id INTEGER REFERENCES post_types(id),
  city_id INTEGER NOT NULL REFERENCES cities(id), country_code TEXT NOT NULL, title TEXT NOT NULL, slug TEXT NOT NULL,
  description TEXT NOT NULL, price REAL, negotiable INTEGER NOT NULL DEFAULT 0, contact_name TEXT NOT NULL,
  email TEXT, phone TEXT, phone_country TEXT, phone_hidden INTEGER NOT NULL DEFAULT 0, address TEXT,
  admin_code TEXT, visits INTEGER NOT NULL DEFAULT 0, status TEXT NOT NULL CHECK (status IN ('active','pending','archived')),
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE INDEX posts_listing ON posts (status, created_at);
CREATE TABLE pictures (
  id INTEGER PRIMARY KEY, post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  filename TEXT NOT NULL, mime TEXT NOT NULL, position INTEGER NOT NULL, created_at TEXT NOT NULL
);
CREATE INDEX pictures_post ON pictures (post_id, position);
CREATE TABLE post_values (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE, field_id INTEGER NOT NULL REFERENCES fields(id),
  option_id INTEGER REFERENCES field_options(id), value TEXT NOT NULL
);
CREATE INDEX post_values_post ON post_values (post_id);
CREATE INDEX post_values_field ON post_values (field_id, value);
CREATE TABLE packages (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, short_name TEXT NOT NULL, ribbon TEXT NOT NULL, has_badge INTEGER NOT NULL,
  price REAL NOT NULL, currency_code TEXT NOT NULL REFERENCES currencies(code), duration INTEGER NOT NULL
);
CREATE TABLE payment_methods (id INTEGER PRIMARY KEY, name TEXT NOT NULL, display_name TEXT NOT NULL);
CREATE TABLE payments (
  id INTEGER PRIMARY KEY, post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  package_id INTEGER NOT NULL REFERENCES packages(id), payment_method_id INTEGER REFERENCES payment_methods(id),
  transaction_id TEXT NOT NULL, amount REAL NOT NULL, active INTEGER NOT NULL DEFAULT 1, created_at TEXT NOT NULL
);
CREATE TABLE saved_posts (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE, created_at TEXT NOT NULL, UNIQUE (user_id, post_id)
);
CREATE TABLE saved_searches (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  keyword TEXT NOT NULL, query TEXT NOT NULL, count INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL
);
CREATE TABLE threads (
  id INTEGER PRIMARY KEY, post_id INTEGER REFERENCES posts(id) ON DELETE SET NULL, subject TEXT NOT NULL,
  created_by INTEGER REFERENCES users(id) ON DELETE SET NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE thread_participants (
  thread_id INTEGER NOT NULL REFERENCES threads(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  is_important INTEGER NOT NULL DEFAULT 0, deleted_at TEXT, PRIMARY KEY (thread_id, user_id)
);
CREATE TABLE messages (
  id INTEGER PRIMARY KEY, thread_id INTEGER NOT NULL REFERENCES threads(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL, body TEXT NOT NULL, created_at TEXT NOT NULL, read_at TEXT
);
CREATE INDEX messages_thread ON messages (thread_id, created_at);
CREATE TABLE pages (id INTEGER PRIMARY KEY, slug TEXT NOT NULL UNIQUE, title TEXT NOT NULL, content TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE contact_messages (
  id INTEGER PRIMARY KEY, first_name TEXT NOT NULL, last_name TEXT NOT NULL, email TEXT NOT NULL, message TEXT NOT NULL,
  country_code TEXT, country_name TEXT, created_at TEXT NOT NULL
);
CREATE TABLE mail_outbox (id INTEGER PRIMARY KEY, to_email TEXT NOT NULL, subject TEXT NOT NULL, body TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE password_resets (email TEXT NOT NULL, token_hash TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS post_keys (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, key TEXT NOT NULL,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE, PRIMARY KEY (user_id, key)
);
`;

// Tables added after the first schema; a database made before them gets them at its next start.
const ADDED = `
CREATE TABLE IF NOT EXISTS post_keys (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, key TEXT NOT NULL,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE, PRIMARY KEY (user_id, key)
);
CREATE TABLE IF NOT EXISTS report_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL, position INTEGER NOT NULL);
INSERT OR IGNORE INTO report_types (id, name, position) VALUES
  (1, 'Fraud', 1), (2, 'Duplicate', 2), (3, 'Wrong category', 3), (4, 'Sold', 4), (5, 'Other', 5);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY, post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  report_type_id INTEGER NOT NULL REFERENCES report_types(id), user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  email TEXT NOT NULL, message TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS email_verifications (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, token_hash TEXT NOT NULL, created_at TEXT NOT NULL
);
`;

/**
 * Stored in meta when the schema is created. openDb chooses its path by the 'seeded' row and does
 * not compare this value.
 */
export const SCHEMA_VERSION = '1';

/** Opens the database file; `fresh` is true when its schema had to be created (then it needs seeding). */
export function openDb(file: string): { db: Db; fresh: boolean } {
  // SQLite creates a missing file but not a missing folder. The in-memory name has no folder to
  // make.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  // Write-ahead logging lets readers go on while a write is under way. An in-memory database keeps
  // its own journal mode.
  db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is answered, so an acknowledged write survives a power
  // cut; better-sqlite3's build would sync only at checkpoints in WAL mode.
  db.pragma('synchronous = FULL');
  // This setting belongs to the connection, not to the file, so it is made at each open. The
  // REFERENCES and ON DELETE clauses of the schema have no effect without it.
  db.pragma('foreign_keys = ON');
  // The catalogue is asked first because preparing a query on a meta table that does not exist
  // would throw.
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  // What counts is that the row exists: get() returns a row object or undefined, so the stored
  // value itself makes no difference.
  const seeded = hasMeta && db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (seeded) {
    // Can run at every start: existing tables are skipped, and report types whose id is present
    // are ignored. Changing a name in that list therefore leaves seeded databases with the old
    // one.
    db.exec(ADDED);
    return { db: reusingStatements(db), fresh: false };
  }
  if (hasMeta) {
    // A start that died half-way through seeding: begin again from an empty file.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    db.pragma('foreign_keys = OFF');
    // Indexes go with their tables. The schema uses no AUTOINCREMENT; adding it would put SQLite's
    // own sqlite_sequence table in this list, and that one cannot be dropped.
    for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name}"`);
    db.pragma('foreign_keys = ON');
  }
  db.exec(SCHEMA);
  db.exec(ADDED);
  db.prepare("INSERT INTO meta (key, value) VALUES ('schema_version', ?)").run(SCHEMA_VERSION);
  return { db: reusingStatements(db), fresh: true };
}

const STATEMENT_CACHE_LIMIT = 500;

/**
 * Compiles each SQL text once: routes prepare their statements per request, and compiling
 * cost more than running them (a home page of 24 ads asks for over a hundred). Only after the
 * schema is in place, since a statement outlives no table it reads.
 */
function reusingStatements(db: Db): Db {
  // Taken before the method is replaced, and bound to the connection; calling db.prepare from
  // inside the replacement would recurse without end.
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, ReturnType<Db['prepare']>>();
  // Callers that pass the same text share one statement object. A mode set on it, such as pluck()
  // or raw(), stays for the next caller, and a statement still being iterated is busy and cannot
  // be run again until that ends. The key is the exact text, so a difference in spacing compiles a
  // second statement.
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      // Texts built per request (search filters) would otherwise grow the cache for ever.
      if (cache.size >= STATEMENT_CACHE_LIMIT) cache.clear();
      // Text that does not compile throws here, before anything is stored. When the map already
      // holds 500 texts, a new one empties it first and becomes its single entry; statements that
      // callers still hold keep working.
      statement = prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
  return db;
}

/**
 * UTC in a fixed-width form, so comparing or sorting these texts in SQL follows time. SQLite's own
 * datetime('now') puts a space where this has a "T", and mixing the two in a column would break
 * that order.
 */
export function nowIso(): string {
  return new Date().toISOString();
}
