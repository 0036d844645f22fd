/*
 * Follows photos and a video from the file input through the upload to the stored file, the
 * publish request and the feed. Each journey signs in its own number and watches the upload
 * endpoint in one of two ways: it collects the stored paths from successful answers, or it holds
 * the requests open and notes the ones the page drops. These watchers must be in place before a
 * file is chosen, or the upload goes by unseen. The generated phone photo is shared by the
 * journeys, while pages, listeners and routes belong to one journey.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, inject, it } from 'vitest';
import type { Browser, Page, Request, Route } from 'playwright-core';
import { cardWith, ownTitle } from './data';
import { blockBrowser } from './browser';
import { phoneAndNarrowShots, shot } from './shots';
import { confirmNotice, memberPage as signedIn } from './signin';
import { isUpright, phonePhoto } from './photo';

const baseURL = inject('baseURL');
/**
 * The leading ** matches any origin, so the pattern works whatever address the app runs at.
 */
const UPLOAD = '**/api/upload/uploadFile';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The repository's 2.5 s demo clip. */
const clip = () => ({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: fs.readFileSync(path.join(root, 'server/assets/video-1.mp4')) });

/**
 * Adds the confirmed notice to the shared sign-in helper. Both work through init scripts, so the
 * page is handed back before its first navigation.
 */
async function memberPage(browser: Browser, mobile: string): Promise<Page> {
  const { page } = await signedIn(browser, baseURL, mobile);
  await confirmNotice(page);
  return page;
}

/**
 * Filled by the first phoneFile call and reused by later ones; the name can differ from call to
 * call while the bytes stay the same.
 */
let photo: Buffer | undefined;
/** The phone photo, made once for the file. */
async function phoneFile(name = 'IMG_4032.JPG') {
  photo ??= await phonePhoto(3);
  return { name, mimeType: 'image/jpeg', buffer: photo };
}

/** The stored file behind an upload's answer, with its size and whether it is upright. */
async function stored(path: string) {
  const res = await fetch(new URL(`/files/${path}`, baseURL));
  const bytes = Buffer.from(await res.arrayBuffer());
  return { bytes: bytes.length, type: res.headers.get('content-type'), ...(await isUpright(bytes)) };
}

/**
 * Returns the array at once and fills it as answers arrive. Only a 200 whose data is a string is
 * added, so an aborted upload leaves no entry. The body is read asynchronously, so an entry can
 * appear a little after its response.
 */
const uploadAnswers = (page: Page) => {
  const paths: string[] = [];
  page.on('response', (res) => {
    if (new URL(res.url()).pathname === '/api/upload/uploadFile' && res.status() === 200)
      void res.json().then((env: { data?: unknown }) => typeof env.data === 'string' && paths.push(env.data));
  });
  return paths;
};

const isPublish = (r: Request) => new URL(r.url()).pathname === '/api/publish/noteAndArticle';
const tiles = (page: Page) => page.locator('.post-note__pictures .van-uploader__preview');

/** A weak phone link: slow-4G uplink, so an upload takes long enough to be seen going. */
async function slowUplink(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 });
}

/** Uploads held on their way (never answered), and the uploads the page gave up on. */
async function holdUploads(page: Page) {
  const held: Route[] = [];
  // The handler neither continues nor aborts the route, so the request stays pending until the
  // page cancels it or the journey aborts it through the kept Route.
  await page.route(UPLOAD, (route: Route) => void held.push(route));
  const failed: string[] = [];
  page.on('requestfailed', (r) => new URL(r.url()).pathname === '/api/upload/uploadFile' && failed.push(r.url()));
  return { held, failed };
}

async function openPostNote(page: Page) {
  await page.goto('/postNote');
  await page.getByLabel('笔记内容').waitFor();
}

