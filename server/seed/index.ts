// Deterministic demo data in Chinese, loaded on the first start and again by `npm run seed`.
import type { Db } from '../db';
import { seedMembers } from './members';
import { seedFiles } from './files';
import { seedFeed } from './feed';
import { seedComplaints } from './complaints';
import { seedWallet } from './wallet';
import { clock } from '../time';

export interface SeedContext {
  /** Picture base address, as the server answers picture paths. */
  imgUrl: string;
  /** Folder of the database and the stored files. */
  dataDir: string;
}

// In order: later families refer to members and pictures of earlier ones.
const seeders = [seedMembers, seedFiles, seedFeed, seedComplaints, seedWallet];

export function isSeeded(db: Db): boolean {
  return !!db.prepare(`SELECT 1 FROM meta WHERE key = 'seeded'`).get();
}

export function seedAll(db: Db, ctx: SeedContext): void {
  db.transaction(() => {
    for (const seed of seeders) seed(db, ctx);
    db.prepare(`INSERT INTO meta (key, value) VALUES ('seeded', ?)`).run(new Date(clock.now()).toISOString());
  })();
}
