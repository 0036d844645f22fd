// Office documents are containers (zip for .docx/.xlsx, OLE2 compound files for .doc/.xls):
// what they hold is read from their directory, so an arbitrary zip or OLE2 file is refused.
import fs from 'node:fs';
import { TYPES, type FileType } from './kinds';

function readAt(fd: number, position: number, length: number): Buffer {
  const buf = Buffer.alloc(length);
  const got = fs.readSync(fd, buf, 0, length, position);
  return got === length ? buf : buf.subarray(0, got);
}

const MAX_ZIP_DIRECTORY = 4 * 1024 * 1024;
const MAX_ZIP_ENTRIES = 20000;

/** Names in a zip's central directory, or null when the file is not a readable zip. */
export function zipEntryNames(fd: number, size: number): string[] | null {
  // The end record is 22 bytes plus a comment of at most 65535 bytes, at the very end.
  const tailLength = Math.min(size, 22 + 0xffff);
  const tail = readAt(fd, size - tailLength, tailLength);
  let end = -1;
  for (let i = tail.length - 22; i >= 0; i--) {
    if (tail.readUInt32LE(i) === 0x06054b50 && i + 22 + tail.readUInt16LE(i + 20) <= tail.length) {
      end = i;
      break;
    }
  }
  if (end < 0) return null;
  const count = tail.readUInt16LE(end + 10);
  const dirSize = tail.readUInt32LE(end + 12);
  const dirOffset = tail.readUInt32LE(end + 16);
  const endPosition = size - tailLength + end;
  // Zip64 markers: no document within the size caps needs them.
  if (count === 0xffff || dirSize === 0xffffffff || dirOffset === 0xffffffff) return null;
  if (count === 0 || count > MAX_ZIP_ENTRIES || dirSize > MAX_ZIP_DIRECTORY || dirOffset + dirSize > endPosition) return null;
  const dir = readAt(fd, dirOffset, dirSize);
  const names: string[] = [];
  let at = 0;
  for (let k = 0; k < count; k++) {
    if (at + 46 > dir.length || dir.readUInt32LE(at) !== 0x02014b50) return null;
    const nameLength = dir.readUInt16LE(at + 28);
    const extraLength = dir.readUInt16LE(at + 30);
    const commentLength = dir.readUInt16LE(at + 32);
    if (at + 46 + nameLength > dir.length) return null;
    names.push(dir.toString('utf8', at + 46, at + 46 + nameLength));
    at += 46 + nameLength + extraLength + commentLength;
  }
  return names;
}

/** A Word or Excel Open XML document, by the parts it holds. */
export function officeOpenXmlType(names: readonly string[]): FileType | null {
  if (!names.includes('[Content_Types].xml')) return null;
  const word = names.some((n) => n.startsWith('word/'));
  const excel = names.some((n) => n.startsWith('xl/'));
  if (word && !excel) return TYPES.docx;
  if (excel && !word) return TYPES.xlsx;
  return null;
}

const FREE = 0xffffffff;
const END_OF_CHAIN = 0xfffffffe;
const MAX_DIRECTORY_SECTORS = 512;

/** Stream and storage names in an OLE2 compound file's directory, or null when it cannot be read. */
export function oleEntryNames(fd: number, size: number): string[] | null {
  if (size < 1024) return null;
  const header = readAt(fd, 0, 512);
  const shift = header.readUInt16LE(0x1e);
  if (shift !== 9 && shift !== 12) return null;
  const sectorSize = 1 << shift;
  const perSector = sectorSize / 4;
  const sectorAt = (n: number) => (n + 1) * sectorSize;

  // Where the FAT sectors are: 109 in the header, the rest in the DIFAT chain.
  const fatCount = header.readUInt32LE(0x2c);
  if (fatCount === 0 || fatCount * sectorSize > size) return null;
  const fatSectors: number[] = [];
  for (let i = 0; i < 109 && fatSectors.length < fatCount; i++) fatSectors.push(header.readUInt32LE(0x4c + i * 4));
  let difat = header.readUInt32LE(0x44);
  for (let guard = 0; fatSectors.length < fatCount && difat !== END_OF_CHAIN && difat !== FREE; guard++) {
    if (guard > 1000 || sectorAt(difat) + sectorSize > size) return null;
    const block = readAt(fd, sectorAt(difat), sectorSize);
    for (let i = 0; i < perSector - 1 && fatSectors.length < fatCount; i++) fatSectors.push(block.readUInt32LE(i * 4));
    difat = block.readUInt32LE(sectorSize - 4);
  }
  const next = (sector: number): number => {
    const fatSector = fatSectors[Math.floor(sector / perSector)];
    if (fatSector === undefined || sectorAt(fatSector) + sectorSize > size) return END_OF_CHAIN;
    return readAt(fd, sectorAt(fatSector) + (sector % perSector) * 4, 4).readUInt32LE(0);
  };

  const names: string[] = [];
  let sector = header.readUInt32LE(0x30);
  for (let guard = 0; sector !== END_OF_CHAIN; guard++) {
    if (guard >= MAX_DIRECTORY_SECTORS || sectorAt(sector) + sectorSize > size) return null;
    const block = readAt(fd, sectorAt(sector), sectorSize);
    for (let at = 0; at + 128 <= block.length; at += 128) {
      const nameBytes = block.readUInt16LE(at + 0x40);
      const type = block[at + 0x42];
      if (type === 0 || nameBytes < 2 || nameBytes > 64) continue;
      names.push(block.toString('utf16le', at, at + nameBytes - 2));
    }
    sector = next(sector);
  }
  return names;
}

/** A Word or Excel binary document, by the streams it holds. */
export function oleOfficeType(names: readonly string[]): FileType | null {
  if (names.includes('WordDocument')) return TYPES.doc;
  if (names.includes('Workbook') || names.includes('Book')) return TYPES.xls;
  return null;
}

/** The document type of a stored zip or OLE2 file, or null when it is neither Word nor Excel. */
export function containerType(file: string, container: 'zip' | 'ole2'): FileType | null {
  const fd = fs.openSync(file, 'r');
  try {
    const { size } = fs.fstatSync(fd);
    if (container === 'zip') {
      const names = zipEntryNames(fd, size);
      return names ? officeOpenXmlType(names) : null;
    }
    const names = oleEntryNames(fd, size);
    return names ? oleOfficeType(names) : null;
  } finally {
    fs.closeSync(fd);
  }
}
