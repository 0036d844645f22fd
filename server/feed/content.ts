// Small helpers of the feed family: the uploads a post carries and its formatted body.
import type { Db } from '../db';
import { storedPathOf } from '../files/addresses';
import type { FileKind } from '../files/kinds';
import { BadInput } from '../input';
import { escapeHtml } from '../pages';

/** Reads an address the member sends (picture base + path) as the stored path of one of their uploads. */
export type UploadReader = (address: unknown, label: string, kind: FileKind) => string;

/**
 * Addresses elsewhere, other schemes, odd paths and files the member did not upload (the demo
 * files aside) are refused.
 */
export function uploadReader(db: Db, imgUrl: string, owner: string): UploadReader {
  return (address, label, kind) => {
    if (typeof address !== 'string' || address.trim() === '') throw new BadInput(`${label}地址无效`);
    const text = address.trim();
    if (text.length > 500) throw new BadInput(`${label}地址过长`);
    const found = storedPathOf(db, imgUrl, text, { kinds: [kind], owner });
    if (found.ok) return found.path;
    throw new BadInput(found.problem === 'malformed' ? `${label}地址无效` : `${label}必须是本站上传的文件`);
  };
}

/** Escapes plain text for the formatted body of the detail screen. */
export function textToHtml(text: string): string {
  return escapeHtml(text)
    .split(/\r?\n/)
    .map((line) => `<p>${line}</p>`)
    .join('');
}

export const TEASER_CHARACTERS = 30;

/** The opening part of a paid article's plain text, for readers who have not paid. */
export const teaserHtml = (text: string) => textToHtml([...text].slice(0, TEASER_CHARACTERS).join('') + '……');
