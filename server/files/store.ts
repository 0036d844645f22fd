// Where stored files live on disk and how they are recorded.
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db';
import type { FileType } from './kinds';
import { BEIJING_OFFSET_MS, clock, utcDateTimeText } from '../time';

/** Folder served under the picture base. */
export const filesRoot = (dataDir: string) => path.join(dataDir, 'files');

/** Uploads in progress: outside the served folder, so a half-written file is never served. */
export const uploadTmp = (dataDir: string) => path.join(dataDir, 'upload-tmp');

export interface StoredFile {
  path: string;
  kind: string;
  mime: string;
  size: number;
  member_no: string | null;
  created_at: string;
}

export function recordFile(db: Db, rel: string, type: FileType, size: number, memberNo: string | null): void {
  db.prepare('INSERT INTO stored_file (path, kind, mime, size, member_no, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    rel,
    type.kind,
    type.mime,
    size,
    memberNo,
    utcDateTimeText(clock.now()),
  );
}

const DAY_MS = 24 * 3600_000;

/** Files the member stored since the start of today in Beijing. */
export function uploadsToday(db: Db, memberNo: string, now = clock.now()): number {
  const dayStart = Math.floor((now + BEIJING_OFFSET_MS) / DAY_MS) * DAY_MS - BEIJING_OFFSET_MS;
  const row = db
    .prepare<[string, string], { n: number }>('SELECT count(*) AS n FROM stored_file WHERE member_no = ? AND created_at >= ?')
    .get(memberNo, utcDateTimeText(dayStart))!;
  return row.n;
}

/**
 * At start, before any upload runs: removes the temporary parts uploads left behind, and the files
 * under up/ that no record names (a crash between moving a file in and recording it).
 * Answers how many of each went.
 */
export function sweepUploads(db: Db, dataDir: string): { parts: number; unrecorded: number } {
  let parts = 0;
  for (const name of readdir(uploadTmp(dataDir))) {
    if (remove(path.join(uploadTmp(dataDir), name))) parts++;
  }
  let unrecorded = 0;
  const known = db.prepare('SELECT 1 FROM stored_file WHERE path = ?');
  const up = path.join(filesRoot(dataDir), 'up');
  for (const month of readdir(up)) {
    for (const name of readdir(path.join(up, month))) {
      const rel = `up/${month}/${name}`;
      if (!known.get(rel) && remove(path.join(up, month, name))) unrecorded++;
    }
  }
  return { parts, unrecorded };
}

function readdir(dir: string): string[] {
  try {
    return fs.readdirSync(dir);
  } catch {
    return [];
  }
}

function remove(file: string): boolean {
  try {
    if (!fs.statSync(file).isFile()) return false;
    fs.rmSync(file, { force: true });
    return true;
  } catch {
    return false;
  }
}

export function storedFile(db: Db, rel: string): StoredFile | undefined {
  return db.prepare<[string], StoredFile>('SELECT * FROM stored_file WHERE path = ?').get(rel);
}
