// Nothing a member types is lost: drafts through a reload and an expired session, each member's
// own; the question before a filled form is left; a publish whose answer is lost, retried, posts once.
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { pngFile } from './files';
import { cardWith, openPublish, ownTitle } from './data';
import { blockBrowser, phonePage } from './browser';
import { phoneAndNarrowShots, shot } from './shots';
import { clientAt, type MemberRecord } from '../server/testing/standin';
import { confirmNotice, latestCode, memberPage as signedIn, signInByApi, storeMember } from './signin';

const baseURL = inject('baseURL');

/**
 * Signs in and deals with the first-launch notice before the page is handed out, so that the tests
 * start directly on the screen they are about.
 */
async function memberPage(browser: Browser, mobile: string): Promise<{ page: Page; record: MemberRecord }> {
  const signed = await signedIn(browser, baseURL, mobile);
  await confirmNotice(signed.page);
  return signed;
}

/** A note begun as a member does: the publish screen opened from the feed, a text of its own typed. */
async function startNote(page: Page, prefix: string): Promise<string> {
  // The text is unique, and the feed item gets it as its title, so later steps can find or count
  // this very note by it.
  const text = ownTitle(prefix);
  // Entering through the feed puts "/note" behind the publish screen in the history, which is
  // where the leaving tests expect Back to land.
  await openPublish(page);
  await page.getByLabel('笔记内容').fill(text);
  return text;
}

const previews = (page: Page) => page.locator('.post-note__pictures .van-uploader__preview');
const noteText = (page: Page) => page.getByLabel('笔记内容').inputValue();
const toastShown = (page: Page, text: string) => page.locator('.van-toast').getByText(text).waitFor();

async function choosePicture(page: Page) {
  await page.getByLabel('添加图片').setInputFiles(pngFile('kept.png', 56));
  // The preview is awaited before the mask: no masks at all is also true while the picture has not
  // been added yet.
  await expect.poll(() => previews(page).count()).toBe(1);
  // Vant lays this mask over a picture that is uploading or has failed, so its absence means the
  // upload went through; a failed one lets the poll time out.
  await expect.poll(() => page.locator('.post-note__pictures .van-uploader__mask').count()).toBe(0);
}

/** Switches the phone to another stored member, as a sign-in on it would, and opens `path` anew. */
async function becomes(page: Page, record: MemberRecord, path: string) {
  // Only the stored member is replaced. The rest of the phone's storage stays, drafts included,
  // which is what lets a test see whether one member's draft shows up for another.
  await page.evaluate((text) => localStorage.setItem('member', text), JSON.stringify(record));
  await page.goto(path);
}

/** What the feed holds under `title`, asked of the stand-in. */
async function itemsTitled(title: string): Promise<number> {
  const query = { cityName: '', member_no: '', searchName: title, pageIndex: 1, pageSize: 10 };
  const found = await clientAt(baseURL).api('GET', '/noteAndArticle/myRecomMend', { query });
  // The search may bring similar titles, so just exact matches are counted. A note published twice
  // would give 2; one page of 10 is enough because the titles are unique.
  return (found.data as { list: { title: string }[] }).list.filter((i) => i.title === title).length;
}

/** The note is back as it was kept, its text and its picture, and publishing it reaches the feed. */
async function publishedAsKept(page: Page, text: string) {
  // Polled, since the draft may be put back a moment after the box appears.
  await expect.poll(() => noteText(page)).toBe(text);
  await expect.poll(() => previews(page).count()).toBe(1);
  await page.getByRole('button', { name: '发布', exact: true }).tap();
  await toastShown(page, '发布成功');
  await page.waitForURL('**/note');
  await cardWith(page, text).first().waitFor();
}

/**
 * Told apart by its question, so that another dialog on the page is not taken for it.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ hasText: '放弃编辑？' });

const EXPIRING = '13612300006';
const RESEND_MS = 60_000;
/**
 * Set in beforeAll and used by the last test, which stores it in the page instead of signing in
 * afresh.
 */
let expiring: MemberRecord;

/** When the stand-in last sent this number a code (ms). */
async function lastCodeAt(mobile: string): Promise<number> {
  const answer = await clientAt(baseURL).request({ url: '/__dev/sms', query: { mobile } });
  const { codes } = JSON.parse(answer.body) as { codes: { sentAt: number }[] };
  // Gives 0 when no code was sent to the number; the time since then is far over a minute, so the
  // caller does not wait at all.
  return Math.max(0, ...codes.map((c) => c.sentAt));
}

