// Turns a chosen file into the file that goes up: a phone photo made small and upright, off the
// page's thread where the browser allows it; anything else, or anything that cannot be read, as it is.
import { mayShrink, renamed, shrinkBlob } from './shrink';

let worker: Worker | null | undefined;
let nextId = 0;
const waiting = new Map<number, (blob: Blob | null | 'failed') => void>();

function theWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') return worker;
  try {
    worker = new Worker(new URL('./shrink.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<{ id: number; blob: Blob | null; failed?: boolean }>) => {
      waiting.get(e.data.id)?.(e.data.failed ? 'failed' : e.data.blob);
      waiting.delete(e.data.id);
    };
    // A worker that cannot start (blocked, old browser) leaves the work to the page.
    worker.onerror = () => {
      worker = null;
      for (const done of waiting.values()) done('failed');
      waiting.clear();
    };
  } catch {
    worker = null;
  }
  return worker;
}

function inWorker(w: Worker, file: File): Promise<Blob | null | 'failed'> {
  return new Promise((resolve) => {
    const id = ++nextId;
    waiting.set(id, resolve);
    w.postMessage({ id, file, type: file.type });
  });
}

function onPage(file: File): Promise<Blob | null> {
  if (typeof createImageBitmap === 'undefined' || typeof document === 'undefined') return Promise.resolve(null);
  return shrinkBlob(file, file.type, (w, h) => Object.assign(document.createElement('canvas'), { width: w, height: h }));
}

/** The file to upload in place of `file`. */
export async function prepareUpload(file: File): Promise<File> {
  if (!mayShrink(file.type)) return file;
  try {
    const w = theWorker();
    let blob = w ? await inWorker(w, file) : await onPage(file);
    if (blob === 'failed') blob = await onPage(file);
    if (!blob || blob.size === 0) return file;
    return new File([blob], renamed(file.name, blob.type), { type: blob.type, lastModified: file.lastModified });
  } catch {
    // Unreadable here: the server has the last word on what it takes.
    return file;
  }
}
