// Deterministic demo data in Chinese, loaded on the first start and again by `npm run seed`.
// Each family seeds its own tables; this file runs them in order.
import type { Db } from '../db';
import { seedMembers } from '../members/seed';
import { seedFiles } from '../files/seed';
import { seedFeed } from '../feed/seed';
import { seedComplaints } from '../complaints/seed';
import { seedWallet } from '../wallet/seed';
import { seedVerification } from '../verification/seed';
import { seedLive } from '../live/seed';
import { clock } from '../time';

export interface SeedContext {
  /** Picture base address, as the server answers picture paths. */
  imgUrl: string;
  /** Folder of the database and the stored files. */
  dataDir: string;
}

export type SeedFamily = 'members' | 'files' | 'feed' | 'complaints' | 'wallet' | 'verification' | 'live';

// In order: later families refer to members and pictures of earlier ones.
export const SEEDERS: ReadonlyArray<[SeedFamily, (db: Db, ctx: SeedContext) => void]> = [
  ['members', seedMembers],
  ['files', seedFiles],
  ['feed', seedFeed],
  ['complaints', seedComplaints],
  ['wallet', seedWallet],
  ['verification', seedVerification],
  ['live', seedLive],
];

export function isSeeded(db: Db): boolean {
  return !!db.prepare<[], 1>(`SELECT 1 FROM meta WHERE key = 'seeded'`).get();
}

/** The named families' demo data (all of them when absent), in one transaction. */
export function seedFamilies(db: Db, ctx: SeedContext, families?: readonly SeedFamily[]): void {
  db.transaction(() => {
    for (const [family, seed] of SEEDERS) if (!families || families.includes(family)) seed(db, ctx);
  })();
}

export function seedAll(db: Db, ctx: SeedContext): void {
  db.transaction(() => {
    seedFamilies(db, ctx);
    db.prepare(`INSERT INTO meta (key, value) VALUES ('seeded', ?)`).run(new Date(clock.now()).toISOString());
  })();
}
