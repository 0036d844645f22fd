// Makes server/assets/video-1.mp4, the demo clip, from frames drawn like the other demo pictures.
// Run by hand only (`npx tsx server/files/make-video.ts`): it needs ffmpeg, which seeding and tests
// never use; the clip is committed.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { clipFrame } from './pictures';

export const CLIP = { width: 320, height: 180, fps: 24, seconds: 2.5 };

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'video-1.mp4');
const frames: Buffer[] = [];
for (let i = 0; i < CLIP.fps * CLIP.seconds; i++) {
  const c = clipFrame(i / CLIP.fps, CLIP.width, CLIP.height);
  frames.push(Buffer.from(c.data.buffer, c.data.byteOffset, c.data.byteLength));
}
const run = spawnSync(
  'ffmpeg',
  [
    '-y', '-loglevel', 'error',
    '-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${CLIP.width}x${CLIP.height}`, '-r', String(CLIP.fps), '-i', '-',
    // Baseline H.264 in yuv420p with the index up front: plays in every phone browser and starts at once.
    '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-crf', '30', '-movflags', '+faststart',
    '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact',
    out,
  ],
  { input: Buffer.concat(frames), stdio: ['pipe', 'inherit', 'inherit'] },
);
if (run.status !== 0) throw new Error(`ffmpeg failed (${run.status ?? run.error?.message})`);
console.info(`wrote ${out}`);