describe('phone photos', () => {
  const browser = blockBrowser();

  it('a 5 MB upright phone photo goes up small with a rising percentage, is stored upright and shows upright in the feed', async () => {
    const page = await memberPage(browser, '13622000001');
    const paths = uploadAnswers(page);
    await openPostNote(page);
    // Slowed only after the screen is open, so that loading the app isn't held back as well.
    await slowUplink(page);
    const title = ownTitle('竖拍工地照片');
    await page.getByLabel('笔记内容').fill(title);
    await page.getByLabel('添加图片').setInputFiles(await phoneFile());
    const bar = tiles(page).first().getByRole('progressbar', { name: '上传进度' });
    await bar.waitFor();
    const seen: number[] = [];
    let shotTaken = false;
    // Samples the bar about every 50 ms until it is gone. A value is kept only when it differs
    // from the last one, so a percentage that stands still appears once.
    while ((await bar.count()) > 0) {
      // The bar may go between the count and the read: a missing value is no reading.
      const value = await bar.getAttribute('aria-valuenow', { timeout: 1000 }).catch(() => null);
      // Number(null) would be 0 and look like a fall back to the start, so a missing value becomes
      // NaN instead. NaN fails the isFinite check and is not above 20 either, so it adds no
      // reading and takes no shot.
      const now = value === null ? NaN : Number(value);
      if (Number.isFinite(now) && seen.at(-1) !== now) seen.push(now);
      if (!shotTaken && now > 20) {
        shotTaken = true;
        await shot(page, 'post-note-photo-uploading');
      }
      await page.waitForTimeout(50);
    }
    // At least one reading must lie strictly between the ends; a bar that jumped from 0 to 100
    // would not pass.
    expect(seen.some((n) => n > 0 && n < 100)).toBe(true);
    // Compares the readings with a numerically sorted copy, so they may never fall: [5, 40, 90]
    // passes, [5, 40, 30] does not. The copy matters because sort() works in place.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    await expect.poll(() => tiles(page).first().locator('.van-uploader__mask').count()).toBe(0);
    expect(paths).toHaveLength(1);
    const file = await stored(paths[0]!);
    // 800 * 1024 is 819,200 bytes, far below the photo that was chosen, so the picture must have
    // been shrunk on its way to storage.
    expect(file.bytes).toBeLessThanOrEqual(800 * 1024);
    expect(Math.max(file.width, file.height)).toBeLessThanOrEqual(2048);
    expect(file.upright).toBe(true);

    // The wait is set up before the tap so that the publish request can't slip past it.
    const sent = page.waitForRequest(isPublish);
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    expect((await sent).postDataJSON().memberNoteArticleImageList).toHaveLength(1);
    await page.waitForURL('**/note');
    const card = cardWith(page, title);
    await card.waitFor();
    // Matches on the last segment of the stored path, so the card's src may put any folder or host
    // before it.
    const img = card.locator(`img[src*="${paths[0]!.split('/').pop()}"]`).first();
    // complete is also true for a picture that failed to load; a naturalWidth above 0 shows that
    // it was decoded.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    expect(await img.evaluate((i: HTMLImageElement) => i.naturalHeight > i.naturalWidth)).toBe(true);
    await page.context().close();
  });

  it('an upload that fails shows 上传失败; one tap on it sends it again and it arrives', async () => {
    const page = await memberPage(browser, '13622000002');
    const arrived = uploadAnswers(page);
    let first = true;
    await page.route(UPLOAD, (route: Route) => {
      // Only the first upload is cut off. The flag is cleared before the abort, so the retry
      // passes through to the server.
      if (first) {
        first = false;
        return route.abort('failed');
      }
      return route.continue();
    });
    await openPostNote(page);
    await page.getByLabel('添加图片').setInputFiles(await phoneFile());
    const tile = tiles(page).first();
    await expect.poll(() => tile.locator('.van-uploader__mask').textContent()).toContain('上传失败');
    // Lets the toast go first so that it doesn't cover the failed tile in the shots.
    await page.locator('.van-toast').last().waitFor({ state: 'hidden' });
    await phoneAndNarrowShots(page, 'post-note-photo-failed');
    await tile.getByRole('button', { name: '上传失败，点击重试' }).tap();
    await expect.poll(() => tile.locator('.van-uploader__mask').count()).toBe(0);
    // The aborted attempt never had a response, so the single entry is the retry's.
    await expect.poll(() => arrived.length).toBe(1);
    await page.context().close();
  });

  it('a tile removed while its upload is on its way calls the upload off and nothing of it is published', async () => {
    const page = await memberPage(browser, '13622000003');
    const { held, failed } = await holdUploads(page);
    await openPostNote(page);
    const title = ownTitle('删掉上传中的图片');
    await page.getByLabel('笔记内容').fill(title);
    await page.getByLabel('添加图片').setInputFiles(await phoneFile());
    // Removal has to wait until the request is really under way; before that there would be no
    // upload to call off.
    await expect.poll(() => held.length).toBe(1);
    await tiles(page).first().getByRole('button', { name: '取消上传' }).tap();
    await page.locator('.van-dialog__confirm').tap();
    await expect.poll(() => tiles(page).count()).toBe(0);
    // Nothing in the journey has aborted the held route yet, so this failure can only come from
    // the page dropping its own request.
    await expect.poll(() => failed.length).toBe(1);
    // Releases the held route. The page has already cancelled the request, so an error from this
    // abort is expected and swallowed.
    await held[0]!.abort().catch(() => undefined);
    const sent = page.waitForRequest(isPublish);
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    // The note goes out with its text alone: an empty picture list shows that the removed tile
    // left nothing behind.
    expect((await sent).postDataJSON().memberNoteArticleImageList).toEqual([]);
    await page.waitForURL('**/note');
    await page.context().close();
  });

  it('the complaint form and the verification form take a phone photo the same way: small and upright', async () => {
    const page = await memberPage(browser, '13622000004');
    const paths = uploadAnswers(page);
    await page.goto('/complainPost');
    await page.locator('.complain-post__pictures input[type="file"]').setInputFiles(await phoneFile('evidence.jpg'));
    await expect.poll(() => paths.length).toBe(1);
    await expect.poll(() => page.locator('.complain-post__pictures .van-uploader__mask').count()).toBe(0);
    await page.locator('.complain-post__pictures').scrollIntoViewIfNeeded();
    await phoneAndNarrowShots(page, 'complaint-form-photo');

    await page.goto('/redConfirmP');
    await page.getByLabel('上传证件照正面').setInputFiles(await phoneFile('id-front.jpg'));
    // The listener belongs to the page and outlives the goto, so the second form's photo makes the
    // count 2 and the loop below checks both files.
    await expect.poll(() => paths.length).toBe(2);
    await expect.poll(() => page.locator('.auth__side .van-uploader__mask').count()).toBe(0);
    await phoneAndNarrowShots(page, 'verification-id-sides');
    for (const p of paths) {
      const file = await stored(p);
      expect(file.bytes).toBeLessThanOrEqual(800 * 1024);
      expect(Math.max(file.width, file.height)).toBeLessThanOrEqual(2048);
      expect(file.upright).toBe(true);
    }
    await page.context().close();
  });

  it('a video shows its upload progress, and removing it calls the upload off', async () => {
    const page = await memberPage(browser, '13622000005');
    const { held, failed } = await holdUploads(page);
    await openPostNote(page);
    await page.getByLabel('添加视频').setInputFiles(clip());
    await expect.poll(() => held.length).toBe(1);
    const bar = page.getByRole('progressbar', { name: '视频上传进度' });
    await bar.waitFor();
    // The held upload can't finish, so the progress bar stays on screen through both shots.
    await phoneAndNarrowShots(page, 'post-note-video-uploading');
    await page.getByRole('button', { name: '取消上传视频' }).tap();
    await expect.poll(() => failed.length).toBe(1);
    // Removing the video must take away its whole block, not just stop the request.
    await expect.poll(() => page.locator('.post-note__video').count()).toBe(0);
    await held[0]!.abort().catch(() => undefined);
    await page.context().close();
  });
});
