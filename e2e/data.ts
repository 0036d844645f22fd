// Data a journey makes for itself through the stand-in's own operations. Journeys share one
// stand-in and run side by side, so one that acts on "the first card" would act on whatever
// another journey published a moment before; each finds its own item instead.
import type { Locator, Page } from 'playwright-core';
import * as S from '../server/files/samples';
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
export async function publishNote(
  baseURL: string,
  author: MemberRecord,
  title: string,
  vote: Record<string, unknown> = {},
  videoUrls = '',
): Promise<number> {
  const client = clientAt(baseURL);
  const body = {
    member_no: author.member_no,
    type: 1,
    title,
    spu_no: '',
    spu_name: '',
    category_choice: '',
    videoUrls,
    memberNoteArticle: { content: title },
    memberNoteArticleImageList: [],
    memberArtVote: vote,
  };
  const published = await client.api('POST', '/publish/noteAndArticle', { token: author.token, body });
  if (published.code !== 200) throw new Error(`publishing refused: ${published.message}`);
  return itemIdOf(baseURL, title);
}

/** Uploads a file as `member` does and answers its address, as the publish screens keep it. */
export async function uploaded(baseURL: string, member: MemberRecord, file: Buffer, name: string, type: string): Promise<string> {
  const { payload, headers } = S.multipartBody(file, name, type);
  const answer = await clientAt(baseURL).api('POST', '/upload/uploadFile', { token: member.token, headers, body: payload });
  if (answer.code !== 200) throw new Error(`upload refused: ${answer.message}`);
  return `/files/${String(answer.data)}`;
}

/** The id of the feed item titled `title`, found as the feed's search finds it. */
export async function itemIdOf(baseURL: string, title: string): Promise<number> {
  const query = { cityName: '', member_no: '', searchName: title, pageIndex: 1, pageSize: 10 };
  const found = await clientAt(baseURL).api('GET', '/noteAndArticle/myRecomMend', { query });
  const item = (found.data as { list: { id: number; title: string }[] }).list.find((i) => i.title === title);
  if (!item) throw new Error(`no feed item "${title}"`);
  return item.id;
}

/** Opens the publish screen from the feed's button, as a member does, and waits for its box. */
export async function openPublish(page: Page): Promise<void> {
  await page.goto('/note');
  await page.getByRole('button', { name: '发布', exact: true }).first().tap();
  const menu = page.getByRole('menuitem', { name: '笔记' });
  if (await menu.isVisible().catch(() => false)) await menu.tap();
  await page.waitForURL('**/postNote');
  await page.getByLabel('笔记内容').waitFor();
}

/** The feed card holding `text`. */
export const cardWith = (page: Page, text: string) => page.locator('article.feed-card').filter({ hasText: text });

/** The feed card holding `text`, scrolled to: pages are loaded until it comes, wherever others' items have put it. */
export const scrolledToCard = (page: Page, text: string) => scrolledTo(page, cardWith(page, text).first());

/**
 * `card` scrolled to, looked for as a member would: down the list from the top a screen at a time
 * (pages far from the screen are folded, so a card is found only near it), pages loaded as the
 * list goes on, until it comes.
 */
export async function scrolledTo(page: Page, card: Locator) {
  await page.locator('article.feed-card').first().waitFor();
  await page.evaluate(() => window.scrollTo(0, 0));
  const finished = page.locator('.van-list__finished-text');
  const retry = page.locator('.van-list__error-text');
  for (let i = 0; i < 600; i++) {
    await listsSettled(page);
    if ((await card.count()) > 0) {
      await card.scrollIntoViewIfNeeded();
      return card;
    }
    if (await retry.isVisible()) {
      await retry.tap();
      continue;
    }
    const moved = await page.evaluate(screenDown);
    if (!moved && (await finished.isVisible())) break;
  }
  throw new Error('the card is not in the list');
}

/** Run in the page: one screen down; false when the page could not move. */
export function screenDown(): Promise<boolean> {
  return new Promise((resolve) => {
    const before = window.scrollY;
    window.scrollBy(0, Math.round(innerHeight * 0.9));
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(window.scrollY !== before)));
  });
}

/**
 * Scrolls the list down until `done` holds or the list has ended. Each step scrolls to the bottom
 * and waits for the page that asks for, however long the stand-in takes: the steps count pages,
 * not time.
 */
export async function scrollListUntil(page: Page, done: () => Promise<boolean>, steps = 60): Promise<void> {
  const finished = page.locator('.van-list__finished-text');
  const retry = page.locator('.van-list__error-text');
  for (let i = 0; i < steps; i++) {
    await listsSettled(page);
    if ((await done()) || (await finished.isVisible())) return;
    // A page that failed offers its retry line: tapping it is what a member would do.
    if (await retry.isVisible()) {
      await retry.tap();
      continue;
    }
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
  const state = await page.evaluate(() => ({
    scrollY: Math.round(window.scrollY),
    height: document.documentElement.scrollHeight,
    lists: [...document.querySelectorAll('.van-list')].map((l) => l.outerHTML.slice(0, 120)),
    pages: document.querySelectorAll('.feed-page').length,
  }));
  throw new Error(`the list neither ended nor got there in ${steps} steps: ${JSON.stringify(state)}`);
}

/** Resolves once no list on the page has a page on its way or rows still to draw. */
export async function listsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('.van-list[aria-busy="true"]').length === 0);
}

/**
 * Run in the page: scrolls up to the top 300 px a step, as a finger would, and returns the most any
 * row on screen stood off from where that scroll alone puts it (0 when nothing moves on its own).
 */
export async function driftScrollingUp(): Promise<number> {
  const frame = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
  const rows = () => [...document.querySelectorAll('[data-place]')];
  let worst = 0;
  while (window.scrollY > 0) {
    const row = rows().find((e) => {
      const r = e.getBoundingClientRect();
      return r.top >= 0 && r.top < innerHeight;
    });
    const key = row?.getAttribute('data-place');
    const top = row?.getBoundingClientRect().top ?? 0;
    const step = Math.min(300, window.scrollY);
    window.scrollTo(0, window.scrollY - step);
    await frame();
    const now = rows().find((e) => e.getAttribute('data-place') === key);
    if (key && now) worst = Math.max(worst, Math.abs(now.getBoundingClientRect().top - (top + step)));
  }
  return worst;
}

/** Run in the page: a fling to the top (`'top'`) or near the end, 300 px a frame; every row on the way is laid out once. */
export function flingTo(to: string): Promise<void> {
  return new Promise<void>((done) => {
    const step = () => {
      const end = to === 'top' ? 0 : Math.max(0, document.documentElement.scrollHeight - innerHeight * 2);
      const y = to === 'top' ? Math.max(end, window.scrollY - 300) : Math.min(end, window.scrollY + 300);
      window.scrollTo(0, y);
      if (y === end) requestAnimationFrame(() => requestAnimationFrame(() => done()));
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}
