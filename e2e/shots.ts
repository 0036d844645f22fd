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

/** Waits until the pictures on screen have loaded, so shots show the finished screen. */
export const picturesOnScreen = (page: Page) =>
  page.waitForFunction(() =>
    [...document.images]
      .filter((img) => {
        const r = img.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight;
      })
      .every((img) => img.complete),
  );

/** The phone shot, then the same screen 320 px wide (`<name>-320`); the phone size is back after. */
export async function phoneAndNarrowShots(page: Page, name: string, narrowHeight = 640): Promise<void> {
  await picturesOnScreen(page);
  await shot(page, name);
  await page.setViewportSize({ width: 320, height: narrowHeight });
  await page.waitForTimeout(200);
  await picturesOnScreen(page);
  await shot(page, `${name}-320`);
  await page.setViewportSize({ width: 375, height: 812 });
  await page.waitForTimeout(200);
}
