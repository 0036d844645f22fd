// Small real files of every accepted kind (and some refused ones), built in memory for the tests.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { Canvas, hex } from './draw';

const u16 = (n: number) => Buffer.from([n & 255, (n >> 8) & 255]);
/**
 * `>>> 0` makes the value unsigned first, since writeUInt32LE throws on a negative number.
 */
const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n >>> 0);
  return b;
};
/**
 * Big-endian twin for the MP4-family boxes; the RIFF, zip and compound files here store their
 * numbers little-endian.
 */
const be32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n >>> 0);
  return b;
};

function picture(w: number, h: number): Canvas {
  const c = new Canvas(w, h);
  c.gradient(hex('#a1c4fd'), hex('#c2e9fb'));
  c.circle(w / 2, h / 2, Math.min(w, h) / 3, hex('#7b5cf5'));
  return c;
}

export const pngOf = (w = 32, h = 24) => picture(w, h).toPng();
export const jpegOf = (w = 32, h = 24) => picture(w, h).toJpeg(70);

/** A 1x1 GIF89a. */
export const gif = () =>
  Buffer.concat([
    Buffer.from('GIF89a'), u16(1), u16(1), Buffer.from([0x80, 0, 0]),
    Buffer.from([255, 255, 255, 0, 0, 0]),
    Buffer.from([0x2c]), u16(0), u16(0), u16(1), u16(1), Buffer.from([0]),
    Buffer.from([2, 2, 0x44, 0x01, 0]), Buffer.from([0x3b]),
  ]);

/** A 1x1 lossless WebP. */
export const webp = () => {
  // Thirteen bytes of image data plus a zero pad byte, because RIFF chunks take up an even number
  // of bytes. The chunk size must leave the pad out, hence `length - 1`.
  const vp8l = Buffer.from([0x2f, 0, 0, 0, 0x10, 0x07, 0x10, 0x11, 0x11, 0x88, 0x88, 0xfe, 0x07, 0x00]);
  const chunk = Buffer.concat([Buffer.from('VP8L'), u32(vp8l.length - 1), vp8l]);
  // The RIFF size counts what follows it: 4 for 'WEBP' and 22 for the chunk (8 of header, 14 of
  // data) give 26.
  return Buffer.concat([Buffer.from('RIFF'), u32(4 + chunk.length), Buffer.from('WEBP'), chunk]);
};

/** The demo clip: a real H.264 MP4. */
export const mp4 = () =>
  fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'video-1.mp4'));

/**
 * A 20-byte ftyp box (size, type, brand, version and one compatible brand, 4 bytes each), then an
 * empty 8-byte free box. The size is fixed, so `brand` must be exactly four ASCII characters,
 * padded with spaces where needed.
 */
const isoFile = (brand: string) =>
  Buffer.concat([be32(20), Buffer.from('ftyp'), Buffer.from(brand), be32(0), Buffer.from(brand), be32(8), Buffer.from('free')]);
export const mov = () => isoFile('qt  ');
export const m4a = () => isoFile('M4A ');

/** An EBML header with DocType "webm" and an empty segment. */
export const webm = () =>
  Buffer.concat([
    Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f]),
    Buffer.from([0x42, 0x86, 0x81, 0x01, 0x42, 0xf7, 0x81, 0x01, 0x42, 0xf2, 0x81, 0x04, 0x42, 0xf3, 0x81, 0x08]),
    Buffer.from([0x42, 0x82, 0x84]), Buffer.from('webm'),
    Buffer.from([0x42, 0x87, 0x81, 0x04, 0x42, 0x85, 0x81, 0x02]),
    Buffer.from([0x18, 0x53, 0x80, 0x67, 0x80]),
  ]);

/** 0.1 s of a 440 Hz tone, 8 kHz mono 16-bit PCM. */
export const wav = () => {
  const samples = Buffer.alloc(1600);
  // Sample i sits at byte i * 2. The peak of 8000 stays inside the signed 16-bit range, beyond
  // which writeInt16LE throws.
  for (let i = 0; i < 800; i++) samples.writeInt16LE(Math.round(Math.sin((i * 2 * Math.PI * 440) / 8000) * 8000), i * 2);
  // 36 is 'WAVE' (4), the fmt chunk (24) and the data chunk's header (8). The byte rate 16000 is
  // 8000 samples of 2 bytes and must change along with either.
  return Buffer.concat([
    Buffer.from('RIFF'), u32(36 + samples.length), Buffer.from('WAVE'),
    Buffer.from('fmt '), u32(16), u16(1), u16(1), u32(8000), u32(16000), u16(2), u16(16),
    Buffer.from('data'), u32(samples.length), samples,
  ]);
};

/** Three MPEG-1 layer III frames (128 kbps, 44.1 kHz) of silence, with or without an ID3 tag. */
export const mp3 = (id3 = false) => {
  // The frame length is 144 * 128000 / 44100 rounded down, 417 without padding. A reader stepping
  // from frame to frame expects the next sync bytes exactly there.
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x00]);
  // A bare 10-byte tag header whose size field is 0, so the first frame starts at byte 10.
  const tag = Buffer.concat([Buffer.from('ID3'), Buffer.from([4, 0, 0, 0, 0, 0, 0])]);
  return Buffer.concat([...(id3 ? [tag] : []), frame, frame, frame]);
};

