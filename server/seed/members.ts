/*
 * Writes no rows, whatever database and context it is given.
 */
import type { Db } from '../db';
import type { SeedContext } from './index';

export function seedMembers(_db: Db, _ctx: SeedContext): void {}