describe('drafts', () => {
  const browser = blockBrowser();

  beforeAll(async () => {
    // Signed in before the first test so that the minute between two codes runs down while the
    // other tests work.
    expiring = (await signInByApi(baseURL, EXPIRING)).record;
  });

  it('a note with text and a picture survives a reload, another member sees none of it, and publishing empties it', async () => {
    const mobile = '13612300001';
    const { page, record } = await memberPage(browser, mobile);
    const text = await startNote(page, '草稿留着');
    await choosePicture(page);

    await page.reload();
    await page.getByLabel('笔记内容').waitFor();
    await expect.poll(() => noteText(page)).toBe(text);
    await expect.poll(() => previews(page).count()).toBe(1);
    // A preview can be in the document before its picture has loaded; the shots wait for the
    // pictures themselves.
    await page.waitForFunction(() => [...document.querySelectorAll('.post-note__pictures img')].every((i) => (i as HTMLImageElement).complete));
    await phoneAndNarrowShots(page, 'draft-note-restored');

    // Another member on the same phone starts from an empty note.
    const other = (await signInByApi(baseURL, '13612300002')).record;
    // The same page is kept on purpose: a fresh context would have empty storage and prove nothing
    // about whose draft is shown.
    await becomes(page, other, '/postNote');
    await page.getByLabel('笔记内容').waitFor();
    expect(await noteText(page)).toBe('');
    expect(await previews(page).count()).toBe(0);

    // Back as the first member: the note is there, and publishing it empties the draft.
    await becomes(page, record, '/postNote');
    await publishedAsKept(page, text);

    // Publishing emptied the draft.
    await openPublish(page);
    expect(await noteText(page)).toBe('');
    expect(await previews(page).count()).toBe(0);
    // Looks at the storage itself, because an empty form alone could hide a draft left behind.
    // Keys without the prefix, such as `member`, may stay.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('draft:')))).toEqual([]);
    await page.context().close();
  });

  it('a complaint form filled in to the title survives a reload', async () => {
    const { page } = await memberPage(browser, '13612300003');
    await page.goto('/complainPost');
    await page.getByRole('heading', { name: '投诉上传' }).waitFor();
    const title = ownTitle('车位纠纷');
    await page.getByPlaceholder('请输入姓名').fill('王小明');
    await page.getByPlaceholder('请输入手机号码').fill('13612300003');
    await page.getByPlaceholder('请输入投诉对象').fill('合肥某某置业有限公司');
    const titleBox = page.getByPlaceholder('概括核心问题，最好包含项目名以便为您解决(最多40个字)');
    await titleBox.fill(title);

    await page.reload();
    await page.getByRole('heading', { name: '投诉上传' }).waitFor();
    // Polled first to let the draft come back; the other fields are then read once.
    await expect.poll(() => titleBox.inputValue()).toBe(title);
    expect(await page.getByPlaceholder('请输入姓名').inputValue()).toBe('王小明');
    expect(await page.getByPlaceholder('请输入手机号码').inputValue()).toBe('13612300003');
    expect(await page.getByPlaceholder('请输入投诉对象').inputValue()).toBe('合肥某某置业有限公司');
    await phoneAndNarrowShots(page, 'draft-complaint-restored');
    await page.context().close();
  });

  it('the personal verification form survives a reload, the SMS code aside, and Back on it asks', async () => {
    const { page } = await memberPage(browser, '13612300007');
    // Visited first so that there is a screen of the app behind the form to go back to.
    await page.goto('/my');
    await page.goto('/redConfirmP');
    const name = page.getByPlaceholder('请填写证件上的真实姓名');
    await name.waitFor();
    await name.fill('林草稿');
    await page.getByPlaceholder('请填写证件上的证件号码').fill('340104199001011234');
    await page.getByPlaceholder('请输入短信验证码').fill('123456');

    await page.reload();
    await name.waitFor();
    await expect.poll(() => name.inputValue()).toBe('林草稿');
    expect(await page.getByPlaceholder('请填写证件上的证件号码').inputValue()).toBe('340104199001011234');
    // The one field that must not come back: the code was typed before the reload like the rest,
    // yet the box has to be empty.
    expect(await page.getByPlaceholder('请输入短信验证码').inputValue()).toBe('');

    await page.getByRole('button', { name: '返回' }).tap();
    await dialog(page).waitFor();
    // Gives the dialog's opening transition time to end, so that the shots show it at rest.
    await page.waitForTimeout(300);
    await phoneAndNarrowShots(page, 'draft-verification-question');
    await dialog(page).getByRole('button', { name: '保留草稿' }).tap();
    // Any other path will do: what counts is that the form was left after "保留草稿".
    await page.waitForURL((u) => u.pathname !== '/redConfirmP');
    await page.context().close();
  });

  it('Back on a filled note asks; "保留草稿" keeps it, Back closes the question, "放弃" drops it; an empty note leaves at once', async () => {
    const { page } = await memberPage(browser, '13612300004');
    const text = await startNote(page, '先别走');

    // The phone's Back.
    await page.goBack();
    await dialog(page).waitFor();
    await page.waitForTimeout(300);
    await phoneAndNarrowShots(page, 'draft-leave-question');
    // While the question is open the path must still be that of the note, although Back was
    // already pressed.
    expect(new URL(page.url()).pathname).toBe('/postNote');
    await dialog(page).getByRole('button', { name: '保留草稿' }).tap();
    await page.waitForURL('**/note');

    await openPublish(page);
    await expect.poll(() => noteText(page)).toBe(text);

    // The top-bar arrow asks too; Back closes the question and the note stays.
    await page.getByRole('button', { name: '返回' }).tap();
    await dialog(page).waitFor();
    // With the question open, Back answers neither way: it closes the dialog, and the note and its
    // text stay.
    await page.goBack();
    await expect.poll(() => dialog(page).isVisible()).toBe(false);
    expect(new URL(page.url()).pathname).toBe('/postNote');
    expect(await noteText(page)).toBe(text);

    await page.getByRole('button', { name: '返回' }).tap();
    await dialog(page).getByRole('button', { name: '放弃' }).tap();
    await page.waitForURL('**/note');
    // Opened once more to see that "放弃" really dropped the draft; leaving the screen alone would
    // look the same with the draft kept.
    await openPublish(page);
    expect(await noteText(page)).toBe('');

    // Nothing typed: straight out.
    await page.goBack();
    await page.waitForURL('**/note');
    expect(await dialog(page).count()).toBe(0);
    await page.context().close();
  });

  it('a publish whose answer is dropped by the network says the outcome is unknown; retried, it leaves exactly one item', async () => {
    const { page } = await memberPage(browser, '13612300005');
    const text = await startNote(page, '只发一次');

    let dropped = 0;
    await page.route('**/api/publish/noteAndArticle', async (route) => {
      // The first publish is cut off and later ones pass untouched. The counter is raised before
      // anything is awaited, so a second request arriving meanwhile would already go through.
      if (dropped > 0) return route.continue();
      dropped += 1;
      // The request reaches the stand-in, which publishes; its answer never comes back.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    await toastShown(page, '网络中断，发布结果未知，请稍后查看');
    await shot(page, 'draft-outcome-unknown');
    expect(new URL(page.url()).pathname).toBe('/postNote');
    expect(await noteText(page)).toBe(text);
    // The count is 1 before the retry, which shows that the lost answer belonged to a publish that
    // had succeeded.
    expect(await itemsTitled(text)).toBe(1);

    await page.getByRole('button', { name: '发布', exact: true }).tap();
    await toastShown(page, '发布成功');
    await page.waitForURL('**/note');
    // Still 1: the retry is reported as a success without adding a second item.
    expect(await itemsTitled(text)).toBe(1);
    await page.context().close();
  });
  // The time limit of 150 s leaves a minute for the journey itself after the wait for a new code,
  // which may take up to 90 s.
  it('a note survives an expired session: signed in again, the member is back at it, all there', async () => {
    // The stand-in sends one code a minute per number; this member's first came at the start of the file.
    await expect
      .poll(async () => Date.now() - (await lastCodeAt(EXPIRING)) > RESEND_MS, { timeout: 90_000, interval: 1000 })
      .toBe(true);
    const page = await phonePage(browser, baseURL);
    await storeMember(page, expiring);
    await confirmNotice(page);
    const text = await startNote(page, '会话过期');
    await choosePicture(page);

    // The session expires meanwhile: "发布" sends to sign in.
    await page.evaluate((record) => localStorage.setItem('member', record), JSON.stringify({ ...expiring, token: 'expired-session' }));
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    await page.waitForURL('**/login');
    await page.getByRole('button', { name: '手机号登录' }).tap();
    await page.waitForURL('**/tel');
    await page.getByPlaceholder('请输入手机号码').fill(EXPIRING);
    await page.locator('.tel__code').tap();
    // The button is disabled once the code has been asked for. Reading earlier could pick up the
    // code of the sign-in at the start.
    await expect.poll(() => page.locator('.tel__code').isDisabled()).toBe(true);
    await page.getByPlaceholder('请输入验证码').fill(await latestCode(baseURL, EXPIRING));
    await page.getByRole('checkbox', { name: '同意协议' }).tap();
    await page.getByRole('button', { name: '登录', exact: true }).tap();

    // Signing in must lead back to the note the member was sent away from, not to the feed.
    await page.waitForURL('**/postNote');
    await publishedAsKept(page, text);
    await page.context().close();
  }, 150_000);
});
