/*
 * Checks the pure decisions behind shrinking a picture: kept or redrawn and at what size, which
 * types qualify, what orientation a JPEG's first bytes give, and what the new file is called. No
 * image is decoded: planFor gets hand-written measurements and readOrientation gets buffers built
 * byte by byte, so nothing here needs a canvas.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SIDE, SMALL_BYTES, mayShrink, planFor, readOrientation, renamed, type Decoded } from './shrink';

const MB = 1024 * 1024;
/**
 * An upright 5 MB, 12 MP JPEG unless a row says otherwise, so each row names only what decides its
 * outcome.
 */
const photo = (over: Partial<Decoded>): Decoded => ({ type: 'image/jpeg', bytes: 5 * MB, width: 4032, height: 3024, orientation: 1, ...over });

describe('what a picture becomes before it goes up', () => {
  // Sizes are as shown, after turning, so orientation 6 forces a redraw but swaps nothing. The
  // flat screenshot scales by 2048 / 4000 = 0.512, and 1170 × 0.512 rounds to 599. Both limits are
  // inclusive: exactly SMALL_BYTES and MAX_SIDE is still kept.
  it.each<[string, Decoded, ReturnType<typeof planFor>]>([
    ['a 12 MP landscape photo: long side to 2048', photo({}), { keep: false, width: 2048, height: 1536 }],
    ['the same held upright (shown portrait)', photo({ width: 3024, height: 4032, orientation: 6 }), { keep: false, width: 1536, height: 2048 }],
    ['a 48 MP photo over the server limit', photo({ bytes: 14 * MB, width: 8000, height: 6000 }), { keep: false, width: 2048, height: 1536 }],
    ['small in bytes but huge in pixels (a flat screenshot)', photo({ type: 'image/png', bytes: 300 * 1024, width: 1170, height: 4000 }), { keep: false, width: 599, height: 2048 }],
    ['large in bytes, small in pixels: re-encoded, never scaled up', photo({ bytes: 3 * MB, width: 1200, height: 900 }), { keep: false, width: 1200, height: 900 }],
    ['small in bytes and pixels: as it is', photo({ bytes: SMALL_BYTES, width: MAX_SIDE, height: 1000 }), { keep: true }],
    ['small but turned by EXIF: drawn upright', photo({ bytes: 200 * 1024, width: 600, height: 800, orientation: 6 }), { keep: false, width: 600, height: 800 }],
    ['a GIF, however large: as it is', photo({ type: 'image/gif', bytes: 8 * MB }), { keep: true }],
    ['a HEIC the browser hands over: as it is', photo({ type: 'image/heic' }), { keep: true }],
  ])('%s', (_, decoded, plan) => expect(planFor(decoded)).toEqual(plan));

  it.each([
    ['image/jpeg', true],
    ['image/PNG', true],
    ['image/webp', true],
    ['image/gif', false],
    ['video/mp4', false],
    ['application/pdf', false],
  ])('%s may be made smaller: %s', (type, yes) => expect(mayShrink(type)).toBe(yes));

  // SOI, an APP0, then APP1 Exif with a TIFF header and IFD0 holding the orientation tag.
  const jpegWithOrientation = (o: number, little: boolean): ArrayBuffer => {
    // Header 8, entry count 2, one entry of 12, next-directory offset 4: 26 bytes.
    const tiff = new DataView(new ArrayBuffer(8 + 2 + 12 + 4));
    // Both bytes of the order mark are equal, so it reads the same either way and needs no endian
    // flag.
    tiff.setUint16(0, little ? 0x4949 : 0x4d4d);
    tiff.setUint16(2, 42, little);
    tiff.setUint32(4, 8, little);
    tiff.setUint16(8, 1, little);
    tiff.setUint16(10, 0x0112, little);
    tiff.setUint16(12, 3, little);
    tiff.setUint32(14, 1, little);
    // The entry starts at 10 and its value field 8 bytes later; a 16-bit value fills the first two
    // bytes of that field, in the file's own byte order.
    tiff.setUint16(18, o, little);
    // An unrelated segment first, so the reader has to step over it by its length (2 + 2 + 4 = 8)
    // to find the EXIF.
    const app0 = [0xff, 0xe0, 0x00, 0x04, 0x00, 0x00];
    const exif = [0x45, 0x78, 0x69, 0x66, 0, 0];
    // A JPEG segment length counts its own two bytes but not the marker: 2 + 6 + 26 = 34.
    const app1Length = 2 + exif.length + tiff.byteLength;
    const bytes = [0xff, 0xd8, ...app0, 0xff, 0xe1, app1Length >> 8, app1Length & 0xff, ...exif, ...new Uint8Array(tiff.buffer), 0xff, 0xda];
    return new Uint8Array(bytes).buffer;
  };

  // In the cut-short row the TIFF header starts at byte 18 and needs 8 bytes, but the buffer ends
  // at 24, so the reader must give 1 rather than read past the end.
  it.each([
    ['orientation 6, Intel order', jpegWithOrientation(6, true), 6],
    ['orientation 8, Motorola order', jpegWithOrientation(8, false), 8],
    ['orientation 3', jpegWithOrientation(3, true), 3],
    ['an out-of-range value', jpegWithOrientation(42, true), 1],
    ['no EXIF', new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2]).buffer, 1],
    ['not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer, 1],
    ['cut short inside the EXIF', jpegWithOrientation(6, true).slice(0, 24), 1],
  ])('EXIF: %s', (_, head, orientation) => expect(readOrientation(head)).toBe(orientation));

  // For ".jpg" the whole name counts as extension and leaves an empty base, hence "photo".
  it.each([
    ['IMG_0001.JPG', 'image/webp', 'IMG_0001.webp'],
    ['scan.png', 'image/jpeg', 'scan.jpg'],
    ['no-extension', 'image/jpeg', 'no-extension.jpg'],
    ['.jpg', 'image/jpeg', 'photo.jpg'],
  ])('%s re-encoded as %s is named %s', (name, type, named) => expect(renamed(name, type)).toBe(named));
});
