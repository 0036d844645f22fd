// A photo as a phone takes it: 4032 × 3024 stored sideways with EXIF orientation 6 (held upright),
// about 5 MB. A red band marks the top of the picture as it is shown, so uprightness can be checked.
import sharp from 'sharp';

export const PHOTO_WIDTH = 4032;
export const PHOTO_HEIGHT = 3024;
const GRAIN = 36;

/** Stored pixels: orientation 6 turns the stored left edge into the top as shown. */
export async function phonePhoto(seed = 1): Promise<Buffer> {
  const w = PHOTO_WIDTH;
  const h = PHOTO_HEIGHT;
  // Scenery that survives scaling down, and sensor grain, pixel by pixel, that scaling averages away.
  const raw = Buffer.alloc(w * h * 3);
  let s = (seed * 2654435761) >>> 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 3;
      const scene = 120 + 60 * Math.sin(x / 180 + seed) * Math.cos(y / 240) + ((Math.floor(x / 64) + Math.floor(y / 64)) % 2) * 18;
      for (let c = 0; c < 3; c++) {
        s = (s * 1103515245 + 12345) >>> 0;
        raw[i + c] = Math.max(0, Math.min(255, scene + c * 12 + ((s >>> 24) % GRAIN) - GRAIN / 2));
      }
    }
  }
  const band = Buffer.alloc(Math.round(w / 10) * h * 3);
  for (let i = 0; i < band.length; i += 3) {
    band[i] = 230;
    band[i + 1] = 20;
    band[i + 2] = 20;
  }
  return sharp(raw, { raw: { width: w, height: h, channels: 3 } })
    .composite([{ input: band, raw: { width: Math.round(w / 10), height: h, channels: 3 }, left: 0, top: 0 }])
    .withMetadata({ orientation: 6 })
    .jpeg({ quality: 95 })
    .toBuffer();
}

/** Whether a stored picture is upright: portrait, with the red band across its top. */
export async function isUpright(file: Buffer): Promise<{ width: number; height: number; upright: boolean; orientation?: number }> {
  const img = sharp(file).rotate();
  const { data, info } = await img.raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    const i = (y * info.width + x) * info.channels;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  const red = ([r, g, b]: number[]) => r! > 180 && g! < 90 && b! < 90;
  const meta = await sharp(file).metadata();
  const upright = info.height > info.width && red(at(Math.floor(info.width / 2), 5)) && !red(at(Math.floor(info.width / 2), info.height - 5));
  return { width: info.width, height: info.height, upright, orientation: meta.orientation };
}
