// Files the journeys choose in file pickers, from the stand-in's own samples.
import * as S from '../server/files/samples';

/** A small real PNG; each size is a different file. */
export const pngFile = (name: string, size: number) => ({ name, mimeType: 'image/png', buffer: S.pngOf(size, size) });
