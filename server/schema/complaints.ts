/*
 * Creates no tables and leaves the database it receives untouched.
 */
import type { Db } from '../db';

export function complaintsSchema(_db: Db): void {}
