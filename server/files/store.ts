// Where stored files live on disk and how they are recorded.
import fs from 'node:fs';
import path from 'node:path';
import { perDatabase, type Db } from '../db';
import type { FileType } from './kinds';
import { BEIJING_OFFSET_MS, clock, utcDateTimeText } from '../time';

/** Folder served under the picture base. */
export const filesRoot = (dataDir: string) => path.join(dataDir, 'files');

/** Resized copies of stored pictures. */
const variantsRoot = (dataDir: string) => path.join(dataDir, 'variants');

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

const statements = perDatabase((db) => ({
  record: db.prepare<[string, string, string, number, string | null, string]>(
    'INSERT INTO stored_file (path, kind, mime, size, member_no, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  since: db.prepare<[string, string], { n: number }>('SELECT count(*) AS n FROM stored_file WHERE member_no = ? AND created_at >= ?'),
  byPath: db.prepare<[string], StoredFile>('SELECT * FROM stored_file WHERE path = ?'),
  forget: db.prepare<[string]>('DELETE FROM stored_file WHERE path = ?'),
}));

export function recordFile(db: Db, rel: string, type: FileType, size: number, memberNo: string | null): void {
  statements(db).record.run(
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
  return statements(db).since.get(memberNo, utcDateTimeText(dayStart))!.n;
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
  const up = path.join(filesRoot(dataDir), 'up');
  for (const month of readdir(up)) {
    for (const name of readdir(path.join(up, month))) {
      const rel = `up/${month}/${name}`;
      if (!storedFile(db, rel) && remove(path.join(up, month, name))) unrecorded++;
    }
  }
  return { parts, unrecorded };
}

// Every column that names a stored file, as a path under the picture base.
const REFERENCES: ReadonlyArray<readonly [table: string, column: string]> = [
  ['feed_item', 'temp_url'],
  ['feed_item', 'video_path'],
  ['feed_item', 'video_poster'],
  ['feed_image', 'path'],
  ['feed_vote_option', 'image_path'],
  ['feed_banner', 'img_path'],
  ['complaint', 'other'],
  ['complaint_picture', 'path'],
  ['complaint_activity', 'picture'],
  ['complaint_slide', 'picture'],
  ['live_room', 'cover_img'],
  ['member', 'head_url'],
  ['red_auth', 'front_card'],
  ['red_auth', 'reverse_card'],
  ['red_auth', 'card_image'],
  ['red_auth', 'license_url'],
];

/**
 * How long an upload may wait for the post, complaint or form that uses it: longer than a form's
 * draft is kept on the phone (seven days), so a draft never comes back with its pictures gone.
 */
export const UNUSED_UPLOAD_MS = 8 * DAY_MS;

/**
 * Removes members' uploads older than UNUSED_UPLOAD_MS that nothing refers to (picked and never published,
 * or a script filling the disk), their records and their files. Answers how many went.
 */
export function sweepUnusedUploads(db: Db, dataDir: string, now = clock.now()): number {
  const tables = new Set(
    db.prepare<[], { name: string }>(`SELECT name FROM sqlite_master WHERE type = 'table'`).all().map((r) => r.name),
  );
  const unused = REFERENCES.filter(([table]) => tables.has(table))
    .map(([table, column]) => `AND NOT EXISTS (SELECT 1 FROM ${table} WHERE ${column} = s.path)`)
    .join(' ');
  const rows = db
    .prepare<[string], { path: string }>(
      `SELECT path FROM stored_file s WHERE path LIKE 'up/%' AND created_at < ? ${unused}`,
    )
    .all(utcDateTimeText(now - UNUSED_UPLOAD_MS));
  for (const { path: rel } of rows) {
    statements(db).forget.run(rel);
    remove(path.join(filesRoot(dataDir), rel));
    for (const width of readdir(variantsRoot(dataDir))) remove(path.join(variantsRoot(dataDir), width, `${rel}.webp`));
  }
  return rows.length;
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
  return statements(db).byPath.get(rel);
}
