/*
 * Drives the search screen as a signed-in member and checks both what is shown and which requests
 * were sent. A listener turns each search call into its query parameters and appends them to a
 * list that the assertions read between steps. The long journey stays in one page: the tab, the
 * text and the request list carry over from one stage to the next, so its stages can't be
 * reordered freely. The short journey covers the empty text and the cancel button with a member of
 * its own.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page, Request } from 'playwright-core';
import { phonePage, blockBrowser } from './browser';
import { phoneAndNarrowShots } from './shots';
import { signInByApi, storeMember } from './signin';
import { listsSettled } from './data';

const baseURL = inject('baseURL');
// The demo data holds 25 flashes with this word.
const FLASH_KEY = '早报';

async function memberPage(browser: Browser, mobile: string): Promise<Page> {
  const { record } = await signInByApi(baseURL, mobile);
  const page = await phonePage(browser, baseURL);
  await storeMember(page, record);
  await page.addInitScript(() => localStorage.setItem('appIsRead', JSON.stringify({ isRead: true })));
  return page;
}

/**
 * Gives a search request's parameters as plain strings, so page 1 is '1' in the assertions. Any
 * other request gives null, which lets the callers use it as a filter too.
 */
const searchQuery = (r: Request) => {
  const url = new URL(r.url());
  return url.pathname === '/api/h5Search/search' ? Object.fromEntries(url.searchParams) : null;
};

/** The result list of the tab shown. */
const shownList = (page: Page): Locator => page.locator('.search__list:visible');

