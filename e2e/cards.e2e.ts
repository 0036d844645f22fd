import { describe, expect, inject, it } from 'vitest';
import { phonePage, blockBrowser } from './browser';
import { shot } from './shots';
import { signInByApi, storeMember } from './signin';
import { cardWith, ownTitle, publishNote } from './data';

const baseURL = inject('baseURL');

// Numbers of the cards journeys only.
const LIKER_MOBILE = '13500007001';
const AUTHOR_MOBILE = '13500007002';

describe('feed cards', () => {
  const browser = blockBrowser();

  it('a member likes a note, sees it marked after the reload, and takes the like back', async () => {
    const { record: author } = await signInByApi(baseURL, AUTHOR_MOBILE);
    const title = ownTitle('卡片点赞');
    await publishNote(baseURL, author, title);
    const { record } = await signInByApi(baseURL, LIKER_MOBILE);
    const page = await phonePage(browser, baseURL);
    await storeMember(page, record);
    // The first-launch notice is the home feed's own journey.
    await page.addInitScript(() => localStorage.setItem('appIsRead', JSON.stringify({ isRead: true })));
    await page.goto('/note');

    // The journey's own note: what other journeys publish meanwhile moves it, but it stays this card.
    const card = cardWith(page, title);
    await card.waitFor();
    await shot(page, 'cards-feed');

    await card.getByRole('button', { name: '更多操作' }).tap();
    await card.getByRole('button', { name: '喜欢' }).waitFor();
    await shot(page, 'cards-bubble');
    await card.getByRole('button', { name: '喜欢' }).tap();
    await page.locator('.van-toast__text', { hasText: '点赞成功' }).waitFor();
    // The bubble closes; the reloaded list brings the mark and the new liker.
    await expect.poll(() => card.getByRole('button', { name: '喜欢' }).count()).toBe(0);
    await card.locator('.card-preview__likers', { hasText: String(record.nickName) }).waitFor();
    await shot(page, 'cards-liked');

    await card.getByRole('button', { name: '更多操作' }).tap();
    await card.getByRole('button', { name: '取消' }).tap();
    await page.locator('.van-toast__text', { hasText: '取消点赞' }).waitFor();
    await card.getByRole('button', { name: '更多操作' }).tap();
    await card.getByRole('button', { name: '喜欢' }).waitFor();

    // A look at the other kinds as the home feed composes them.
    for (const [kind, name] of [
      ['.pay-card__cover', 'cards-paid'],
      ['.feed-card h3 a', 'cards-article'],
      ['video', 'cards-video'],
    ] as const) {
      const found = page.locator(kind).first();
      for (let i = 0; i < 8 && (await found.count()) === 0; i++) await page.mouse.wheel(0, 2000);
      if ((await found.count()) === 0) continue;
      await found.scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, -150);
      await page.waitForTimeout(300);
      await shot(page, name);
    }
  });
});
