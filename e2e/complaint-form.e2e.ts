/*
 * Fills in the complaint form as a member would, submits it, and follows the complaint through the
 * API, the member's own list and its detail screen. The title made during the test is the thread:
 * it finds the row in the API's answer and again on the screen. Two shorter tests cover the form
 * opened for an activity and the visitor without a session. The helpers at the top build the
 * upload, wait for toasts and bind the server's address.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import * as S from '../server/files/samples';
import { pngFile } from './files';
import { clientAt } from '../server/testing/standin';
import { phonePage, blockBrowser } from './browser';
import { pickOption } from './picker';
import { shot } from './shots';
import { memberPage as signedIn, type SignedIn } from './signin';

const baseURL = inject('baseURL');

/** The smallest Word document the upload takes for one. */
function docxFile(name: string) {
  // A Word document is a zip of parts. These three are enough to lead a reader to the text: the
  // content types name the kind of each part, and the relationships point to word/document.xml as
  // the main one.
  const buffer = S.zip({
    '[Content_Types].xml':
      '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    '_rels/.rels':
      '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
    'word/document.xml':
      '<?xml version="1.0" encoding="UTF-8"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">' +
      '<w:body><w:p><w:r><w:t>购房合同补充协议</w:t></w:r></w:p></w:body></w:document>',
  });
  // The name, mimeType and buffer fields are what Playwright's setInputFiles takes for a file that
  // exists only in memory.
  return { name, mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', buffer };
}

/**
 * Resolves when a toast containing the text is visible, and rejects at the timeout, so awaiting it
 * is the assertion.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text).waitFor();

/**
 * Sends a form-encoded POST straight to the server under the member's token, bypassing the
 * screens. URLSearchParams does the escaping, so values may hold Chinese text or "&".
 */
const api = (path: string, token: string, form: Record<string, string>) =>
  clientAt(baseURL).api('POST', path, {
    token,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });

/**
 * Binds the server's address, so that the tests pass only the browser and a mobile number.
 */
const memberPage = (browser: Browser, mobile: string): Promise<{ page: Page; record: SignedIn['record'] }> =>
  signedIn(browser, baseURL, mobile);

describe('complaint form', () => {
  const browser = blockBrowser();

  it('a new member files a complaint with pictures and an attachment and finds it pending', async () => {
    const { page, record } = await memberPage(browser, '13400000101');
    await page.goto('/complainPost');
    await page.getByRole('heading', { name: '投诉上传' }).waitFor();
    // Polled, since a single read could come before the client has set the title for this route.
    await expect.poll(() => page.title()).toBe('维权315');
    await shot(page, 'complaint-form-empty');

    // Region, through the three columns.
    await page.getByPlaceholder('请选择城市').tap();
    const picker = page.locator('.region-picker .van-picker');
    await picker.waitFor();
    await page.waitForTimeout(400);
    const columns = picker.locator('.van-picker-column');
    // Chosen from left to right, because a city belongs to its province and a district to its
    // city. The confirmed value joins the three names with spaces.
    await pickOption(columns.nth(0), '安徽省');
    await pickOption(columns.nth(1), '合肥市');
    await pickOption(columns.nth(2), '蜀山区');
    await shot(page, 'complaint-form-region-picker');
    await picker.locator('.van-picker__confirm').tap();
    await expect.poll(() => page.locator('input[name="region"]').inputValue()).toBe('安徽省 合肥市 蜀山区');

    await page.getByPlaceholder('请输入姓名').fill('王小明');
    await page.locator('input[name="sex"]').tap();
    await page.locator('.van-action-sheet__item', { hasText: '保密' }).tap();
    await expect.poll(() => page.locator('input[name="sex"]').inputValue()).toBe('保密');
    await page.getByPlaceholder('请输入手机号码').fill('13400000101');
    await page.getByPlaceholder('请输入投诉对象').fill('合肥某某置业有限公司');

    // A problem of the member's own, through "自定义".
    await page.locator('input[name="complaintProblem"]').tap();
    await page.locator('.van-action-sheet__item', { hasText: '烂尾' }).waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'complaint-form-problem-sheet');
    // "自定义" opens a dialog for free text instead of filling the field. Confirming it has to do
    // both things checked below: put the typed text into the field and close the sheet underneath.
    await page.locator('.van-action-sheet__item', { hasText: '自定义' }).tap();
    await page.getByPlaceholder('请输入投诉问题').fill('车位产权不清');
    await page.waitForTimeout(400);
    await shot(page, 'complaint-form-custom-problem');
    await page.locator('.van-dialog__confirm').tap();
    await expect.poll(() => page.locator('input[name="complaintProblem"]').inputValue()).toBe('车位产权不清');
    await expect.poll(() => page.locator('.problem-sheet').isVisible()).toBe(false);

    await page.getByPlaceholder('请输入涉及金额').fill('35000');
    // The suffix, a number from 0 to 99999 taken from the clock, tells this complaint apart from
    // others with the same wording.
    const title = `翡翠湾车位产权纠纷 ${Date.now() % 100000}`;
    await page.getByPlaceholder('概括核心问题，最好包含项目名以便为您解决(最多40个字)').fill(title);
    await page.locator('textarea[name="content"]').fill('购房时承诺赠送的地下车位至今无法办理产权，开发商多次推诿，请平台协助处理。');
    // Spreading the string counts whole characters rather than UTF-16 units. The fixed words and
    // the space make 10, so with a five-digit suffix the counter reads "15/40".
    await expect.poll(() => page.locator('.van-field__word-limit').first().textContent()).toBe(`${[...title].length}/40`);

    const pictures = page.locator('.complain-post__pictures input[type="file"]');
    await pictures.setInputFiles(pngFile('one.png', 48));
    await toast(page, '上传成功');
    // The input is disabled while it cannot take a file, so the second picture waits until it is
    // enabled again.
    await expect.poll(() => pictures.isDisabled()).toBe(false);
    await pictures.setInputFiles(pngFile('two.png', 40));
    await expect.poll(() => page.locator('.complain-post__pictures .van-uploader__preview').count()).toBe(2);
    await expect.poll(() => pictures.isDisabled()).toBe(false);
    // Vant lays this mask over a preview whose upload is pending or has failed. Two previews and
    // no mask therefore mean that both pictures went through.
    await expect.poll(() => page.locator('.van-uploader__mask').count()).toBe(0);

    await page.locator('.complain-post__attach input[type="file"]').setInputFiles(docxFile('购房合同.docx'));
    await expect.poll(() => page.locator('.complain-post__attach-name').textContent()).toBe('购房合同.docx');
    await toast(page, '上传成功');

    await page.getByRole('switch', { name: '是否隐藏证据' }).tap();
    await page.locator('.van-checkbox').tap();

    // The agreement opens over the form and leaves the box as it was.
    await page.getByRole('button', { name: '《Brelmont投诉平台协议》' }).tap();
    await page.getByRole('heading', { name: '《Brelmont投诉平台用户协议》' }).waitFor();
    await expect.poll(() => page.locator('.complain-post__sheet-body .safe-html').textContent()).not.toBe('');
    // A toast still fading from the upload would lie over the agreement in the shot.
    await page.locator('.van-toast').waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    await shot(page, 'complaint-form-agreement');
    await page.getByRole('button', { name: '关闭' }).tap();
    // The box was ticked before the agreement was opened, so "true" shows that neither opening nor
    // closing the sheet toggled it.
    await expect.poll(() => page.locator('.van-checkbox').getAttribute('aria-checked')).toBe('true');
    await page.locator('.van-toast').waitFor({ state: 'hidden' });
    await shot(page, 'complaint-form-filled');

    await page.getByRole('button', { name: '提交' }).tap();
    await toast(page, '投诉已提交');
    await page.waitForURL('**/complain');

    // What the backend keeps.
    const mine = await api('/complaint/my_list', record.token, { memberNo: record.member_no, pageIndex: '1', pageSize: '10' });
    expect(mine.code).toBe(200);
    const rows = (mine.data as { list: Record<string, unknown>[] }).list;
    // The assertion mark only satisfies the compiler. If no row has the title, find gives
    // undefined and the next line fails the test.
    const filed = rows.find((r) => r.title === title)!;
    expect(filed).toBeTruthy();
    // The value "not" is what the list screen shows as "待审核" further down.
    expect(filed).toMatchObject({ isVerify: 'not', complaintObject: '合肥某某置业有限公司', complaintProblem: '车位产权不清' });
    const detail = await api('/complaint/detail', record.token, { id: String(filed.id) });
    expect(detail.data).toMatchObject({ amount: '35000', title });
    // Only the two pictures count here; the Word file went in through the separate attachment
    // input.
    expect(detail.data.picList).toHaveLength(2);

    // The member's own list shows it pending.
    await page.goto('/myComplain');
    const row = page.locator('.complain-row', { hasText: title });
    await row.waitFor();
    // The badge is a picture, so its state can be read only from the alt text.
    await expect.poll(() => row.locator('.complain-row__badge').getAttribute('alt')).toBe('待审核');
    await shot(page, 'complaint-form-my-complaints');
    await row.locator('.complain-row__title').tap();
    await page.waitForURL(`**/complainDetail?id=${String(filed.id)}`);
    await page.getByText('待审核').first().waitFor();
    await page.getByText(title).first().waitFor();
    await page.getByText('[投诉问题] 车位产权不清').first().waitFor();
    await shot(page, 'complaint-form-detail');
  });

  it('bound to an activity it shows the activity picture', async () => {
    const { page } = await memberPage(browser, '13400000102');
    await page.goto('/complainPost?activityId=12');
    const picture = page.getByRole('img', { name: '活动图片' });
    // A picture that failed to load also reports complete, so naturalWidth above 0 is needed to
    // prove that it was really drawn.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await shot(page, 'complaint-form-activity');
  });

  it('a visitor is sent to sign in', async () => {
    // This page comes from phonePage without a stored member record, which is what makes it a
    // visitor's.
    const page = await phonePage(browser, baseURL);
    await page.goto('/complainPost');
    await page.waitForURL('**/login');
  });
});
