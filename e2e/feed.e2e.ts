/*
 * Drives the home feed at "/note" in a real browser and checks it from two sides: what the screen
 * shows and which list requests the page sends. The journeys share one browser and the server at
 * the injected baseURL, but each opens pages of its own and closes their contexts at its end.
 * Every signed-in journey uses its own mobile numbers, so one member's likes, votes or city do not
 * reach another's. Where a tap must reload the list, the wait for that request is set up before
 * the tap, and the screen is polled afterwards.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import { phonePage, blockBrowser } from './browser';
import { picturesOnScreen, shot } from './shots';
import { confirmNotice, memberPage as signedIn, signInByApi, storeMember, type SignedIn } from './signin';
import { cardWith, driftScrollingUp, flingTo, listsSettled, ownTitle, publishNote, runningTextVote, scrollListUntil } from './data';

const baseURL = inject('baseURL');
/**
 * Compared as a string with what the app itself stores, so key order and spacing count as well as
 * the value.
 */
const CONFIRMED = JSON.stringify({ isRead: true });

/** A signed-in page; the first-launch notice already confirmed unless asked otherwise. */
async function memberPage(browser: Browser, mobile: string, confirmed = true): Promise<{ page: Page; record: SignedIn['record'] }> {
  const { page, record } = await signedIn(browser, baseURL, mobile);
  if (confirmed) await confirmNotice(page);
  return { page, record };
}

/**
 * Tells the feed's list requests from all others: their query as an object, or null for any other
 * path. Values stay strings, so "?pageIndex=2" gives { pageIndex: '2' } and comparisons need '1',
 * not 1. A list request without a query gives an empty object, which still counts as a match.
 */
const feedQuery = (r: Request) => {
  const url = new URL(r.url());
  return url.pathname.startsWith('/api/noteAndArticle/myRecomMend') ? Object.fromEntries(url.searchParams) : null;
};

const cards = (page: Page) => page.locator('article.feed-card');

