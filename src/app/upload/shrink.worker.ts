// Decoding and drawing a phone photo takes long enough to stall the page: here it runs beside it.
import { shrinkBlob } from './shrink';

interface Job {
  id: number;
  file: Blob;
  type: string;
}

self.onmessage = async (e: MessageEvent<Job>) => {
  const { id, file, type } = e.data;
  try {
    const blob = await shrinkBlob(file, type, (w, h) => new OffscreenCanvas(w, h));
    self.postMessage({ id, blob });
  } catch {
    self.postMessage({ id, blob: null, failed: true });
  }
};
