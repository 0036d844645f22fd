/*
 * Creates no tables and leaves the given database as it is.
 */
import type { Db } from '../db';

export function walletSchema(_db: Db): void {}
