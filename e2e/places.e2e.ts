import { describe, expect, inject, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { blockBrowser } from './browser';
import { confirmNotice, memberPage } from './signin';
import { clientAt } from '../server/testing/standin';
import { cardWith, listsSettled, scrollListUntil } from './data';
import { shot } from './shots';

const baseURL = inject('baseURL');

const isPage = (path: string) => (r: Request) => new URL(r.url()).pathname === path;

/** Scrolls until the list holds `count` pages (or has ended). */
const scrollToPages = (page: Page, count: number) => scrollListUntil(page, async () => (await page.locator('.feed-page').count()) >= count);

/** The first row whose top shows on screen (below the top bar, above the tab bar), and where it stands. */
const shownRow = (page: Page) =>
  page.evaluate(() => {
    const row = [...document.querySelectorAll('[data-place]')].find((el) => {
      const top = el.getBoundingClientRect().top;
      return top > 100 && top < window.innerHeight - 200;
    });
    return row ? { id: row.getAttribute('data-place'), top: Math.round(row.getBoundingClientRect().top), title: row.querySelector('.feed-card__title')?.textContent?.trim() ?? '' } : null;
  });

/** The shown row, once two frames in a row agree on it. */
async function steadyRow(page: Page) {
  let last = await shownRow(page);
  for (let i = 0; i < 20; i++) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const now = await shownRow(page);
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  return last;
}

/** Where the row `id` stands now. */
const rowTop = (page: Page, id: string) =>
  page.evaluate((id) => {
    const row = [...document.querySelectorAll('[data-place]')].find((el) => el.getAttribute('data-place') === id);
    return row ? Math.round(row.getBoundingClientRect().top) : null;
  }, id);

describe('coming back to a list', () => {
  const browser = blockBrowser();

  it.each([
    ['/note', '/api/noteAndArticle/myRecomMend', 3],
    ['/flash', '/api/noteAndArticle/myRecomMend', 5],
  ])('Back from a detail opened deep in %s shows the same place with the same pages, asking nothing', async (path, api, deep) => {
    const { page } = await memberPage(browser, baseURL, path === '/note' ? '13710000001' : '13710000002');
    await confirmNotice(page);
    await page.goto(path);
    await page.locator('article.feed-card').first().waitFor();
    await scrollToPages(page, deep);
    const pages = await page.locator('.feed-page').count();
    expect(pages).toBeGreaterThanOrEqual(deep);
    // A little up from the end, where the list has stopped asking for more.
    await page.evaluate(() => window.scrollBy(0, -300));
    await listsSettled(page);
    // A row whose top shows: under one tall card there is none, a little further up there is.
    for (let i = 0; i < 10 && !(await shownRow(page)); i++) await page.evaluate(() => window.scrollBy(0, -150));
    // Rows coming near are laid out a frame later: the place is read once it holds still.
    const left = await steadyRow(page);
    expect(left?.title).toBeTruthy();
    const scrolled = await page.evaluate(() => window.scrollY);
    expect(scrolled).toBeGreaterThan(0);

    // That very row: seeded items may share a title with one elsewhere in the list.
    await page.locator(`[data-place="${left!.id}"] .feed-card__title`).first().tap();
    await page.waitForURL('**/kuaixun?id=*');
    await page.locator('.detail__title').waitFor();
    const asked: string[] = [];
    page.on('request', (r) => {
      if (isPage(api)(r)) asked.push(new URL(r.url()).searchParams.get('pageIndex') ?? '');
    });
    await page.goBack();
    await page.waitForURL(`**${path}`);
    await expect.poll(() => page.locator('.feed-page').count()).toBe(pages);
    // Rows off screen are laid out at an estimated height: the place is the row on screen, not the
    // pixel. The tapped row is back where it stood.
    await expect.poll(async () => Math.abs(((await rowTop(page, left!.id!)) ?? -1e6) - left!.top)).toBeLessThanOrEqual(2);
    // Later pages may follow as the list goes on; page 1 is not asked again.
    expect(asked).not.toContain('1');
    await shot(page, `places-back${path.replace('/', '-')}`);

    // A fresh entry through the tab bar starts at the top with page 1.
    await page.locator('.tabbar').getByText('我的').tap();
    await page.waitForURL('**/my');
    const first = page.waitForRequest(isPage(api));
    await page.goto(path);
    expect(new URL((await first).url()).searchParams.get('pageIndex')).toBe('1');
    await page.locator('article.feed-card').first().waitFor();
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await page.context().close();
  });

  it('a like in "我的社区" keeps the member where they were', async () => {
    // A seeded member with 27 posts, so that no journey's feed gets more items from this one.
    const { page, record } = await memberPage(browser, baseURL, '13800138023');
    const posts = await clientAt(baseURL).api('GET', '/myNote/noteList', { token: record.token, query: { member_no: record.member_no, pageIndex: 2, pageSize: 10 } });
    const title = (posts.data as { list: { title: string }[] }).list[4]!.title;
    await page.goto('/myCommunity');
    await page.locator('article.feed-card').first().waitFor();
    // A post on page 2.
    const oldest = cardWith(page, title).first();
    await scrollListUntil(page, async () => (await oldest.count()) > 0);
    await oldest.scrollIntoViewIfNeeded();
    const rows = await page.locator('article.feed-card').count();
    const before = await page.evaluate(() => window.scrollY);
    expect(before).toBeGreaterThan(0);
    await oldest.getByRole('button', { name: '更多操作' }).tap();
    await oldest.getByRole('button', { name: '喜欢', exact: true }).tap();
    await page.locator('.van-toast__text', { hasText: '点赞成功' }).waitFor();
    await expect.poll(() => oldest.locator('.card-preview__likers').textContent()).toContain(String(record.nickName));
    expect(await page.locator('article.feed-card').count()).toBe(rows);
    expect(await page.evaluate(() => window.scrollY)).toBe(before);
    await page.context().close();
  });
});