describe('home feed', () => {
  const browser = blockBrowser();

  it('the seeded feed shows as cards with pictures', async () => {
    const { page } = await memberPage(browser, '13200000001');
    await page.goto('/note');
    await expect.poll(() => cards(page).count()).toBeGreaterThan(5);
    expect(await page.getByRole('tab').allTextContents()).toEqual(['推荐', '关注']);
    expect(await page.getByRole('tab', { selected: true }).textContent()).toContain('推荐');
    const pictures = cards(page).locator('img[loading="lazy"], img.van-image__img');
    expect(await pictures.count()).toBeGreaterThan(0);
    // The page's text is the screen's: the icon sprite's <text>s are neither read nor found.
    expect(await page.evaluate(() => document.body.innerText.trim() === document.getElementById('app')!.innerText.trim())).toBe(true);
    await picturesOnScreen(page);
    await shot(page, 'feed');
    await page.context().close();
  });

  it('a member likes and unlikes a note and sees the mark change after the reload', async () => {
    // A note of the journey's own, so that what other journeys publish cannot take its place.
    const title = ownTitle('点赞再取消');
    // Another member than the one who likes it is the author, and it is published before the page
    // opens, so the first load can already bring it.
    await publishNote(baseURL, (await signInByApi(baseURL, '13200000012')).record, title);
    const { page } = await memberPage(browser, '13200000002');
    await page.goto('/note');
    // A locator is looked up afresh at each use, so this one still finds the card after the list
    // is reloaded and its elements are replaced.
    const card = cardWith(page, title);
    await card.waitFor();

    // Each row is the button to tap, the toast it brings and the button that replaces it. The
    // second row starts from the state the first leaves (喜欢 turns into 取消, then back), so the
    // order matters and the note ends unliked.
    for (const [label, toastText, after] of [
      ['喜欢', '点赞成功', '取消'],
      ['取消', '取消点赞', '喜欢'],
    ] as const) {
      await card.getByRole('button', { name: '更多操作' }).tap();
      // waitForRequest sees only requests sent after it is called, so it comes before the tap; set
      // up later it could miss the reload and time out. Page '1' means the list began anew rather
      // than loading its next page.
      const reloaded = page.waitForRequest((r) => feedQuery(r)?.pageIndex === '1');
      await card.getByRole('button', { name: label, exact: true }).tap();
      // last() keeps the read to one element: the toast of the round before may still be in the
      // DOM, and textContent throws when a locator matches several.
      await expect.poll(() => page.locator('.van-toast__text').last().textContent()).toBe(toastText);
      await reloaded;
      // The awaited request has only been sent at this point; its answer still has to arrive and
      // be drawn.
      await listsSettled(page);
      // The bubble closed; opening it again shows the new state the reloaded list brought.
      await expect.poll(() => card.getByRole('button', { name: '更多操作' }).getAttribute('aria-expanded')).toBe('false');
      await card.getByRole('button', { name: '更多操作' }).tap();
      await expect.poll(() => card.getByRole('button', { name: after, exact: true }).count()).toBe(1);
      if (label === '喜欢') await shot(page, 'feed-liked');
      // Closes the bubble again. Left open, the first tap of the next round would close it instead
      // of opening it.
      await card.getByRole('button', { name: '更多操作' }).tap();
    }
    await page.context().close();
  });

  it('a member votes in a running text vote and withdraws', async () => {
    const title = ownTitle('停车费涨不涨');
    const author = (await signInByApi(baseURL, '13200000013')).record;
    await publishNote(baseURL, author, `${title}，说说看`, runningTextVote(title, ['同意', '不同意', '无所谓']));
    const { page } = await memberPage(browser, '13200000003');
    await page.goto('/note');
    const vote = page.getByRole('region', { name: `投票：${title}` });
    await vote.waitFor();
    const option = vote.getByRole('button', { name: /无所谓/ });
    expect(await option.getAttribute('aria-pressed')).toBe('false');

    let reloaded = page.waitForRequest((r) => feedQuery(r)?.pageIndex === '1');
    await option.tap();
    await reloaded;
    await listsSettled(page);
    await expect.poll(() => option.getAttribute('aria-pressed')).toBe('true');
    await vote.scrollIntoViewIfNeeded();
    await shot(page, 'feed-vote');

    // Tapping the option already chosen asks first; the vote is withdrawn only by the dialog's
    // button.
    await option.tap();
    const dialog = page.getByRole('dialog').filter({ hasText: '您确定要取消投票吗?' });
    await dialog.waitFor();
    // The earlier promise is already settled and would let the test run on at once, so the
    // withdrawal needs a new one. It is set up after the dialog shows, so only a reload from here
    // on counts.
    reloaded = page.waitForRequest((r) => feedQuery(r)?.pageIndex === '1');
    await dialog.getByRole('button', { name: '确认' }).tap();
    await reloaded;
    await expect.poll(() => option.getAttribute('aria-pressed')).toBe('false');
    await page.context().close();
  });

  it('a visitor opening "/" reaches the feed, and a like there opens "/login"', async () => {
    const page = await phonePage(browser, baseURL);
    // An init script runs before the page's own scripts on each load, so the notice already counts
    // as confirmed when the app starts and does not cover the feed.
    await page.addInitScript((v) => localStorage.setItem('appIsRead', v), CONFIRMED);
    await page.goto('/');
    await page.waitForURL('**/note');
    const card = cards(page).first();
    await card.waitFor();
    await card.getByRole('button', { name: '更多操作' }).tap();
    await card.getByRole('button', { name: '喜欢', exact: true }).tap();
    await page.waitForURL('**/login');
    await page.context().close();
  });

  it('picking another city reloads the feed with it, and the stored record keeps it after a restart', async () => {
    const { page } = await memberPage(browser, '13200000004');
    await page.goto('/note');
    await cards(page).first().waitFor();
    await page.locator('.mytop__city').tap();
    const picker = page.locator('.city-picker');
    await picker.getByText('选择城市').waitFor();
    // dispatchEvent hands the click straight to the element, without the visibility and position
    // checks of a tap, so an entry outside the visible part of the column can be chosen without
    // dragging.
    await picker.locator('.van-picker-column__item', { hasText: /^江苏省$/ }).dispatchEvent('click');
    // The second column has to show the cities of the chosen province before one of them can be
    // picked.
    await expect.poll(() => picker.locator('.van-picker-column').nth(1).textContent()).toContain('南京市');
    await picker.locator('.van-picker-column__item', { hasText: /^南京市$/ }).dispatchEvent('click');
    await page.waitForTimeout(400);
    await shot(page, 'feed-city-picker');
    // The wait matches on the city alone and the page number is checked afterwards, so a list that
    // went on to page 2 with the new city would fail here rather than time out.
    const reloaded = page.waitForRequest((r) => feedQuery(r)?.cityName === '南京市');
    await picker.getByRole('button', { name: '确认' }).tap();
    expect(feedQuery(await reloaded)).toMatchObject({ cityName: '南京市', pageIndex: '1' });
    await expect.poll(() => page.locator('.mytop__city').textContent()).toContain('南京市');
    await expect.poll(() => cards(page).first().textContent()).toContain('南京');
    // A missing record becomes an empty object, so the check below fails on an undefined city
    // instead of an error on null.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('member') ?? '{}') as { city?: string });
    expect(stored.city).toBe('南京市');

    // Takes the first list request after the restart, whatever its city. An app that asked with a
    // default city first and corrected it later would fail.
    const first = page.waitForRequest((r) => feedQuery(r) !== null);
    await page.reload();
    expect(feedQuery(await first)?.cityName).toBe('南京市');
    await expect.poll(() => page.locator('.mytop__city').textContent()).toContain('南京市');
    await page.context().close();
  });

  it('scrolling loads page 2 and later ends with "没有更多了"', async () => {
    const { page } = await memberPage(browser, '13200000005');
    const pages: string[] = [];
    // Listening starts before the page opens; otherwise the request for page 1 would be missing
    // from the record.
    page.on('request', (r) => {
      const q = feedQuery(r);
      if (q) pages.push(q.pageIndex);
    });
    await page.goto('/note');
    await cards(page).first().waitFor();
    expect(pages).toEqual(['1']);
    const finished = page.locator('.van-list__finished-text');
    // The condition never becomes true, so it cannot be what stops the scrolling; the finished
    // text must be there when it returns.
    await scrollListUntil(page, async () => false);
    expect(await finished.textContent()).toBe('没有更多了');
    expect(pages.slice(0, 2)).toEqual(['1', '2']);
    // Pages in order, each once; the end is reached with an empty page.
    expect(pages).toEqual(pages.map((_, i) => String(i + 1)));
    // One drawn page per answered page but the empty last one; a page whose entries all moved up
    // into earlier pages (other journeys publish meanwhile) draws nothing.
    const drawn = await page.evaluate(() => document.querySelectorAll('.feed-page').length);
    // If pages 1 to 5 were asked for and the fifth was empty, at most 4 boxes may exist. The lower
    // bound below proves that more than the first page was drawn.
    expect(drawn).toBeLessThanOrEqual(pages.length - 1);
    expect(drawn).toBeGreaterThan(1);
    await page.context().close();
  });

  it('pages far from the screen are folded to their height and drawn again in place on the way back up', async () => {
    const { page } = await memberPage(browser, '13200000009');
    await page.goto('/note');
    await cards(page).first().waitFor();
    await listsSettled(page);
    // Adding scrollY turns the place in the window into a place in the document, the same at any
    // scroll position: a top of -3000 at scrollY 3100 gives 100. While the first page is folded,
    // this finds a card of a later page instead.
    const firstCard = () =>
      page.evaluate(() => {
        const card = document.querySelector('.feed-page article.feed-card');
        return card ? { top: Math.round(card.getBoundingClientRect().top + window.scrollY), text: card.textContent?.slice(0, 40) } : null;
      });
    const before = await firstCard();
    expect(before).not.toBeNull();
    await scrollListUntil(page, async () => (await page.locator('.feed-page').count()) >= 4);
    await listsSettled(page);
    // One entry per page in list order; no cards means the page is folded.
    const pageState = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.feed-page')].map((p) => ({ cards: p.querySelectorAll('article').length, height: Math.round(p.getBoundingClientRect().height) })),
      );
    // A member's fling through the list, a frame at a time, up to the top and down again: every row is laid out once.
    await page.evaluate(flingTo, 'top');
    await page.evaluate(flingTo, 'bottom');
    // Kept for the end of the test, where the heights are compared with those after the way back
    // up.
    const far = await pageState();
    // The first page, screens away, is an empty box of its own height; the pages around the screen are drawn.
    expect(far[0]!.cards).toBe(0);
    // An emptied box that did not hold its height would collapse, and all pages below it would
    // jump up.
    expect(far[0]!.height).toBeGreaterThan(1000);
    expect(far.at(-1)!.cards).toBeGreaterThan(0);

    // On the way up each page is drawn again before it comes on screen, and nothing under the finger moves.
    expect(await page.evaluate(driftScrollingUp)).toBeLessThan(1);
    // Waits for the first page's own cards, since firstCard would otherwise report one from a
    // later page.
    await expect.poll(async () => (await pageState())[0]!.cards).toBeGreaterThan(0);
    expect(await firstCard()).toEqual(before);
    // Drawn again, every page takes the room its box held, so nothing moved on the way up.
    expect((await pageState()).map((p) => p.height)).toEqual(far.map((p) => p.height));
    await page.context().close();
  });

  it('the publish button: a member goes to "/postNote", an influencer picks from "笔记" and "快讯"', async () => {
    const { page, record } = await memberPage(browser, '13200000007');
    await page.goto('/note');
    await cards(page).first().waitFor();
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    await page.waitForURL('**/postNote');

    // The menu depends only on the stored record's redType.
    const influencer = await phonePage(browser, baseURL);
    await storeMember(influencer, { ...record, redType: 1 });
    await influencer.addInitScript((v) => localStorage.setItem('appIsRead', v), CONFIRMED);
    await influencer.goto('/note');
    await cards(influencer).first().waitFor();
    await influencer.getByRole('button', { name: '发布', exact: true }).tap();
    const menu = influencer.getByRole('menu');
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['笔记', '快讯']);
    await influencer.waitForTimeout(300);
    await shot(influencer, 'feed-publish-menu');
    await menu.getByRole('menuitem', { name: '快讯' }).tap();
    // The pattern must match the whole address, so "/postNote" would not satisfy it.
    await influencer.waitForURL('**/post');
    await influencer.context().close();
    await page.context().close();
  });

  it('the notice shows on first launch and never again once confirmed', async () => {
    const { page } = await memberPage(browser, '13200000006', false);
    await page.goto('/note');
    const dialog = page.locator('.notice-dialog');
    await dialog.getByText('Brelmont 用户服务协议').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'feed-notice');
    await dialog.getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('appIsRead'))).toBe(CONFIRMED);

    // A check that something is absent passes too easily when made too early, so this answer, the
    // first card and a short pause all come before it.
    const asked = page.waitForResponse((r) => r.url().includes('/api/enjoy/file'));
    await page.reload();
    await asked;
    await cards(page).first().waitFor();
    await page.waitForTimeout(300);
    expect(await page.locator('.notice-dialog').isVisible()).toBe(false);
    await page.context().close();
  });
});
