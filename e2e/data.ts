// Data a journey makes for itself through the stand-in's own operations. Journeys share one
// stand-in and run side by side, so one that acts on "the first card" would act on whatever
// another journey published a moment before; each finds its own item instead.
import type { Page } from 'playwright-core';
import { clientAt, type MemberRecord } from '../server/testing/standin';

/** A title no other journey or seeded item has. */
export function ownTitle(prefix: string): string {
  return `${prefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}

/** A time as the stand-in reads a vote's start and end: Beijing wall time, yyyy-MM-dd HH:mm:ss. */
function beijingText(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

const HOUR = 3_600_000;

/** A running single-choice text vote with the given options. */
export function runningTextVote(title: string, options: string[]): Record<string, unknown> {
  return {
    title,
    type: 1,
    chose: 1,
    start_at: beijingText(Date.now() - HOUR),
    end_at: beijingText(Date.now() + 24 * HOUR),
    list: options.map((o) => ({ title: o, image: '' })),
  };
}

/** Publishes a text note as `author` (optionally with a vote) and answers its id. */
export async function publishNote(baseURL: string, author: MemberRecord, title: string, vote: Record<string, unknown> = {}): Promise<number> {
  const client = clientAt(baseURL);
  const body = {
    member_no: author.member_no,
    type: 1,
    title,
    spu_no: '',
    spu_name: '',
    category_choice: '',
    videoUrls: '',
    memberNoteArticle: { content: title },
    memberNoteArticleImageList: [],
    memberArtVote: vote,
  };
  const published = await client.api('POST', '/publish/noteAndArticle', { token: author.token, body });
  if (published.code !== 200) throw new Error(`publishing refused: ${published.message}`);
  const query = { cityName: '', member_no: '', searchName: title, pageIndex: 1, pageSize: 10 };
  const found = await client.api('GET', '/noteAndArticle/myRecomMend', { query });
  const item = (found.data as { list: { id: number; title: string }[] }).list.find((i) => i.title === title);
  if (!item) throw new Error(`the published note "${title}" is not in the feed`);
  return item.id;
}

/** Opens the publish screen from the feed's button, as a member does. */
export async function openPublish(page: Page): Promise<void> {
  await page.goto('/note');
  await page.getByRole('button', { name: '发布', exact: true }).first().tap();
  const menu = page.getByRole('menuitem', { name: '笔记' });
  if (await menu.isVisible().catch(() => false)) await menu.tap();
  await page.waitForURL('**/postNote');
}

/** The feed card holding `text`. */
export const cardWith = (page: Page, text: string) => page.locator('article.feed-card').filter({ hasText: text });

/** The feed card holding `text`, scrolled to: pages are loaded until it comes, wherever others' items have put it. */
export async function scrolledToCard(page: Page, text: string) {
  const card = cardWith(page, text).first();
  await page.locator('article.feed-card').first().waitFor();
  await scrollListUntil(page, async () => (await card.count()) > 0);
  await card.scrollIntoViewIfNeeded();
  return card;
}

/**
 * Scrolls the list down until `done` holds or the list has ended. Each step scrolls to the bottom
 * and waits for the page that asks for, however long the stand-in takes: the steps count pages,
 * not time.
 */
export async function scrollListUntil(page: Page, done: () => Promise<boolean>, steps = 60): Promise<void> {
  const finished = page.locator('.van-list__finished-text');
  for (let i = 0; i < steps; i++) {
    await listsSettled(page);
    if ((await done()) || (await finished.isVisible())) return;
    // A step up first, so the scroll to the bottom is a move the list hears even if it was there.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          window.scrollBy(0, -1);
          window.scrollTo(0, document.documentElement.scrollHeight);
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        }),
    );
  }
}

/** Resolves once no list on the page has a page on its way or rows still to draw. */
export async function listsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('.van-list[aria-busy="true"]').length === 0);
}
