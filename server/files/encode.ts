// PNG and JPEG encoding of raw RGBA pixels with sharp, the server's one image library, for callers
// that must stay synchronous (the seed runs inside the database's start-up transaction, the samples
// are plain values of test tables). sharp only answers asynchronously, so it runs on a worker
// thread while this thread waits on a shared flag.
import { createRequire } from 'node:module';
import { MessageChannel, receiveMessageOnPort, Worker, type MessagePort } from 'node:worker_threads';

export type Encoding = { format: 'png' } | { format: 'jpeg'; quality: number };

interface Job {
  raw: Uint8Array;
  width: number;
  height: number;
  encoding: Encoding;
  flag: Int32Array;
  port: MessagePort;
}

// CommonJS on purpose: an eval'd worker has require() and no loader for TypeScript.
const WORKER = `
const { parentPort } = require('node:worker_threads');
const sharp = require(require('node:worker_threads').workerData.sharp);
parentPort.on('message', async ({ raw, width, height, encoding, flag, port }) => {
  let answer;
  try {
    const image = sharp(Buffer.from(raw.buffer, raw.byteOffset, raw.byteLength), { raw: { width, height, channels: 4 } });
    const out = encoding.format === 'png' ? image.png() : image.flatten().jpeg({ quality: encoding.quality });
    answer = { bytes: await out.toBuffer() };
  } catch (error) {
    answer = { error: String(error && error.stack || error) };
  }
  port.postMessage(answer);
  Atomics.store(flag, 0, 1);
  Atomics.notify(flag, 0);
});
`;

let worker: Worker | null = null;

function encoder(): Worker {
  if (!worker) {
    // Resolved here: an eval'd worker would look for sharp from the working directory.
    worker = new Worker(WORKER, { eval: true, workerData: { sharp: createRequire(import.meta.url).resolve('sharp') } });
    // Never what keeps a process alive.
    worker.unref();
    worker.on('exit', () => (worker = null));
  }
  return worker;
}

/** The pixels (RGBA, row by row) as a PNG or JPEG file. */
export function encodeSync(raw: Uint8Array, width: number, height: number, encoding: Encoding): Buffer {
  const flag = new Int32Array(new SharedArrayBuffer(4));
  const { port1, port2 } = new MessageChannel();
  try {
    const job: Job = { raw, width, height, encoding, flag, port: port2 };
    encoder().postMessage(job, [port2]);
    Atomics.wait(flag, 0, 0);
    const answer = receiveMessageOnPort(port1)?.message as { bytes?: Uint8Array; error?: string } | undefined;
    if (!answer?.bytes) throw new Error(`picture encoding failed: ${answer?.error ?? 'no answer'}`);
    return Buffer.from(answer.bytes.buffer, answer.bytes.byteOffset, answer.bytes.byteLength);
  } finally {
    port1.close();
  }
}
