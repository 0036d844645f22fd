// Screenshots of journeys land in e2e/.out/screenshots/ (git-ignored), one PNG per name.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

export const SHOTS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '.out', 'screenshots');

/** Saves what the phone screen shows as e2e/.out/screenshots/<name>.png and returns the file's path. */
export async function shot(page: Page, name: string): Promise<string> {
  const safe = name.replace(/[^\w.\u4e00-\u9fff-]+/g, '-').replace(/^-+|-+$/g, '') || 'shot';
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
  const file = path.join(SHOTS_DIR, `${safe}.png`);
  await page.screenshot({ path: file });
  return file;
}
