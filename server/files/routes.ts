// Uploads: pictures, short videos, audio and Office documents of signed-in members.
import type { FastifyPluginAsync } from 'fastify';
import multipart from '@fastify/multipart';
import { requireMember } from '../tokens';
import { ok } from '../envelope';
import { BadInput, Refusal } from '../input';
import { uploadLimits } from './limits';
import { recordFile, sweepUploads, uploadsToday } from './store';
import { receiveUpload } from './upload';

const NO_FILE = '请选择要上传的文件';

export const filesRoutes: FastifyPluginAsync = async (app) => {
  const limits = uploadLimits(app.settings);
  const swept = sweepUploads(app.db, app.settings.dataDir);
  if (swept.parts || swept.unrecorded) app.log.info(swept, 'removed files that uploads left behind');
  await app.register(multipart, {
    // The parser cuts a file at the largest cap; the cap of the file's own kind is checked while it streams.
    limits: { fileSize: Math.max(...Object.values(limits)), files: 1, fields: 10, fieldSize: 4096, parts: 12, headerPairs: 50 },
    throwFileSizeLimit: false,
  });

  app.post('/upload/uploadFile', async (request) => {
    const member = requireMember(app.db, request);
    if (uploadsToday(app.db, member.member_no) >= app.settings.uploadsPerDay) {
      throw new Refusal('今日上传已达上限，请明天再试', 429);
    }
    if (!request.isMultipart()) throw new BadInput(NO_FILE);

    let part;
    try {
      part = await request.file();
    } catch (error) {
      request.log.info({ err: error }, 'unreadable upload');
      throw new BadInput('上传内容无法读取，请重新选择文件');
    }
    if (!part) throw new BadInput(NO_FILE);
    if (part.fieldname !== 'file') {
      part.file.resume();
      throw new BadInput(NO_FILE);
    }

    let received;
    try {
      received = await receiveUpload(part.file, app.settings.dataDir, limits);
    } catch (error) {
      request.log.info({ err: error }, 'upload interrupted');
      throw new BadInput('上传中断，请重试');
    }
    if (!received.ok) throw new Refusal(received.message, received.code);
    recordFile(app.db, received.rel, received.type, received.size, member.member_no);
    request.log.info({ stored: received.rel, mime: received.type.mime, size: received.size }, 'file uploaded');
    return ok<'upLoad'>(received.rel);
  });
};
