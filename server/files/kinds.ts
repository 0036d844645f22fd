// What a file is, judged by its bytes alone: the name and the type the client claims are never trusted.
// Only the kinds below are ever stored or served; HTML, SVG and anything unknown are refused.

export type FileKind = 'picture' | 'video' | 'audio' | 'document';

export interface FileType {
  kind: FileKind;
  mime: string;
  ext: string;
}

/** How much of the start of a file the detection needs. */
export const HEAD_BYTES = 4096;

const T = (kind: FileKind, mime: string, ext: string): FileType => ({ kind, mime, ext });

export const TYPES = {
  jpeg: T('picture', 'image/jpeg', 'jpg'),
  png: T('picture', 'image/png', 'png'),
  gif: T('picture', 'image/gif', 'gif'),
  webp: T('picture', 'image/webp', 'webp'),
  mp4: T('video', 'video/mp4', 'mp4'),
  mov: T('video', 'video/quicktime', 'mov'),
  webm: T('video', 'video/webm', 'webm'),
  mp3: T('audio', 'audio/mpeg', 'mp3'),
  m4a: T('audio', 'audio/mp4', 'm4a'),
  wav: T('audio', 'audio/wav', 'wav'),
  doc: T('document', 'application/msword', 'doc'),
  docx: T('document', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'docx'),
  xls: T('document', 'application/vnd.ms-excel', 'xls'),
  xlsx: T('document', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'xlsx'),
} as const satisfies Record<string, FileType>;

/** The allowed types by extension (for files recorded without a detected type). */
export const TYPE_BY_EXT: ReadonlyMap<string, FileType> = new Map(Object.values(TYPES).map((t) => [t.ext, t]));

export const isAllowedMime = (mime: string) => Object.values(TYPES).some((t) => t.mime === mime);

const ascii = (b: Uint8Array, at: number, len: number) => String.fromCharCode(...b.subarray(at, at + len));
const startsWith = (b: Uint8Array, bytes: readonly number[], at = 0) =>
  b.length >= at + bytes.length && bytes.every((v, i) => b[at + i] === v);

/** ISO base media brands ("ftyp") of plain MP4 video, as cameras, phones and encoders write them. */
const MP4_BRANDS = new Set([
  'isom', 'iso2', 'iso3', 'iso4', 'iso5', 'iso6', 'iso7', 'iso8', 'iso9', 'mp41', 'mp42', 'mp71', 'avc1', 'dash',
  'M4V ', 'M4VP', 'M4VH', 'MSNV', 'XAVC', 'mmp4', 'f4v ', '3gp4', '3gp5', '3gp6', '3gp7', '3g2a', '3g2b', '3g2c',
]);

function ftypType(b: Uint8Array): FileType | null {
  if (b.length < 12 || ascii(b, 4, 4) !== 'ftyp') return null;
  const size = ((b[0] << 24) | (b[1] << 16) | (b[2] << 8) | b[3]) >>> 0;
  if (size < 16 || size > 4096) return null;
  const major = ascii(b, 8, 4);
  if (major === 'M4A ' || major === 'M4B ') return TYPES.m4a;
  if (major === 'qt  ') return TYPES.mov;
  if (MP4_BRANDS.has(major)) return TYPES.mp4;
  return null;
}

/** EBML header whose DocType is "webm" (plain Matroska is not played by phone browsers). */
function isWebm(b: Uint8Array): boolean {
  if (!startsWith(b, [0x1a, 0x45, 0xdf, 0xa3])) return false;
  const end = Math.min(b.length - 6, 64);
  for (let i = 4; i < end; i++) {
    if (b[i] !== 0x42 || b[i + 1] !== 0x82) continue;
    // One-byte size vint (0x80 | n) is what every muxer writes for this short string.
    const len = b[i + 2] & 0x7f;
    if ((b[i + 2] & 0x80) === 0 || len < 4 || len > 8) return false;
    return ascii(b, i + 3, len).replace(/\0+$/, '') === 'webm';
  }
  return false;
}

const MPEG_BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MPEG_BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const MPEG_RATES = [[11025, 12000, 8000], [0, 0, 0], [22050, 24000, 16000], [44100, 48000, 32000]];

/** Length of the MPEG layer III frame whose header starts at `at`, or 0 when there is none. */
function mp3FrameLength(b: Uint8Array, at: number): number {
  if (at + 4 > b.length || b[at] !== 0xff || (b[at + 1] & 0xe0) !== 0xe0) return 0;
  const version = (b[at + 1] >> 3) & 3; // 0: 2.5, 2: 2, 3: 1
  const layer = (b[at + 1] >> 1) & 3; // 1: layer III
  const bitrateIndex = b[at + 2] >> 4;
  const rateIndex = (b[at + 2] >> 2) & 3;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return 0;
  const kbps = (version === 3 ? MPEG_BITRATES_V1_L3 : MPEG_BITRATES_V2_L3)[bitrateIndex];
  const rate = MPEG_RATES[version][rateIndex];
  const padding = (b[at + 2] >> 1) & 1;
  return Math.floor(((version === 3 ? 144 : 72) * kbps * 1000) / rate) + padding;
}

function isMp3(b: Uint8Array): boolean {
  // ID3v2 tag: "ID3", major version 2-4, then a syncsafe size.
  if (ascii(b, 0, 3) === 'ID3') return b.length >= 10 && b[3] >= 2 && b[3] <= 4 && [6, 7, 8, 9].every((i) => b[i] < 0x80);
  // Bare frames: two headers in a row, so a stray 0xFF byte is not taken for audio.
  const first = mp3FrameLength(b, 0);
  if (first === 0) return false;
  return first + 4 <= b.length && mp3FrameLength(b, first) > 0;
}

/**
 * The type by the first bytes. Zip and OLE2 containers answer 'zip' / 'ole2': their content is
 * decided by their directory (see containers.ts), not by the head.
 */
export function detectHead(b: Uint8Array): FileType | 'zip' | 'ole2' | null {
  if (startsWith(b, [0xff, 0xd8, 0xff])) return TYPES.jpeg;
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return TYPES.png;
  if (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a') return TYPES.gif;
  if (ascii(b, 0, 4) === 'RIFF' && b.length >= 12) {
    if (ascii(b, 8, 4) === 'WEBP') return TYPES.webp;
    if (ascii(b, 8, 4) === 'WAVE') return TYPES.wav;
    return null;
  }
  const iso = ftypType(b);
  if (iso) return iso;
  if (isWebm(b)) return TYPES.webm;
  if (isMp3(b)) return TYPES.mp3;
  if (startsWith(b, [0x50, 0x4b, 0x03, 0x04])) return 'zip';
  if (startsWith(b, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return 'ole2';
  return null;
}

/** Size cap of a kind before the container check (documents share one cap). */
export const kindOfHead = (head: FileType | 'zip' | 'ole2'): FileKind => (typeof head === 'string' ? 'document' : head.kind);
