import type { Db } from '../db';

// Every file the picture base serves, with the type found in its bytes: nothing else under the
// folder is ever served, whatever its name.
export function filesSchema(db: Db): void {
  db.exec(`
    CREATE TABLE stored_file (
      path        TEXT PRIMARY KEY,
      kind        TEXT NOT NULL CHECK (kind IN ('picture', 'video', 'audio', 'document')),
      mime        TEXT NOT NULL,
      size        INTEGER NOT NULL,
      member_no   TEXT REFERENCES member(member_no) ON DELETE SET NULL,
      created_at  TEXT NOT NULL DEFAULT (datetime('now'))
    );
    CREATE INDEX stored_file_member ON stored_file(member_no);
  `);
}
