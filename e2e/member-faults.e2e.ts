import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';
import { signInByApi, storeMember, type SignedIn } from './signin';

const baseURL = inject('baseURL');

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text).waitFor();

describe('what a demanding member tries', () => {
  let browser: Browser;
  let member: SignedIn['record'];
  beforeAll(async () => {
    browser = await launchBrowser();
    ({ record: member } = await signInByApi(baseURL, '13120000015'));
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function signedIn(): Promise<Page> {
    const page = await phonePage(browser, baseURL);
    await storeMember(page, member);
    await page.addInitScript(() => localStorage.setItem('appIsRead', JSON.stringify({ isRead: true })));
    return page;
  }

  it('Back with the problem sheet open closes the sheet and keeps what was typed', async () => {
    const page = await signedIn();
    await page.goto('/note');
    await page.goto('/complainPost');
    await page.getByPlaceholder('请输入姓名').fill('王小明');
    await page.getByPlaceholder('请输入投诉对象').fill('合肥某某置业有限公司');
    await page.locator('input[name="complaintProblem"]').tap();
    const sheet = page.locator('.van-action-sheet__item', { hasText: '烂尾' });
    await sheet.waitFor();
    await page.goBack();
    await expect.poll(() => sheet.isVisible()).toBe(false);
    expect(new URL(page.url()).pathname).toBe('/complainPost');
    expect(await page.getByPlaceholder('请输入姓名').inputValue()).toBe('王小明');
    expect(await page.getByPlaceholder('请输入投诉对象').inputValue()).toBe('合肥某某置业有限公司');
    // The next Back leaves the screen.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/note');
    await page.context().close();
  });

  it('a tab whose code cannot be fetched says the network failed, and works once it is back', async () => {
    const page = await signedIn();
    await page.goto('/note');
    await page.locator('.card-footer').first().waitFor();
    await page.context().setOffline(true);
    await page.locator('.tabbar').getByText('我的').tap();
    await toast(page, '网络不给力，请稍后重试');
    expect(new URL(page.url()).pathname).toBe('/note');
    await page.context().setOffline(false);
    await page.locator('.tabbar').getByText('我的').tap();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/my');
    await page.getByText('关于我们').waitFor();
    await page.context().close();
  });
});