describe('search', () => {
  const browser = blockBrowser();

  it('from the feed a member pages through 25 flashes, searches notes, likes one and keeps the search', async () => {
    const page = await memberPage(browser, '15714000001');
    const asked: Record<string, string>[] = [];
    // Listens before the first goto, so a search sent while the feed or the search screen opens
    // would be recorded and fail the empty check below.
    page.on('request', (r) => {
      const q = searchQuery(r);
      if (q) asked.push(q);
    });
    await page.goto('/note');
    await page.locator('.mytop').getByRole('button', { name: '搜索' }).tap();
    await page.waitForURL('**/search');
    expect(asked).toEqual([]);
    const input = page.getByRole('searchbox', { name: '搜索内容' });
    expect(await input.getAttribute('placeholder')).toBe('请输入内容');

    // Influencers.
    await input.fill('楼市');
    await input.press('Enter');
    await shownList(page).locator('.search-member').first().waitFor();
    expect(await shownList(page).locator('.search-member').first().textContent()).toContain('进入主页');
    await phoneAndNarrowShots(page, 'search-influencers');

    // Flashes: 10, 20, 25 as the member scrolls, then the end.
    await page.getByRole('tab', { name: '快讯' }).tap();
    // The one request so far is the influencer search. The old text is still in the input, yet
    // right after the tap the change of tab has sent nothing.
    expect(asked).toHaveLength(1);
    await input.fill(FLASH_KEY);
    await input.press('Enter');
    const flashCards = shownList(page).locator('article.feed-card');
    await expect.poll(() => flashCards.count()).toBe(10);
    expect(asked.at(-1)).toMatchObject({ type: '2', key: FLASH_KEY, pageIndex: '1', pageSize: '10' });
    await phoneAndNarrowShots(page, 'search-flashes');
    const finished = shownList(page).locator('.van-list__finished-text');
    const counts: number[] = [];
    // isVisible() doesn't wait, so the loop looks for the end text, scrolls down and pauses 200
    // ms, up to 40 times (about 8 s of pauses). If the end never shows, the assertion after the
    // loop fails.
    for (let i = 0; i < 40 && !(await finished.isVisible()); i++) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await page.waitForTimeout(200);
      const n = await flashCards.count();
      // Notes a count only when it differs from the last one noted, so rounds that load nothing
      // add nothing.
      if (counts.at(-1) !== n) counts.push(n);
    }
    expect(await finished.textContent()).toBe('没有更多了');
    // The first round may still see 10 rows, so duplicates are dropped: counts of [10, 20, 25]
    // make [10, 10, 20, 25] with the leading 10, which filters to [10, 20, 25]. A skipped or extra
    // step would change the list.
    expect([10, ...counts].filter((n, i, all) => all.indexOf(n) === i)).toEqual([10, 20, 25]);
    // With 10 to a page, 25 rows take three requests, the third bringing 5. A page asked for
    // twice, or a fourth page, would fail here.
    expect(asked.filter((q) => q.type === '2').map((q) => q.pageIndex)).toEqual(['1', '2', '3']);

    // Notes: a new text in the notes tab.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.getByRole('tab', { name: '笔记' }).tap();
    expect(await page.getByRole('tab', { selected: true }).textContent()).toContain('笔记');
    await input.fill('物业');
    // Submits with the button this time, where the earlier searches used Enter. The lookup is
    // limited to the search form so that it can't match a button of the same name elsewhere.
    await page.getByRole('search').getByRole('button', { name: '搜索' }).tap();
    const noteCards = shownList(page).locator('article.feed-card');
    await expect.poll(() => noteCards.count()).toBeGreaterThan(1);
    expect(asked.at(-1)).toMatchObject({ type: '3', key: '物业', pageIndex: '1' });
    await phoneAndNarrowShots(page, 'search-notes');
    // Kept to compare with the number of rows after the like has refreshed the list.
    const shownNotes = await noteCards.count();

    // A like keeps the text, the tab and the results.
    const card = noteCards.first();
    const title = await card.locator('.feed-card__title').textContent();
    await card.getByRole('button', { name: '更多操作' }).tap();
    // Starts waiting before the tap, because waitForRequest only sees requests sent after it is
    // called. Only a notes search (type '3') satisfies it.
    const refreshed = page.waitForRequest((r) => searchQuery(r)?.type === '3');
    await card.getByRole('button', { name: '喜欢', exact: true }).tap();
    await expect.poll(() => page.locator('.van-toast__text').last().textContent()).toBe('点赞成功');
    // Resolves when the request goes out, not when its answer is on screen, hence the separate
    // wait for the lists below.
    await refreshed;
    // The refreshed results replace the rows: act on them once they are in.
    await listsSettled(page);
    expect(page.url()).toMatch(/\/search$/);
    expect(await input.inputValue()).toBe('物业');
    expect(await page.getByRole('tab', { selected: true }).textContent()).toContain('笔记');
    await expect.poll(() => noteCards.count()).toBe(shownNotes);
    expect(await noteCards.first().locator('.feed-card__title').textContent()).toBe(title);
    // The menu is opened again on the refreshed first row. Its button now reads "取消" where it read
    // "喜欢", which shows that the new results carry the like.
    await noteCards.first().getByRole('button', { name: '更多操作' }).tap();
    await expect.poll(() => noteCards.first().getByRole('button', { name: '取消', exact: true }).count()).toBe(1);

    // Live rooms: requested, no rows.
    await page.getByRole('tab', { name: '直播' }).tap();
    await phoneAndNarrowShots(page, 'search-live');
    await page.context().close();
  });

  it('an empty text is refused, and "取消" empties the input and the results', async () => {
    const page = await memberPage(browser, '15714000002');
    await page.goto('/search');
    const input = page.getByRole('searchbox', { name: '搜索内容' });
    await input.press('Enter');
    await expect.poll(() => page.locator('.van-toast__text').last().textContent()).toBe('请输入搜索内容');
    await input.fill('合肥');
    await input.press('Enter');
    // Either kind of row counts as a result, so this holds whichever of the two the opening tab
    // shows. It also ensures there is something for "取消" to remove.
    await expect.poll(() => shownList(page).locator('.search-member, .feed-card').count()).toBeGreaterThan(0);
    await page.getByRole('button', { name: '取消', exact: true }).tap();
    // The input and the rows are each read once without polling, so both must already be empty
    // when the tap returns.
    expect(await input.inputValue()).toBe('');
    expect(await shownList(page).locator('.search-member, .feed-card').count()).toBe(0);
    await page.context().close();
  });
});
