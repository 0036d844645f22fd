// Uploads: pictures, short videos, audio and Office documents of signed-in members.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { requireMember } from '../tokens';
import { ok } from '../envelope';
import { BadInput, Refusal } from '../input';
import { uploadLimits } from './limits';
import { recordFile, sweepUnusedUploads, sweepUploads, uploadsToday } from './store';
import { receiveUpload } from './upload';

const NO_FILE = '请选择要上传的文件';
const SWEEP_EVERY_MS = 3600_000;

export const filesRoutes: FastifyPluginAsync = async (app) => {
  const limits = uploadLimits(app.settings);
  const swept = sweepUploads(app.db, app.settings.dataDir);
  if (swept.parts || swept.unrecorded) app.log.info(swept, 'removed files that uploads left behind');
  // Errors are logged and swallowed here, because an exception thrown from a timer callback would
  // end the process.
  const sweepUnused = () => {
    try {
      const removed = sweepUnusedUploads(app.db, app.settings.dataDir);
      if (removed) app.log.info({ removed }, 'removed uploads nothing used for a day');
    } catch (error) {
      app.log.warn({ err: error }, 'sweep of unused uploads failed');
    }
  };
  sweepUnused();
  const sweeper = setInterval(sweepUnused, SWEEP_EVERY_MS);
  sweeper.unref();
  // Stops the timer with the server, so no later sweep runs on a closed app's database.
  app.addHook('onClose', async () => clearInterval(sweeper));

  // Uploads on their way per member: they hold a slot of the day's quota from their first byte,
  // so parallel requests cannot pass the quota between the check and the record.
  const running = new Map<string, number>();
  // There is no await between reading the count and raising it, so two requests cannot take the
  // same slot. With 18 uploads recorded today, 2 running and a quota of 20, the next is refused
  // because 18 + 2 >= 20.
  const reserve = (memberNo: string) => {
    const now = running.get(memberNo) ?? 0;
    if (now >= app.settings.uploadsAtOnce) throw new Refusal('上传过于频繁，请稍后再试', 429);
    if (uploadsToday(app.db, memberNo) + now >= app.settings.uploadsPerDay) throw new Refusal('今日上传已达上限，请明天再试', 429);
    running.set(memberNo, now + 1);
    // Makes a second call harmless; otherwise it would give back the slot of another upload by the
    // same member.
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (running.get(memberNo) ?? 1) - 1;
      if (left > 0) running.set(memberNo, left);
      else running.delete(memberNo);
    };
  };
  await app.register(multipart, {
    // The parser cuts a file at the largest cap; the cap of the file's own kind is checked while it streams.
    limits: { fileSize: Math.max(...Object.values(limits)), files: 1, fields: 10, fieldSize: 4096, parts: 12, headerPairs: 50 },
    throwFileSizeLimit: false,
  });

  app.post('/upload/uploadFile', async (request) => {
    const member = requireMember(app.db, request);
    const release = reserve(member.member_no);
    try {
      // The await matters: without it, finally would release the slot as soon as receive returned
      // its promise, while the file was still streaming.
      return await receive(request, member.member_no);
    } finally {
      release();
    }
  });

  async function receive(request: FastifyRequest, memberNo: string) {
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
      // Drains the unwanted file, since an unread stream would hold up the parser and the request.
      part.file.resume();
      throw new BadInput(NO_FILE);
    }

    let received;
    try {
      // Two kinds of failure: a throw means the transfer broke off, while a file refused for type
      // or size comes back with ok false and its own code.
      received = await receiveUpload(part.file, app.settings.dataDir, limits);
    } catch (error) {
      request.log.info({ err: error }, 'upload interrupted');
      throw new BadInput('上传中断，请重试');
    }
    if (!received.ok) throw new Refusal(received.message, received.code);
    // Recorded after the file has been received in full; until this row exists the pages answer
    // 404 for the path.
    recordFile(app.db, received.rel, received.type, received.size, memberNo);
    request.log.info({ stored: received.rel, mime: received.type.mime, size: received.size }, 'file uploaded');
    return ok<'upLoad'>(received.rel);
  }
};
