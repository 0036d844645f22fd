// Resized WebP copies of stored pictures, made on first request and kept on disk beside the files.
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { PICTURE_WIDTHS } from '../../src/app/defaults';

/** Types a variant is made from; others (GIF animations, SVG) are sent as stored. */
const RESIZABLE = new Set(['image/jpeg', 'image/png', 'image/webp']);

export const canResize = (mime: string) => RESIZABLE.has(mime);

/** The variant width for a wanted one: the next made width up, the largest for anything wider. */
export function variantWidth(wanted: number): number {
  return PICTURE_WIDTHS.find((w) => w >= wanted) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}

export const variantsRoot = (dataDir: string) => path.join(dataDir, 'variants');

// One making per file at a time: a page asking for the same thumbnail twice waits for the first.
const making = new Map<string, Promise<string>>();

/** The path of the stored picture at `width` px wide (never wider than it is), made when missing. */
export function variantOf(dataDir: string, full: string, rel: string, width: number): Promise<string> {
  const target = path.join(variantsRoot(dataDir), String(width), `${rel}.webp`);
  if (fs.existsSync(target)) return Promise.resolve(target);
  let job = making.get(target);
  if (!job) {
    job = (async () => {
      await fs.promises.mkdir(path.dirname(target), { recursive: true });
      // Written aside and renamed, so a reader never sees half a file.
      const part = `${target}.${randomBytes(4).toString('hex')}.part`;
      await sharp(full).rotate().resize({ width, withoutEnlargement: true }).webp({ quality: 72 }).toFile(part);
      await fs.promises.rename(part, target);
      return target;
    })().finally(() => making.delete(target));
    making.set(target, job);
  }
  return job;
}
