/*
 * Follows visitors and members through the complaint centre, a complaint's detail and the member's
 * own list. Besides the screen, several tests watch the traffic: listForms records the list
 * requests as they leave, and searchFor holds the test until the answer to its own search is in.
 * The recorder must be attached before the page navigates, or the first request is lost. Tests
 * share one browser, but each works in a context of its own and closes it at the end.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { phonePage, blockBrowser } from './browser';
import { shot } from './shots';
import { memberPage as signedIn } from './signin';

const baseURL = inject('baseURL');

/**
 * Drops the member record that the sign-in helper also returns, as these tests need only the page.
 */
const memberPage = async (browser: Browser, mobile: string): Promise<Page> => (await signedIn(browser, baseURL, mobile)).page;

/** Waits until every picture in view has loaded (or failed), so shots show the finished screen. */
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() =>
    [...document.images].every((img) => img.complete || img.getBoundingClientRect().top > window.innerHeight),
  );

/**
 * Reads the titles at once without waiting for rows, so callers poll it wherever the list may
 * still be loading.
 */
const rowTitles = (page: Page) => page.locator('.complain-row__title').allTextContents();

/** Form bodies of the centre's list requests, as the stand-in's form decoder reads them. */
function listForms(page: Page): URLSearchParams[] {
  // The caller gets this same array, and the listener goes on filling it. Its length is thus the
  // number of list requests so far, and at(-1) is the latest.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    // The path is compared whole, so requests to other complaint addresses are left out.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/complaint/list') {
      seen.push(new URLSearchParams(request.postData() ?? ''));
    }
  });
  return seen;
}

/** Types a search and waits for its answer. */
async function searchFor(page: Page, text: string) {
  const box = page.getByPlaceholder('请输入搜索关键词');
  await box.fill(text);
  // The wait starts before Enter is pressed, since a quick answer could otherwise arrive
  // unnoticed. Matching on the decoded search text keeps an earlier list request, such as the
  // unfiltered first page, from ending it.
  const answered = page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname === '/api/complaint/list' &&
      new URLSearchParams(r.request().postData() ?? '').get('search') === text,
  );
  await box.press('Enter');
  await answered;
}

