/*
 * Writes no rows; both the database and the context go unused.
 */
import type { Db } from '../db';
import type { SeedContext } from './index';

export function seedFeed(_db: Db, _ctx: SeedContext): void {}
