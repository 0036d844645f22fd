import type { Locator } from 'playwright-core';

/** Taps visible options of a picker column, as a finger would, until `text` is the chosen one. */
export async function pickOption(column: Locator, text: string): Promise<void> {
  const page = column.page();
  const columns = column.locator('xpath=ancestor::*[contains(concat(" ", @class, " "), " van-picker__columns ")][1]');
  for (let step = 0; step < 60; step += 1) {
    const frame = (await columns.boundingBox())!;
    const options = column.locator('li');
    const texts = await options.allTextContents();
    const target = texts.indexOf(text);
    if (target < 0) throw new Error(`no option ${text}`);
    const chosen = await column.locator('li.van-picker-column__item--selected').textContent();
    if (chosen === text) return;
    const visible: number[] = [];
    for (let i = 0; i < texts.length; i += 1) {
      const box = await options.nth(i).boundingBox();
      if (box && box.y >= frame.y && box.y + box.height <= frame.y + frame.height) visible.push(i);
    }
    const next = visible.includes(target) ? target : target < visible[0] ? visible[0] : visible.at(-1)!;
    await options.nth(next).tap();
    // The column glides to the tapped option before it takes the next tap.
    await page.waitForTimeout(350);
  }
  throw new Error(`option ${text} not reached`);
}
