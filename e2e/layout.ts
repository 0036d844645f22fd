// What journeys measure of a laid-out screen.
import type { Locator } from 'playwright-core';

/** How many tiles stand in each row of a grid, top to bottom. */
export async function tilesPerRow(tiles: Locator): Promise<number[]> {
  const tops = await tiles.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  const rows = new Map<number, number>();
  for (const t of tops) rows.set(t, (rows.get(t) ?? 0) + 1);
  return [...rows.values()];
}
