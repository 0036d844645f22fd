import type { Db } from '../db';
import type { SeedContext } from './index';

export function seedWallet(_db: Db, _ctx: SeedContext): void {}