describe('complaints', () => {
  const browser = blockBrowser();

  it('a visitor browses the centre of "合肥市", searches, opens a detail and its pictures', async () => {
    const page = await phonePage(browser, baseURL);
    const forms = listForms(page);
    await page.goto('/my');
    // Accepts the entry as either a link or a button, whichever role the screen gives it.
    await page.getByRole('link', { name: '维权315' }).or(page.getByRole('button', { name: '维权315' })).first().tap();
    await page.waitForURL('**/complain');
    // Ten rows are one full page, matching the pageSize of 10 that the list request carries.
    await expect.poll(() => rowTitles(page).then((t) => t.length)).toBe(10);
    // The first request is already narrowed to the city, and a visitor's member number goes out as
    // an empty string rather than being left out.
    expect(forms[0]?.get('city')).toBe('合肥市');
    expect(forms[0]?.get('memberNo')).toBe('');
    expect(await page.locator('.centre__counter-label').allTextContents()).toEqual(['24H有效投诉', '积累有效投诉', '诉求房企']);
    await expect.poll(() => page.locator('.centre__counter-value').first().textContent()).not.toBe('');
    await expect.poll(() => page.locator('.centre__hot-line').count()).toBeGreaterThan(0);
    await picturesLoaded(page);
    await shot(page, 'complain-centre');

    await searchFor(page, '交房');
    expect(forms.at(-1)?.get('search')).toBe('交房');
    await expect
      .poll(async () => {
        const texts = await page.locator('.complain-row').allTextContents();
        // The length check matters: every() is true for an empty array, so a list cleared between
        // two answers would otherwise pass.
        return texts.length > 0 && texts.every((t) => t.includes('交房'));
      })
      .toBe(true);
    const titles = await rowTitles(page);
    expect(titles).toContain('融景·澜山府合同约定2023年底交房，至今未交付');
    await page.locator('.complain-row', { hasText: '融景·澜山府合同约定2023年底交房' }).locator('.complain-row__title').tap();
    await page.waitForURL(/\/complainDetail\?id=\d+$/);
    await expect.poll(() => page.locator('.detail__thumb').count()).toBe(3);
    expect(await page.locator('.detail__title').textContent()).toBe('融景·澜山府合同约定2023年底交房，至今未交付');
    expect(await page.locator('.detail__state').allTextContents()).toEqual(['待审核', '发起投诉']);
    await picturesLoaded(page);
    await shot(page, 'complain-detail');

    const detailUrl = page.url();
    await page.locator('.detail__thumb').first().tap();
    const preview = page.locator('.van-image-preview');
    await expect.poll(() => preview.isVisible()).toBe(true);
    await expect.poll(() => page.locator('.van-image-preview__index').textContent()).toBe('1/3');
    await page.waitForTimeout(400);
    await shot(page, 'complain-viewer');
    // Going back closes the viewer and nothing else. The address noted before opening it must
    // still be current, so the screen beneath has not been left.
    await page.goBack();
    await expect.poll(() => preview.isVisible()).toBe(false);
    expect(page.url()).toBe(detailUrl);
    await page.context().close();
  });

  it('a search text holding "&" reaches the stand-in whole', async () => {
    const page = await phonePage(browser, baseURL);
    // Sent without escaping, "A&memberNo=1" would be decoded as search "A" plus a second field,
    // memberNo "1". The recorded form shows whether the text stayed in one piece.
    const forms = listForms(page);
    const answers: number[] = [];
    page.on('response', async (response) => {
      if (new URL(response.url()).pathname !== '/api/complaint/list') return;
      answers.push(((await response.json()) as { code: number }).code);
    });
    await page.goto('/my');
    await page.getByRole('link', { name: '维权315' }).or(page.getByRole('button', { name: '维权315' })).first().tap();
    await page.waitForURL('**/complain');
    // Settles the count at 1 before the search, so that the second entry is surely the search's
    // own request.
    await expect.poll(() => forms.length).toBe(1);
    await searchFor(page, 'A&memberNo=1');
    await expect.poll(() => forms.length).toBe(2);
    // Compares the complete form, so an extra field fails as well as a wrong one. The search
    // starts again at page 1.
    expect(Object.fromEntries(forms[1])).toEqual({
      city: '合肥市',
      pageIndex: '1',
      pageSize: '10',
      search: 'A&memberNo=1',
      memberNo: '',
    });
    // Polled because each body is read asynchronously: the second code may be pushed a little
    // after the response has arrived.
    await expect.poll(() => answers).toEqual([200, 200]);
    await expect.poll(() => rowTitles(page)).toEqual([]);
    await page.context().close();
  });

  it('a member likes a row and sees its count change', async () => {
    const page = await memberPage(browser, '13500000001');
    await page.goto('/complain');
    const row = page.locator('.complain-row', { hasText: '泰和·东城印象项目停工两年' });
    await expect.poll(() => row.count()).toBe(1);
    const like = row.locator('.complain-row__like');
    expect(await like.getAttribute('aria-pressed')).toBe('false');
    // Read before the tap, as the test knows the like only by its difference: a count of 7 must
    // become 8.
    const before = Number(await like.textContent());
    await like.tap();
    await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('操作成功');
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    // One read is enough here, because the pressed state has already changed by this point.
    expect(Number(await like.textContent())).toBe(before + 1);
    await page.locator('.centre__search').first().evaluate((el) => el.scrollIntoView());
    await picturesLoaded(page);
    await shot(page, 'complain-centre-list');
    expect(new URL(page.url()).pathname).toBe('/complain');
    await page.context().close();
  });

  it('a new member sees "暂无您的投诉"', async () => {
    const page = await memberPage(browser, '13500000002');
    await page.goto('/myComplain');
    await expect.poll(() => page.getByText('暂无您的投诉').isVisible()).toBe(true);
    await shot(page, 'my-complain-empty');
    await page.context().close();
  });

  it('a member with complaints sees them in "我的投诉"', async () => {
    const page = await memberPage(browser, '13800138004');
    await page.goto('/myComplain');
    // The complete list is compared, so a complaint of another member appearing here would fail
    // the test.
    await expect.poll(() => rowTitles(page)).toEqual(['购房必须加8万元买车位使用权，否则不卖房']);
    expect(await page.locator('.complain-row__badge').getAttribute('alt')).toBe('维权投诉');
    expect(await page.getByText('暂无您的投诉').count()).toBe(0);
    await picturesLoaded(page);
    await shot(page, 'my-complain');
    await page.locator('.complain-row__title').tap();
    await page.waitForURL(/\/complainDetail\?id=\d+$/);
    await expect.poll(() => page.locator('.detail__state').allTextContents()).toEqual(['审核通过', '发起投诉']);
    await page.context().close();
  });
});
