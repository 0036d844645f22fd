// Files the journeys choose in file pickers, from the stand-in's own samples.
import fs from 'node:fs';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as S from '../server/files/samples';

/** A small real PNG; each size is a different file. */
export const pngFile = (name: string, size: number) => ({ name, mimeType: 'image/png', buffer: S.pngOf(size, size) });

const FILES_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '.out', 'files');

/**
 * `bytes` as a file named `name` under e2e/.out/files/, for a file picker that takes a path. Named by
 * its content, so runs reuse it, and written aside then renamed, so a journey beside never reads half of it.
 */
export function fileOnDisk(name: string, bytes: Buffer): string {
  const dir = path.join(FILES_DIR, createHash('sha256').update(bytes).digest('hex').slice(0, 16));
  const file = path.join(dir, name);
  if (fs.existsSync(file)) return file;
  fs.mkdirSync(dir, { recursive: true });
  const aside = `${file}.${process.pid}.part`;
  fs.writeFileSync(aside, bytes);
  fs.renameSync(aside, file);
  return file;
}
