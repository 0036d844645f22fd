// Pictures at the size they are drawn: when the deployment names a variant address, a picture under
// the picture base offers the browser each width it can be had at, and the browser takes the one
// its box and pixel ratio need. Without one, or for pictures from elsewhere, the plain address.
import { PICTURE_WIDTHS } from './defaults';
import { settings } from './settings';

export interface VariantSettings {
  imgUrl: string;
  pictureVariant: string;
}

const isOurs = (url: string, imgUrl: string) => url !== '' && url.startsWith(imgUrl) && !/^(data|blob):/.test(url);

/** The picture's address at a width, or its plain address when no variant can be asked for. */
export function variantUrl(url: string, width: number, s: VariantSettings = settings): string {
  if (!s.pictureVariant || !isOurs(url, s.imgUrl)) return url;
  const wanted = PICTURE_WIDTHS.find((w) => w >= width) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
  return s.pictureVariant.replaceAll('{url}', url).replaceAll('{width}', String(wanted));
}

/** A srcset of every variant width up to `max` px, or undefined when the plain address is all there is. */
export function variantSrcset(url: string, max = PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1], s: VariantSettings = settings): string | undefined {
  if (!s.pictureVariant || !isOurs(url, s.imgUrl)) return undefined;
  return PICTURE_WIDTHS.filter((w) => w <= max)
    .map((w) => `${variantUrl(url, w, s)} ${w}w`)
    .join(', ');
}

/** The full address of a stored picture from its path under the picture base ("120/a.jpg"). */
export const pictureUrl = (path: string): string => settings.imgUrl + path;
