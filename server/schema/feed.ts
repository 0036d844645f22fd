/*
 * Creates no tables; the database handed in is left as it was.
 */
import type { Db } from '../db';

export function feedSchema(_db: Db): void {}
