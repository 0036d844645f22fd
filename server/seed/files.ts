/*
 * Writes no rows and reads nothing from the context it receives.
 */
import type { Db } from '../db';
import type { SeedContext } from './index';

export function seedFiles(_db: Db, _ctx: SeedContext): void {}
