// Files the journeys choose in file pickers, from the stand-in's own samples.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as S from '../server/files/samples';

/** A small real PNG; each size is a different file. */
export const pngFile = (name: string, size: number) => ({ name, mimeType: 'image/png', buffer: S.pngOf(size, size) });

/** A file of the repository's, or one written for the run, as a path a file picker can be given. */
export function fileOnDisk(name: string, bytes: Buffer): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelmont-file-'));
  const file = path.join(dir, name);
  fs.writeFileSync(file, bytes);
  return file;
}
