// Small helpers of the feed family: stored picture paths and the formatted body.
import { BadInput } from '../input';

const SAFE_PATH = /^[A-Za-z0-9._\-/]+$/;

/**
 * The stored form of a picture or video address the client sends (picture base + path):
 * the path relative to the picture base. Addresses elsewhere, other schemes and odd paths are refused.
 */
export function storedPath(imgUrl: string, address: unknown, label: string): string {
  if (typeof address !== 'string' || address.trim() === '') throw new BadInput(`${label}地址无效`);
  const text = address.trim();
  if (text.length > 500) throw new BadInput(`${label}地址过长`);
  const rest = text.startsWith(imgUrl) ? text.slice(imgUrl.length) : null;
  if (rest === null) throw new BadInput(`${label}必须是本站上传的文件`);
  if (!SAFE_PATH.test(rest) || rest.startsWith('/') || rest.split('/').some((s) => s === '..' || s === '.' || s === '')) {
    throw new BadInput(`${label}地址无效`);
  }
  return rest;
}

/** Escapes plain text for the formatted body of the detail screen. */
export function textToHtml(text: string): string {
  const esc = text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
  return esc
    .split(/\r?\n/)
    .map((line) => `<p>${line}</p>`)
    .join('');
}
