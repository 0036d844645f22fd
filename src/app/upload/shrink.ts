// What a picture becomes before it goes up: phone photos are made small on the phone, so a note
// of nine goes up in seconds rather than minutes and the feed serves small files later.

/** Longest side of a picture as sent, in px; smaller pictures are never scaled up. */
export const MAX_SIDE = 2048;
/** A picture this small in bytes (and within MAX_SIDE, upright) goes as it is. */
export const SMALL_BYTES = 600 * 1024;
/** High enough that the text of a photographed document stays readable. */
export const JPEG_QUALITY = 0.86;
export const WEBP_QUALITY = 0.84;

// Types a browser decodes and that lose nothing worth keeping when re-encoded. GIFs may move.
const SHRINKABLE = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/bmp']);

export const mayShrink = (type: string): boolean => SHRINKABLE.has(type.toLowerCase());

export interface Decoded {
  type: string;
  bytes: number;
  /** Size as shown, after the EXIF orientation. */
  width: number;
  height: number;
  /** EXIF orientation, 1 when none. */
  orientation: number;
}

export type Plan = { keep: true } | { keep: false; width: number; height: number };

/**
 * Whether a decoded picture goes as it is, or else its new size. A turned photo is always drawn
 * again upright, so nothing downstream has to read its EXIF.
 */
export function planFor(d: Decoded): Plan {
  if (!mayShrink(d.type)) return { keep: true };
  const long = Math.max(d.width, d.height);
  if (d.bytes <= SMALL_BYTES && long <= MAX_SIDE && d.orientation === 1) return { keep: true };
  const scale = Math.min(1, MAX_SIDE / long);
  return { keep: false, width: Math.max(1, Math.round(d.width * scale)), height: Math.max(1, Math.round(d.height * scale)) };
}

/** The EXIF orientation of a JPEG from its first bytes; 1 when it has none or it cannot be read. */
export function readOrientation(head: ArrayBuffer): number {
  const v = new DataView(head);
  if (v.byteLength < 4 || v.getUint16(0) !== 0xffd8) return 1;
  let at = 2;
  while (at + 4 <= v.byteLength) {
    const marker = v.getUint16(at);
    const length = v.getUint16(at + 2);
    if ((marker & 0xff00) !== 0xff00 || marker === 0xffda) return 1;
    // APP1 "Exif\0\0", then a TIFF header.
    if (marker === 0xffe1 && at + 10 <= v.byteLength && v.getUint32(at + 4) === 0x45786966) {
      const tiff = at + 10;
      if (tiff + 8 > v.byteLength) return 1;
      const little = v.getUint16(tiff) === 0x4949;
      const ifd = tiff + v.getUint32(tiff + 4, little);
      if (ifd + 2 > v.byteLength) return 1;
      const count = v.getUint16(ifd, little);
      for (let i = 0; i < count; i++) {
        const entry = ifd + 2 + i * 12;
        if (entry + 12 > v.byteLength) return 1;
        if (v.getUint16(entry, little) === 0x0112) {
          const o = v.getUint16(entry + 8, little);
          return o >= 1 && o <= 8 ? o : 1;
        }
      }
      return 1;
    }
    at += 2 + length;
  }
  return 1;
}

/** The name a re-encoded picture goes by: its own, with the new type's extension. */
export function renamed(name: string, type: string): string {
  const ext = type === 'image/webp' ? 'webp' : 'jpg';
  const base = name.replace(/\.[^./\\]*$/, '') || 'photo';
  return `${base}.${ext}`;
}

/** The decoding and drawing, the same in the worker and, where no worker can draw, on the page. */
export async function shrinkBlob(file: Blob, type: string, canvasOf: (w: number, h: number) => OffscreenCanvas | HTMLCanvasElement): Promise<Blob | null> {
  const orientation = type === 'image/jpeg' ? readOrientation(await file.slice(0, 128 * 1024).arrayBuffer()) : 1;
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const plan = planFor({ type, bytes: file.size, width: bitmap.width, height: bitmap.height, orientation });
    if (plan.keep) return null;
    const canvas = canvasOf(plan.width, plan.height);
    const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!g) return null;
    g.imageSmoothingEnabled = true;
    g.imageSmoothingQuality = 'high';
    // A PNG with transparency would turn black as a JPEG: white behind it, as on paper.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, plan.width, plan.height);
    g.drawImage(bitmap, 0, 0, plan.width, plan.height);
    const encode = (t: string, q: number): Promise<Blob | null> =>
      'convertToBlob' in canvas
        ? canvas.convertToBlob({ type: t, quality: q })
        : new Promise((resolve) => canvas.toBlob(resolve, t, q));
    // A browser that cannot encode WebP hands back a PNG: JPEG then.
    const webp = await encode('image/webp', WEBP_QUALITY);
    if (webp?.type === 'image/webp') return webp;
    const jpeg = await encode('image/jpeg', JPEG_QUALITY);
    return jpeg?.type === 'image/jpeg' ? jpeg : null;
  } finally {
    bitmap.close();
  }
}
