/*
 * Exercises the note feed, the item detail and the picture viewer in WebKit. The first journey
 * publishes a note as one member and opens it as another, then follows like, comment and reply on
 * the detail screen. The second loads several pages and checks that distant ones are emptied and
 * drawn again without the content shifting. The third opens an item by id and checks that Back
 * only closes the viewer. Page state is read by functions run in the browser, and most steps wait
 * on that state before going on.
 */
import { describe, expect, inject, it } from 'vitest';
import { driftScrollingUp, flingTo, itemIdOf, ownTitle, publishNote } from '../data';
import { signInByApi } from '../signin';
import { at, blockWebKit, control, listsSettled, pageErrors, picturesOnScreen, scrolledToCard, shot, sideways, toastSays, until, where } from './webkit';

const baseURL = inject('baseURL');

/**
 * The function runs inside the page and cannot see variables of the test, so the selector is
 * handed over as an argument instead of being captured.
 */
const count = (s: WebdriverIO.Browser, css: string) => s.execute((sel: string) => document.querySelectorAll(sel).length, css);

describe('WebKit: home feed and item detail', () => {
  const webkit = blockWebKit();

  it('the feed pages on scrolling; a member opens a note of the feed, likes it, comments and replies', async () => {
    const title = ownTitle('WebKit留言');
    // The note belongs to a different member than the one who opens the feed below, so the like,
    // comment and reply are made on somebody else's note.
    await publishNote(baseURL, (await signInByApi(baseURL, '13900000411')).record, title);
    const { record } = await signInByApi(baseURL, '13900000412');
    const s = await webkit.open('/note', record);
    await s.$('article.feed-card').waitForDisplayed();
    // The page's text is the screen's: the icon sprite's <text>s are neither read nor found.
    expect(await s.execute(() => document.body.innerText.trim() === document.getElementById('app')!.innerText.trim())).toBe(true);
    expect(await sideways(s)).toBe(0);
    await until(s, async () => (await count(s, 'article.feed-card img')) > 0, 'the cards\' pictures');
    await picturesOnScreen(s);
    await shot(s, 'feed');

    // Pull-to-refresh cannot be driven here (no touch in WebKitWebDriver, a drag arrives as a click);
    // loading more on scrolling can.
    await listsSettled(s);
    // Counted only after the lists have settled; otherwise cards of the first page still arriving
    // could pass for the second page.
    const firstPage = await count(s, 'article.feed-card');
    await until(
      s,
      async () => {
        // Scrolls again on each poll, because the document grows as cards and pictures arrive and
        // an earlier bottom may no longer be the bottom.
        await s.execute(() => window.scrollTo(0, document.documentElement.scrollHeight));
        return (await count(s, 'article.feed-card')) > firstPage;
      },
      'the second page',
    );

    const card = await scrolledToCard(s, title);
    await card.$('.feed-card__title').click();
    await at(s, /^\/kuaixun\?id=\d+$/);
    await until(s, async () => (await s.$('.detail__title').getText()).includes(title), 'the detail');

    const like = s.$('.detail__like');
    await like.click();
    await toastSays(s, '点赞成功');
    await until(s, async () => (await like.getAttribute('aria-pressed')) === 'true', 'the filled like');

    // The last five digits of the clock keep the text apart from comments of earlier runs: a clock
    // of 1700000012345 gives 12345. The row is looked up by this text below.
    const comment = `WebKit留言 ${Date.now() % 100000}`;
    const field = s.$('[placeholder="说点什么，留下你的足迹。"]');
    await field.setValue(comment);
    await control(s, '发送评论').click();
    await toastSays(s, '评论成功');
    const mine = s.$(`//li[contains(@class, "comment")][contains(., "${comment}")]`);
    await mine.waitForDisplayed();
    expect(await field.getValue()).toBe('');
    // The leading dot keeps the search inside the member's own comment, so the reply goes to that
    // one and not to the first comment with a reply button. The button may carry its name as a
    // label or as text.
    await mine.$('.//*[@aria-label="回复" or normalize-space(.)="回复"][self::button or @role="button"]').click();
    const reply = s.$('[placeholder="回复你的内容"]');
    await reply.waitForDisplayed();
    await reply.setValue('补充一句');
    await control(s, '发送回复').click();
    await toastSays(s, '回复成功');
    await until(s, async () => (await mine.$$('.reply__text').map((r) => r.getText())).includes('补充一句'), 'the reply');
    await until(s, async () => !(await reply.isDisplayed()), 'the reply bar to close');
    expect(await sideways(s)).toBe(0);
    await shot(s, 'detail-commented');
    expect(await pageErrors(s)).toEqual([]);
  });

  it('a long feed folds the pages far from the screen and, WebKit keeping no scroll anchor, nothing moves on the way back up', async () => {
    const { record } = await signInByApi(baseURL, '13900000414');
    const s = await webkit.open('/note', record);
    await s.$('article.feed-card').waitForDisplayed();
    // Each round waits for the lists to settle before scrolling to the bottom, so one round asks
    // for the next page only after the previous one is in. A feed too short for four pages ends
    // the wait through its finished text. The limit is raised to 30 seconds because several loads
    // happen in turn.
    await until(
      s,
      async () => {
        await listsSettled(s);
        await s.execute(() => window.scrollTo(0, document.documentElement.scrollHeight));
        return (await count(s, '.feed-page')) >= 4 || (await count(s, '.van-list__finished-text')) > 0;
      },
      'four pages',
      30_000,
    );
    await listsSettled(s);
    await s.execute(flingTo, 'top');
    await s.execute(flingTo, 'bottom');
    // Gives the number of cards in each page container, in document order. A folded page keeps its
    // container and reports 0, so index 0 stays the first page throughout.
    const cardsPerPage = () => s.execute(() => [...document.querySelectorAll('.feed-page')].map((p) => p.querySelectorAll('article').length));
    expect((await cardsPerPage())[0]).toBe(0);
    // The drift must stay below 1, which tolerates fractions from rounding but not a visible jump.
    // The check above has to come first: without a folded page, scrolling up would redraw nothing
    // and prove little.
    expect(await s.execute(driftScrollingUp)).toBeLessThan(1);
    await until(s, async () => (await cardsPerPage())[0]! > 0, 'the first page drawn again');
    expect(await pageErrors(s)).toEqual([]);
  });

  it('the picture viewer opens at the tapped picture and Back closes it, not the screen', async () => {
    const id = await itemIdOf(baseURL, '滨湖某盘交房又延期了，业主群里炸锅');
    const { record } = await signInByApi(baseURL, '13900000413');
    const s = await webkit.open(`/kuaixun?id=${id}`, record);
    await until(s, async () => (await count(s, '.gallery-grid button')) === 3, 'three thumbnails');
    // Index 1 is the second thumbnail, so the viewer must open at "2/3". Opening at the first
    // picture regardless of the tap would show "1/3" and fail.
    await s.$$('.gallery-grid button')[1]!.click();
    const index = s.$('.van-image-preview__index');
    await until(s, async () => (await index.isDisplayed()) && (await index.getText()) === '2/3', 'the viewer at 2/3');
    // complete is also true for an image that failed to load, so a natural width above 0 is
    // required too. One loaded picture in the viewer is enough.
    await until(s, () => s.execute(() => [...document.querySelectorAll<HTMLImageElement>('.van-image-preview img')].some((i) => i.complete && i.naturalWidth > 0)), 'the picture', 30_000);
    await shot(s, 'picture-viewer');
    await s.back();
    await until(s, async () => !(await s.$('.van-image-preview').isDisplayed()), 'the viewer to close');
    // The address still holds the item's id, which shows that Back was used up by the viewer and
    // did not leave the detail screen.
    expect(await where(s)).toBe(`/kuaixun?id=${id}`);
    expect(await pageErrors(s)).toEqual([]);
  });
});
