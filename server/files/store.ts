// Where stored files live on disk and how they are recorded.
import path from 'node:path';
import type { Db } from '../db';
import type { FileType } from './kinds';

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
  db.prepare('INSERT INTO stored_file (path, kind, mime, size, member_no) VALUES (?, ?, ?, ?, ?)').run(
    rel,
    type.kind,
    type.mime,
    size,
    memberNo,
  );
}

export function storedFile(db: Db, rel: string): StoredFile | undefined {
  return db.prepare('SELECT * FROM stored_file WHERE path = ?').get(rel) as StoredFile | undefined;
}
