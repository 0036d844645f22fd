/*
 * Creates no tables and runs no statement on the database.
 */
import type { Db } from '../db';

export function filesSchema(_db: Db): void {}
