// The demo pictures and clip, written under DATA_DIR/files/ and recorded so the picture base serves them.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from '../db';
import type { Canvas } from './draw';
import { avatar, badge, banner, clipFrame, defaultAvatar, doc, followMark, live, miniProgramCode, photo } from './pictures';
import { filesRoot } from './store';
import { DEFAULT_AVATAR } from '../../src/app/defaults';
import type { SeedContext } from '../seed/index';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ASSETS = path.join(HERE, '..', 'assets');

/**
 * Key of the cache of drawn pictures: a version to bump by hand, plus the drawing code itself
 * where its source is at hand, so an edited drawing never meets a stale cache.
 */
function picturesVersion(): string {
  const hash = createHash('sha256').update('v1');
  for (const source of ['draw.ts', 'pictures.ts', 'seed.ts'].map((f) => path.join(HERE, f))) {
    try {
      hash.update(fs.readFileSync(source));
    } catch {
      // Built without sources: the hand-kept version alone.
    }
  }
  return hash.digest('hex').slice(0, 16);
}

export interface SeedFile {
  path: string;
  kind: 'picture' | 'video';
  mime: string;
  /** Drawn at seed time (and cached), or copied from a committed asset. */
  make?: () => Buffer;
  asset?: string;
}

const jpg = (p: string, draw: () => Canvas): SeedFile => ({ path: p, kind: 'picture', mime: 'image/jpeg', make: () => draw().toJpeg(70) });
const png = (p: string, draw: () => Canvas): SeedFile => ({ path: p, kind: 'picture', mime: 'image/png', make: () => draw().toPng() });
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

export const SEED_FILES: readonly SeedFile[] = [
  ...range(30).map((n) => jpg(`seed/avatar-${n}.jpg`, () => avatar(n))),
  ...range(40).map((n) => jpg(`seed/photo-${n}.jpg`, () => photo(n))),
  ...range(8).map((n) => jpg(`seed/banner-${n}.jpg`, () => banner(n))),
  ...range(10).map((n) => jpg(`seed/live-${n}.jpg`, () => live(n))),
  ...range(4).map((n) => jpg(`seed/doc-${n}.jpg`, () => doc(n))),
  jpg('seed/video-1.jpg', () => clipFrame(0)),
  { path: 'seed/video-1.mp4', kind: 'video', mime: 'video/mp4', asset: path.join(ASSETS, 'video-1.mp4') },
  jpg(DEFAULT_AVATAR, () => defaultAvatar()),
  png('app/badge-red.png', () => badge()),
  png('app/follow-on.png', () => followMark(true)),
  png('app/follow-off.png', () => followMark(false)),
  png('app/miniprogram-code.png', () => miniProgramCode()),
  // The fans and following rows name these fixed addresses for the badge and the follow marks.
  png('120/008F0962BF3A467090596C3F98FD4E8E.png', () => badge()),
  png('120/809E30F95C0B45B5A22E83FFCA2569AB.png', () => followMark(true)),
  png('images/home/unfocus.png', () => followMark(false)),
];

/**
 * Drawing all pictures takes a few seconds of pure JS; seeding runs at every e2e start, so the
 * drawn bytes are kept in the system's temporary folder and copied from there.
 */
export function cachedSeedFolder(): string {
  const version = picturesVersion();
  const dir = path.join(os.tmpdir(), `brelmont-seed-files-${version}`);
  if (fs.existsSync(path.join(dir, '.complete'))) return dir;
  const work = `${dir}.${process.pid}.${Date.now()}`;
  for (const file of SEED_FILES) {
    if (!file.make) continue;
    const target = path.join(work, file.path);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, file.make());
  }
  fs.writeFileSync(path.join(work, '.complete'), version);
  try {
    fs.renameSync(work, dir);
  } catch {
    // Another process finished first; its copy is as good as ours.
    fs.rmSync(work, { recursive: true, force: true });
    if (!fs.existsSync(path.join(dir, '.complete'))) throw new Error(`cannot prepare seed pictures in ${dir}`);
  }
  return dir;
}

function copyAll(from: string, root: string): void {
  for (const file of SEED_FILES) {
    const target = path.join(root, file.path);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(file.asset ?? path.join(from, file.path), target);
  }
}

export function seedFiles(db: Db, ctx: SeedContext): void {
  const root = filesRoot(ctx.dataDir);
  const from = cachedSeedFolder();
  try {
    copyAll(from, root);
  } catch {
    // Someone tidied the temporary folder under us: draw again.
    fs.rmSync(from, { recursive: true, force: true });
    copyAll(cachedSeedFolder(), root);
  }
  const insert = db.prepare(
    `INSERT INTO stored_file (path, kind, mime, size, member_no, created_at) VALUES (?, ?, ?, ?, NULL, '2024-01-01 00:00:00')
     ON CONFLICT(path) DO UPDATE SET kind = excluded.kind, mime = excluded.mime, size = excluded.size`,
  );
  for (const file of SEED_FILES) insert.run(file.path, file.kind, file.mime, fs.statSync(path.join(root, file.path)).size);
}
