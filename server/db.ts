import crypto from "node:crypto"
import fs from "node:fs"
import path from "node:path"

import Database from "better-sqlite3"

export type DB = Database.Database

// Columns without a declared type keep the value as inserted, so a price can be a number or a numeric text.
const schema = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  role TEXT NOT NULL DEFAULT 'user',
  point REAL NOT NULL DEFAULT 0,
  date_of_birth TEXT,
  phone_number TEXT,
  gender TEXT,
  domicile TEXT,
  nik TEXT,
  npwp TEXT,
  google_sub TEXT UNIQUE,
  always_online INTEGER NOT NULL DEFAULT 0,
  token_version INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE push_tokens (
  user_id INTEGER NOT NULL REFERENCES users(id),
  token TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, token)
);
CREATE TABLE product_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  file TEXT NOT NULL,
  link TEXT,
  is_mobile INTEGER NOT NULL,
  active INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE courses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL,
  description TEXT NOT NULL,
  images TEXT NOT NULL,
  price,
  permalink TEXT,
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL,
  description TEXT NOT NULL,
  images TEXT NOT NULL,
  price,
  permalink TEXT,
  location TEXT NOT NULL,
  start_at TEXT NOT NULL,
  end_at TEXT NOT NULL,
  product_type_id INTEGER NOT NULL REFERENCES product_types(id),
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE experts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  name TEXT NOT NULL,
  short_description TEXT NOT NULL,
  experience TEXT NOT NULL,
  description TEXT NOT NULL,
  images TEXT NOT NULL,
  price,
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  category TEXT NOT NULL,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  url TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX articles_category ON articles(category, created_at);
CREATE TABLE riset_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE riset (
  id INTEGER PRIMARY KEY,
  riset_category_id INTEGER NOT NULL REFERENCES riset_categories(id),
  type INTEGER NOT NULL,
  attachment TEXT,
  name TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  short_desc TEXT NOT NULL,
  price REAL NOT NULL,
  discount REAL NOT NULL,
  sold INTEGER NOT NULL,
  stock_on_hand INTEGER NOT NULL,
  permalink TEXT,
  image TEXT NOT NULL,
  is_recomended INTEGER NOT NULL,
  is_featured INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE TABLE expert_schedules (
  id INTEGER PRIMARY KEY,
  expert_id INTEGER NOT NULL REFERENCES experts(id),
  available_time TEXT NOT NULL,
  price REAL NOT NULL,
  booked_order_id INTEGER,
  hold_expires_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX expert_schedules_time ON expert_schedules(expert_id, available_time);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  product_type_id INTEGER NOT NULL REFERENCES product_types(id),
  product_id INTEGER NOT NULL,
  product_name TEXT NOT NULL,
  price REAL NOT NULL,
  paid_with TEXT NOT NULL,
  status TEXT NOT NULL,
  payment_token TEXT UNIQUE,
  customer TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX orders_user ON orders(user_id, created_at);
CREATE TABLE chats (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expert_user_id INTEGER NOT NULL REFERENCES users(id),
  disabled_at TEXT,
  renew_hours REAL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  chat_id INTEGER NOT NULL REFERENCES chats(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  message TEXT NOT NULL,
  type TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX messages_chat ON messages(chat_id, id);
CREATE TABLE chat_reads (
  chat_id INTEGER NOT NULL REFERENCES chats(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  last_read_id INTEGER NOT NULL,
  PRIMARY KEY (chat_id, user_id)
);
CREATE TABLE revoked_tokens (
  jti TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
CREATE TABLE uploads (
  path TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  bytes INTEGER NOT NULL,
  chat_id INTEGER REFERENCES chats(id),
  created_at TEXT NOT NULL
);
CREATE INDEX uploads_user ON uploads(user_id, created_at);
CREATE TABLE oauth_codes (
  code TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
`

export function openDatabase(dbPath: string): { db: DB; fresh: boolean } {
  // An in-memory database has no directory; for a file, the missing parent folders are made first
  // because SQLite creates only the file itself.
  if (dbPath !== ":memory:") fs.mkdirSync(path.dirname(dbPath), { recursive: true })
  const db = new Database(dbPath)
  db.pragma("journal_mode = WAL")
  // Writes that acknowledge an order or a payment are made durable one by one (see `durably`).
  db.pragma("synchronous = NORMAL")
  // SQLite keeps this setting per connection and not in the file, so it has to be set at every
  // opening.
  db.pragma("foreign_keys = ON")
  // The `users` table stands for the whole schema: without it the database counts as new, and
  // `fresh` tells the caller so.
  const exists = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'users'")
    .get()
  // The schema uses plain CREATE TABLE, which fails on a table that exists, so an existing
  // database must go through `migrate` instead. A column added to the schema needs a matching step
  // there, or older databases will lack it.
  if (!exists) db.exec(schema)
  else migrate(db)
  return { db, fresh: !exists }
}

const columnsOf = (db: DB, table: string) =>
  new Set(
    (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map((c) => c.name),
  )

/** Brings a database made by an older version of this server up to the current schema. */
function migrate(db: DB) {
  // This runs at every opening of an existing database, so each step must do nothing when its
  // change is already there. The transaction makes the steps all or nothing: an error midway
  // leaves the database as it was.
  db.transaction(() => {
    // SQLite has no IF NOT EXISTS for adding a column, hence the look-up. A NOT NULL column added
    // to a table with rows needs a default, so existing users start at version 0.
    if (!columnsOf(db, "users").has("token_version"))
      db.exec("ALTER TABLE users ADD COLUMN token_version INTEGER NOT NULL DEFAULT 0")
    if (!columnsOf(db, "expert_schedules").has("hold_expires_at"))
      db.exec("ALTER TABLE expert_schedules ADD COLUMN hold_expires_at TEXT")
    // These definitions repeat the ones in `schema`; change both together so that upgraded and new
    // databases stay alike.
    db.exec(
      "CREATE TABLE IF NOT EXISTS revoked_tokens (jti TEXT PRIMARY KEY, expires_at INTEGER NOT NULL)",
    )
    db.exec(`CREATE TABLE IF NOT EXISTS uploads (path TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
      bytes INTEGER NOT NULL, chat_id INTEGER REFERENCES chats(id), created_at TEXT NOT NULL);
      CREATE INDEX IF NOT EXISTS uploads_user ON uploads(user_id, created_at)`)
    // Older seeds gave their orders guessable payment tokens.
    const seeded = db
      .prepare("SELECT id FROM orders WHERE payment_token LIKE 'seed-order-%'")
      .all() as { id: number }[]
    // The new tokens are 32 hex characters and no longer match the pattern above, so a later start
    // finds nothing to renew. The ids were all read beforehand, so no open query overlaps these
    // updates.
    const renew = db.prepare("UPDATE orders SET payment_token = ? WHERE id = ?")
    for (const { id } of seeded) renew.run(randomToken(), id)
  })()
}

/** An unguessable token for links such as payment pages. */
export const randomToken = (): string => crypto.randomBytes(16).toString("hex")

/** Drops every table and creates the schema anew. */
export function recreateSchema(db: DB): void {
  // Names beginning with "sqlite_" belong to SQLite's own tables, which cannot be dropped.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[]
  db.pragma("foreign_keys = OFF")
  db.transaction(() => {
    // Dropping a table also removes its indexes, so the CREATE INDEX statements in the schema find
    // their names free. A quote within a name is doubled: a"b is written "a""b".
    for (const { name } of tables) db.exec(`DROP TABLE "${name.replace(/"/g, '""')}"`)
    db.exec(schema)
  })()
  db.pragma("foreign_keys = ON")
}

/**
 * Runs `write` (a transaction) with every commit synced to disk before it returns, for writes
 * that are acknowledged to a buyer: an order placed, a payment settled.
 */
export function durably<T>(db: DB, write: () => T): T {
  // In WAL mode, NORMAL can lose the latest commits on a power cut, while FULL syncs the log at
  // each commit. SQLite refuses to change this level inside a transaction, so call `durably`
  // outside one and let `write` open its own.
  db.pragma("synchronous = FULL")
  try {
    // `write` must finish its work synchronously. If it returned a promise, the level would drop
    // back to NORMAL before the later commits ran.
    return write()
  } finally {
    // This also runs when `write` throws, so a failed order does not leave the shared connection
    // on the slower setting.
    db.pragma("synchronous = NORMAL")
  }
}

/**
 * The text is UTC with a fixed width, so sorting or comparing it as text follows time order:
 * "09:05:00.000Z" comes before "10:00:00.000Z" on the same day.
 */
export const nowIso = (): string => new Date().toISOString()
