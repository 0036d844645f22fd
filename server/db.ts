// The stand-in's store: one SQLite file under DATA_DIR, migrated forward on open.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { membersSchema } from './members/schema';
import { filesSchema } from './files/schema';
import { feedSchema } from './feed/schema';
import { complaintsSchema } from './complaints/schema';
import { walletSchema } from './wallet/schema';
import { verificationSchema } from './verification/schema';
import { liveSchema } from './live/schema';
import { idempotencySchema } from './idempotency';

export type Db = Database.Database;

/**
 * A family's statements, prepared the first time a database asks for them and kept with it:
 * `const statements = perDatabase((db) => ({ byId: db.prepare<[number], Row>('…') }))`, then
 * `statements(db).byId.get(1)`. Each server and test has its own database, so each its own set.
 */
export function perDatabase<T extends object>(make: (db: Db) => T): (db: Db) => T {
  const made = new WeakMap<Db, T>();
  return (db) => {
    let s = made.get(db);
    if (!s) made.set(db, (s = make(db)));
    return s;
  };
}

/**
 * Migrations in order; entry i brings the schema from version i to i + 1.
 * Append new steps, never edit a step that has shipped: existing data folders replay only the new ones.
 */
const MIGRATIONS: ReadonlyArray<(db: Db) => void> = [
  (db) => {
    db.exec(`CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
  },
  membersSchema,
  filesSchema,
  feedSchema,
  complaintsSchema,
  // One step from before these three families had their own folders: it has shipped as one.
  (db) => {
    walletSchema(db);
    verificationSchema(db);
    liveSchema(db);
  },
  idempotencySchema,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

export function schemaVersion(db: Db): number {
  const hasMeta = db.prepare<[], 1>(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'`).get();
  if (!hasMeta) return 0;
  const row = db.prepare<[], { value: string }>(`SELECT value FROM meta WHERE key = 'schema_version'`).get();
  return row ? Number(row.value) : 0;
}

export function migrate(db: Db): void {
  const from = schemaVersion(db);
  if (from > SCHEMA_VERSION) {
    throw new Error(`database schema ${from} is newer than this server (${SCHEMA_VERSION})`);
  }
  for (let v = from; v < SCHEMA_VERSION; v++) {
    // Each step and its version bump commit together, so a crash never leaves a half-applied step.
    db.transaction(() => {
      MIGRATIONS[v](db);
      db.prepare(`INSERT INTO meta (key, value) VALUES ('schema_version', ?)
                  ON CONFLICT(key) DO UPDATE SET value = excluded.value`).run(String(v + 1));
    })();
  }
}

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'brelmont.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
