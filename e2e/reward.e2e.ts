/*
 * Follows one reward from the feed to the author's wallet. Both members sign in through the API:
 * the giver's record is stored for the page, while the author's token serves to read the balance
 * before and after. In between, the page goes from the feed to the reward sheet, the payment page
 * and back to the feed. The check is on the difference, so the author's starting balance does not
 * matter.
 */
import { describe, expect, inject, it } from 'vitest';
import { phonePage, blockBrowser } from './browser';
import { shot } from './shots';
import { signInByApi, storeMember } from './signin';
import { scrolledTo } from './data';

const baseURL = inject('baseURL');

// The author: a seeded member no other journey signs in as (13800138000 + n - 1 for M1000n).
const AUTHOR = { memberNo: 'M10003', nickName: '滨湖业主李姐', mobile: '13800138002' };
const GIVER_MOBILE = '13300000001';

/**
 * Reads the wallet over HTTP with the token passed in. The code in the body is checked first, so a
 * refused call fails here and not as a missing balance later.
 */
async function balanceOf(memberNo: string, token: string): Promise<number> {
  const res = await fetch(`${baseURL}/api/myWallet/details?member_no=${memberNo}`, { headers: { token } });
  const body = (await res.json()) as { code: number; data: { wallet: { balance: number } } };
  expect(body.code).toBe(200);
  return body.data.wallet.balance;
}

describe('reward', () => {
  const browser = blockBrowser();

  it('a new member rewards a note author 6.66 through the payment page, and the author is credited', async () => {
    const author = await signInByApi(baseURL, AUTHOR.mobile);
    expect(author.record.member_no).toBe(AUTHOR.memberNo);
    const before = await balanceOf(AUTHOR.memberNo, author.record.token);

    const { record } = await signInByApi(baseURL, GIVER_MOBILE);
    const page = await phonePage(browser, baseURL);
    await storeMember(page, record);
    // The first-launch notice is another journey's; this phone has confirmed it before.
    await page.addInitScript(() => localStorage.setItem('appIsRead', JSON.stringify({ isRead: true })));
    await page.goto('/note');

    // The author's own card, not one where the author only left a comment; wherever notes that
    // journeys beside this one published have put it.
    const card = await scrolledTo(
      page,
      page
        .locator('article')
        .filter({ has: page.getByRole('img', { name: `${AUTHOR.nickName}的头像`, exact: true }) })
        .first(),
    );
    await card.getByRole('button', { name: '打赏' }).tap();
    const sheet = page.getByRole('dialog', { name: '我要打赏' });
    await sheet.getByText(AUTHOR.nickName).waitFor();
    // naturalWidth stays 0 until the picture has loaded and decoded, so a broken avatar fails here
    // although its element is present.
    await expect.poll(() => sheet.getByRole('img', { name: '作者头像' }).evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
    await sheet.getByRole('button', { name: '其他金额' }).tap();
    const field = sheet.getByRole('textbox', { name: '打赏金额' });
    await field.tap();
    // Types key by key, so the field's input handling meets the unfinished values "6" and "6." on
    // the way to 6.66.
    await field.pressSequentially('6.66');
    await expect.poll(() => field.inputValue()).toBe('6.66');
    await shot(page, 'reward-sheet-custom');

    await sheet.getByRole('button', { name: '确定' }).tap();
    await page.waitForURL(/\/pay\/h5\?order=/);
    await page.getByText('￥6.66').waitFor();
    await page.getByText(`付款给 ${AUTHOR.nickName}`).waitFor();
    await shot(page, 'reward-payment-page');

    await page.getByRole('button', { name: '确认支付' }).tap();
    await page.getByRole('heading', { name: '支付成功' }).waitFor();
    await page.getByRole('link', { name: '完成' }).tap();
    await page.waitForURL((url) => url.pathname === '/note');
    await page.locator('article').first().waitFor();

    // Compared in hundredths, since decimal sums in floating point can be slightly off: 10.10
    // before gives 1010 + 666 = 1676, which matches a balance of 16.76.
    expect(Math.round((await balanceOf(AUTHOR.memberNo, author.record.token)) * 100)).toBe(Math.round(before * 100) + 666);
  });
});