/** A zip of stored (uncompressed) entries. */
export function zip(entries: Record<string, string>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, text] of Object.entries(entries)) {
    const data = Buffer.from(text);
    const nameBytes = Buffer.from(name);
    const crc = zlib.crc32(data);
    // The 26 bytes both headers share, from version needed to extra length. Stored data is not
    // compressed, so the two sizes are equal.
    const common = Buffer.concat([u16(20), u16(0), u16(0), u16(0), u16(0), u32(crc), u32(data.length), u32(data.length), u16(nameBytes.length), u16(0)]);
    const local = Buffer.concat([u32(0x04034b50), common, nameBytes, data]);
    // `offset` still points at this entry's local header here, so it may be advanced only
    // afterwards.
    centrals.push(Buffer.concat([u32(0x02014b50), u16(20), common, u16(0), u16(0), u16(0), u32(0), u32(offset), nameBytes]));
    locals.push(local);
    offset += local.length;
  }
  const dir = Buffer.concat(centrals);
  const count = Object.keys(entries).length;
  // After the loop `offset` is the length of all local entries, which is where the directory
  // starts. That holds only while the parts are joined in the order below.
  const end = Buffer.concat([u32(0x06054b50), u16(0), u16(0), u16(count), u16(count), u32(dir.length), u32(offset), u16(0)]);
  return Buffer.concat([...locals, dir, end]);
}

const CONTENT_TYPES = '<?xml version="1.0"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"/>';
export const docx = () => zip({ '[Content_Types].xml': CONTENT_TYPES, '_rels/.rels': '<Relationships/>', 'word/document.xml': '<w:document/>' });
export const xlsx = () => zip({ '[Content_Types].xml': CONTENT_TYPES, '_rels/.rels': '<Relationships/>', 'xl/workbook.xml': '<workbook/>' });

/** A compound file (512-byte sectors: FAT in sector 0, directory in sector 1) holding the named streams. */
export function ole2(streams: string[]): Buffer {
  const header = Buffer.alloc(512, 0);
  header.set([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
  header.writeUInt16LE(0x3e, 0x18);
  header.writeUInt16LE(3, 0x1a);
  header.writeUInt16LE(0xfffe, 0x1c);
  header.writeUInt16LE(9, 0x1e);
  header.writeUInt16LE(6, 0x20);
  header.writeUInt32LE(1, 0x2c);
  header.writeUInt32LE(1, 0x30);
  header.writeUInt32LE(4096, 0x38);
  header.writeUInt32LE(0xfffffffe, 0x3c);
  header.writeUInt32LE(0xfffffffe, 0x44);
  // The 109 slots fill the header to its last byte (0x4c + 109 * 4 = 512). Only the first names a
  // FAT sector, sector 0; the rest are marked free.
  for (let i = 0; i < 109; i++) header.writeUInt32LE(i === 0 ? 0 : 0xffffffff, 0x4c + i * 4);
  const fat = Buffer.alloc(512, 0xff);
  // Sector 0 marks itself as FAT and sector 1 ends the directory's chain; the 0xff fill leaves the
  // other entries free.
  fat.writeUInt32LE(0xfffffffd, 0);
  fat.writeUInt32LE(0xfffffffe, 4);
  const dir = Buffer.alloc(512, 0);
  // A sector holds four 128-byte entries, so three streams fit beside the root and further names
  // are dropped.
  ['Root Entry', ...streams].slice(0, 4).forEach((name, i) => {
    const at = i * 128;
    // The stored length counts bytes with the closing null: 'Workbook' gives (8 + 1) * 2 = 18. The
    // name field has 64 bytes, so a name may have at most 31 UTF-16 units.
    const utf16 = Buffer.from(`${name}\0`, 'utf16le');
    utf16.copy(dir, at);
    dir.writeUInt16LE(utf16.length, at + 0x40);
    dir[at + 0x42] = i === 0 ? 5 : 2;
    dir.writeUInt32LE(0xffffffff, at + 0x44);
    dir.writeUInt32LE(0xffffffff, at + 0x48);
    dir.writeUInt32LE(i === 0 && streams.length ? 1 : 0xffffffff, at + 0x4c);
  });
  return Buffer.concat([header, fat, dir]);
}
export const doc = () => ole2(['WordDocument', '\u0001CompObj']);
export const xls = () => ole2(['Workbook']);

export const html = () => Buffer.from('<!doctype html><html><body><script>fetch("/api/x")</script></body></html>');
export const svg = () => Buffer.from('<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
export const exe = () => Buffer.concat([Buffer.from('MZ'), Buffer.alloc(62), Buffer.from('PE\0\0'), Buffer.alloc(200)]);
export const pdf = () => Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

/** A multipart/form-data body with one file part (and optional text fields before it). */
export function multipartBody(
  file: Buffer,
  filename: string,
  type = 'application/octet-stream',
  field = 'file',
  extra: Record<string, string> = {},
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----brelmont-test-boundary-7f3a';
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(extra)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`));
  // The file goes in as raw bytes; put through a template string like the headers, binary data
  // would be altered by the UTF-8 conversion.
  parts.push(file, Buffer.from(`\r\n--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
