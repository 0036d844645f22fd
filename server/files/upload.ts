// Receiving one uploaded file: streamed to a temporary file outside the served folder while its
// first bytes decide its type and size cap, then moved under a random name into up/YYYYMM/.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { containerType } from './containers';
import { detectHead, HEAD_BYTES, kindOfHead, type FileKind, type FileType } from './kinds';
import { sizeText, type UploadLimits } from './limits';
import { filesRoot, uploadTmp } from './store';
import { beijingMonthText, clock } from '../time';

export type Received =
  | { ok: true; rel: string; type: FileType; size: number }
  | { ok: false; code: number; message: string };

const KIND_NAMES: Record<FileKind, string> = { picture: '图片', video: '视频', audio: '音频', document: '文档' };

export const REFUSED_TYPE = '不支持的文件类型，请上传图片、音视频、Word或Excel文件';
export const EMPTY_FILE = '文件为空，请重新选择';

const tooLarge = (kind: FileKind, limits: UploadLimits): Received => ({
  ok: false,
  code: 413,
  message: `文件过大，${KIND_NAMES[kind]}不能超过${sizeText(limits[kind])}`,
});

/** Uploads are filed by their Beijing month ("202401"). */
const monthFolder = (ms: number) => beijingMonthText(ms).replace('-', '');

/**
 * Reads the whole stream (a refused file is read to its end without being kept, so the client
 * still gets the answer) and keeps it only when its bytes are of an allowed type within its cap.
 */
export async function receiveUpload(
  stream: Readable & { truncated?: boolean },
  dataDir: string,
  limits: UploadLimits,
  now = clock.now(),
): Promise<Received> {
  const tmpDir = uploadTmp(dataDir);
  fs.mkdirSync(tmpDir, { recursive: true });
  const tmp = path.join(tmpDir, `${randomBytes(16).toString('hex')}.part`);
  const out = await fs.promises.open(tmp, 'wx');
  let closed = false;
  const finish = async (result: Received): Promise<Received> => {
    if (!closed) await out.close();
    closed = true;
    if (!result.ok) await fs.promises.rm(tmp, { force: true });
    return result;
  };

  try {
    let size = 0;
    const headChunks: Buffer[] = [];
    let headLength = 0;
    let head: ReturnType<typeof detectHead> | undefined;
    let refusal: Received | null = null;
    for await (const chunk of stream as AsyncIterable<Buffer>) {
      if (refusal) continue;
      size += chunk.length;
      if (head === undefined) {
        headChunks.push(chunk);
        headLength += chunk.length;
        if (headLength >= HEAD_BYTES) {
          head = detectHead(Buffer.concat(headChunks));
          if (head === null) refusal = { ok: false, code: 400, message: REFUSED_TYPE };
        }
      }
      // Past its kind's cap the rest is only counted off the wire, never written.
      if (head && size > limits[kindOfHead(head)]) refusal = tooLarge(kindOfHead(head), limits);
      if (!refusal) await out.write(chunk);
    }
    if (refusal) return await finish(refusal);
    if (size === 0) return await finish({ ok: false, code: 400, message: EMPTY_FILE });
    if (head === undefined) head = detectHead(Buffer.concat(headChunks));
    if (head === null) return await finish({ ok: false, code: 400, message: REFUSED_TYPE });
    // Cut off by the parser at the largest cap: over every cap.
    if (stream.truncated || size > limits[kindOfHead(head)]) return await finish(tooLarge(kindOfHead(head), limits));
    await out.close();
    closed = true;
    const type = typeof head === 'string' ? containerType(tmp, head) : head;
    if (!type) return await finish({ ok: false, code: 400, message: REFUSED_TYPE });

    const rel = `up/${monthFolder(now)}/${randomBytes(16).toString('hex')}.${type.ext}`;
    const target = path.join(filesRoot(dataDir), rel);
    await fs.promises.mkdir(path.dirname(target), { recursive: true });
    await fs.promises.rename(tmp, target);
    return { ok: true, rel, type, size };
  } catch (error) {
    await finish({ ok: false, code: 400, message: '' }).catch(() => {});
    throw error;
  }
}
