// A member writing faster than the stand-in allows, on a stand-in of their own with a tight comment
// rate: the refusal is said, and what was typed stays for another try.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MemberRecord } from '../server/testing/standin';
import { blockBrowser, blockStandIn, phonePage } from './browser';
import { shot } from './shots';
import { storeMember } from './signin';

const lastToast = (page: Page) => page.locator('.van-toast__text').last().textContent();

describe('write rates', () => {
  const browser = blockBrowser();
  const s = blockStandIn('e2e-write-rates', { COMMENTS_PER_MINUTE: '1' });

  it.each([375, 320])('a second comment within the minute is refused and said; the text stays (%i px)', async (width) => {
    const record: MemberRecord = await s.signIn(width === 375 ? '13911112001' : '13911112002');
    const page = await phonePage(browser, s.baseURL!);
    await page.setViewportSize({ width, height: 812 });
    await storeMember(page, record);
    await page.goto('/kuaixun?id=5');
    const field = page.getByPlaceholder('说点什么，留下你的足迹。');
    await field.fill('第一条评论');
    await page.getByRole('button', { name: '发送评论' }).tap();
    await expect.poll(() => lastToast(page)).toBe('评论成功');
    await expect.poll(() => field.inputValue()).toBe('');
    await field.fill('第二条评论');
    await page.getByRole('button', { name: '发送评论' }).tap();
    await expect.poll(() => lastToast(page)).toBe('操作过于频繁，请稍后再试');
    expect(await field.inputValue()).toBe('第二条评论');
    await shot(page, `comment-rate-${width}`);
    await page.context().close();
  });
});
