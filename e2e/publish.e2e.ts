/*
 * Walks a signed-in member through the publish screens on a phone-sized page and checks both the
 * request that goes out and the list that shows the result. A test signs in through memberPage,
 * fills a composer and usually starts waiting for the publish request before the tap that sends
 * it. Cards are then looked up by their text, so the texts double as keys and should stay distinct
 * between tests. Every test uses its own mobile number and closes its own browser context at the
 * end.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, inject, it } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import * as S from '../server/files/samples';
import { pngFile } from './files';
import { cardWith, openPublish } from './data';
import { blockBrowser } from './browser';
import { shot } from './shots';
import { confirmNotice, memberPage as signedIn } from './signin';

const baseURL = inject('baseURL');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The repository's 2.5 s demo clip. */
const clip = () => ({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: fs.readFileSync(path.join(root, 'server/assets/video-1.mp4')) });

/**
 * The default of 375 is taken as the width the page already has, so it triggers no resize. Another
 * width, such as 320, is set together with a height of 812 before the notice is confirmed.
 */
async function memberPage(browser: Browser, mobile: string, width = 375): Promise<Page> {
  const { page } = await signedIn(browser, baseURL, mobile);
  if (width !== 375) await page.setViewportSize({ width, height: 812 });
  await confirmNotice(page);
  return page;
}

const isPublish = (r: Request) => new URL(r.url()).pathname === '/api/publish/noteAndArticle';
const toastText = (page: Page) => page.locator('.van-toast__text').last().textContent();


/**
 * Adds the files one by one and returns once no upload is running. The preview count must grow by
 * one for each file: with one picture present, the second file waits for two. Then the masks
 * reading 上传中 must be gone, which also holds after a refusal, because a failed preview's mask
 * reads 上传失败.
 */
async function choosePictures(page: Page, ...files: ReturnType<typeof pngFile>[]) {
  for (const file of files) {
    const before = await page.locator('.post-note__pictures .van-uploader__preview').count();
    await page.getByLabel('添加图片').setInputFiles(file);
    await expect.poll(() => page.locator('.post-note__pictures .van-uploader__preview').count()).toBe(before + 1);
    await expect
      .poll(() => page.locator('.post-note__pictures .van-uploader__mask').filter({ hasText: '上传中' }).count())
      .toBe(0);
  }
}


describe('publishing', () => {
  const browser = blockBrowser();

  it('a note with two pictures is found in the home feed', async () => {
    const page = await memberPage(browser, '13612000001');
    await openPublish(page);
    await shot(page, 'post-note-empty');
    await page.getByLabel('笔记内容').fill('新房收房，两张实拍');
    await choosePictures(page, pngFile('a.png', 64), pngFile('b.png', 72));
    // An image's complete flag turns true once loading ends, so the screenshot does not catch
    // pictures half loaded. On an empty list every() would pass at once, but choosePictures has
    // already waited for both previews.
    await page.waitForFunction(() => [...document.querySelectorAll('.post-note__pictures img')].every((i) => (i as HTMLImageElement).complete));
    await shot(page, 'post-note-pictures');
    // Created before the tap and awaited after it: waitForRequest sees only requests sent once it
    // is listening, so a quick one would otherwise be missed.
    const sent = page.waitForRequest(isPublish);
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    expect((await sent).postDataJSON().memberNoteArticleImageList).toHaveLength(2);
    await expect.poll(() => toastText(page)).toBe('发布成功');
    // The glob covers the whole URL and needs a slash before "note", so it does not match while
    // the page is still on /postNote.
    await page.waitForURL('**/note');
    // Found by its text: other journeys publish beside this one, so it need not be the first card.
    const card = cardWith(page, '新房收房，两张实拍');
    await card.waitFor();
    await expect.poll(() => card.locator('img').count()).toBeGreaterThanOrEqual(2);
    await shot(page, 'post-note-in-feed');
    await page.context().close();
  });

  it('a note with a text vote composed on "/vote" keeps its text and can be voted on in the feed', async () => {
    const page = await memberPage(browser, '13612000002');
    await openPublish(page);
    await page.getByLabel('笔记内容').fill('小区门口开什么店好？');
    await page.getByRole('button', { name: '发起投票' }).tap();
    await page.waitForURL('**/vote');
    await page.getByLabel('投票标题').fill('门口开什么店');
    // Without exact, getByLabel matches substrings, so 选项1 could also find a longer label that
    // contains it.
    await page.getByLabel('选项1', { exact: true }).fill('便利店');
    await page.getByLabel('选项2', { exact: true }).fill('咖啡馆');
    await shot(page, 'vote-text');
    await page.getByLabel('投票开始时间').tap();
    await page.locator('.vote-form__sheet .van-picker').waitFor();
    await page.waitForTimeout(350);
    await shot(page, 'vote-date-sheet');
    // The phone's Back closes the sheet and stays on the composer.
    await page.goBack();
    await expect.poll(() => page.locator('.vote-form__sheet').isVisible()).toBe(false);
    expect(new URL(page.url()).pathname).toBe('/vote');
    // Confirms each picker as it opens, without turning a wheel, so the vote takes the dates
    // offered. The sheet must be gone before the next round, since both fields are handled through
    // the same sheet selector.
    for (const field of ['投票开始时间', '投票结束时间']) {
      await page.getByLabel(field).tap();
      await page.locator('.vote-form__sheet .van-picker__confirm').tap();
      await expect.poll(() => page.locator('.vote-form__sheet').isVisible()).toBe(false);
    }
    await page.getByRole('button', { name: '发起投票' }).tap();
    // The vote's title comes back in the query, so a plain path glob would not match; searchParams
    // decodes the escaped Chinese for the comparison.
    await page.waitForURL((u) => u.pathname === '/postNote' && u.searchParams.get('title') === '门口开什么店');
    expect(await page.getByLabel('笔记内容').inputValue()).toBe('小区门口开什么店好？');
    await page.locator('.post-note__vote').waitFor();
    await shot(page, 'post-note-vote');

    const sent = page.waitForRequest(isPublish);
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    // toEqual wants exactly these two options in the order typed, so an extra blank row in the
    // request would fail.
    expect((await sent).postDataJSON().memberArtVote.list).toEqual([
      { title: '便利店', image: '' },
      { title: '咖啡馆', image: '' },
    ]);
    await page.waitForURL('**/note');
    const vote = page.getByRole('region', { name: '投票：门口开什么店' });
    await vote.waitFor();
    const option = vote.getByRole('button', { name: /咖啡馆/ });
    await option.tap();
    await expect.poll(() => option.getAttribute('aria-pressed')).toBe('true');
    // Back from the feed leaves the publish screens behind: the feed took the note's place.
    await page.goBack();
    // With a publish screen still in the history, Back would land on it and this wait would time
    // out.
    await page.waitForURL('**/note');
    await page.context().close();
  });

  it('a note with a short video plays in the feed', async () => {
    const page = await memberPage(browser, '13612000003');
    await openPublish(page);
    await page.getByLabel('笔记内容').fill('楼下樱花开了');
    await page.getByLabel('添加视频').setInputFiles(clip());
    const player = page.locator('.post-note__video video');
    await player.waitFor();
    // A readyState of 1 means the duration and dimensions are known. The fallback to 0 keeps the
    // wait going while no video element exists.
    await page.waitForFunction(() => ((document.querySelector('.post-note__video video') as HTMLVideoElement | null)?.readyState ?? 0) >= 1);
    await shot(page, 'post-note-video');
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    await page.waitForURL('**/note');
    const card = cardWith(page, '楼下樱花开了');
    await card.waitFor();
    const video = card.locator('video');
    await video.waitFor();
    // Muted playback is allowed without a user gesture, so the flag is set before play().
    // Returning the promise of play() makes evaluate wait for it, and a refused playback fails the
    // test here.
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true;
      return v.play();
    });
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
    await page.context().close();
  });

  it('a flash is published from the flash page\'s button and appears there', async () => {
    const page = await memberPage(browser, '13612000004');
    await page.goto('/flash');
    await page.locator('article.feed-card').first().waitFor();
    await shot(page, 'flash-page');
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    await page.waitForURL('**/post');
    await shot(page, 'post-flash-empty');
    await page.getByLabel('快讯标题').fill('滨湖地铁站今日开通');
    await page.getByLabel('快讯内容').fill('三号线南延段今日起试运营，沿线小区出行更方便。');
    await shot(page, 'post-flash-filled');
    const sent = page.waitForRequest(isPublish);
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    expect((await sent).postDataJSON()).toMatchObject({ type: 5, title: '滨湖地铁站今日开通' });
    await expect.poll(() => toastText(page)).toBe('发布成功');
    // One step back: the flash page again, loaded anew with the new flash on top.
    await page.waitForURL('**/flash');
    await cardWith(page, '滨湖地铁站今日开通').waitFor();
    await page.context().close();
  });

  it('a refused word shows the check\'s message and publishes nothing', async () => {
    const page = await memberPage(browser, '13612000005');
    let posts = 0;
    // Listening starts before the composer opens, so the count covers the whole attempt. It is
    // read only after the refusal toast has shown; straight after the tap a zero would prove
    // little.
    page.on('request', (r) => {
      if (isPublish(r)) posts += 1;
    });
    await openPublish(page);
    await page.getByLabel('笔记内容').fill('周末小区有人组织赌博');
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    await expect.poll(() => toastText(page)).toBe('内容包含敏感词“赌博”，请修改后再发布');
    expect(await page.getByLabel('笔记内容').inputValue()).toBe('周末小区有人组织赌博');
    expect(new URL(page.url()).pathname).toBe('/postNote');
    expect(posts).toBe(0);
    await page.context().close();
  });

  it('a picture the stand-in refuses is marked failed and is not published', async () => {
    const page = await memberPage(browser, '13612000006');
    await openPublish(page);
    await page.getByLabel('笔记内容').fill('一张好图一张坏图');
    // An SVG named as a PNG: the stand-in judges by the bytes and refuses it.
    await choosePictures(page, pngFile('good.png', 80), { name: 'fake.png', mimeType: 'image/png', buffer: S.svg() });
    const failed = page.locator('.post-note__pictures .van-uploader__preview').nth(1).locator('.van-uploader__mask');
    await expect.poll(() => failed.textContent()).toContain('上传失败');
    await page.locator('.van-toast').last().waitFor({ state: 'hidden' });
    await shot(page, 'post-note-failed-picture');
    const sent = page.waitForRequest(isPublish);
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    const body = (await sent).postDataJSON();
    // Two pictures were chosen and one was refused, so the body carries one: a failed picture is
    // left out and does not block the note.
    expect(body.memberNoteArticleImageList).toHaveLength(1);
    await page.waitForURL('**/note');
    await cardWith(page, '一张好图一张坏图').waitFor();
    await page.context().close();
  });

  it('the three screens fit a 320 px phone', async () => {
    const page = await memberPage(browser, '13612000007', 320);
    await openPublish(page);
    await page.getByLabel('笔记内容').fill('窄屏');
    await shot(page, 'post-note-320');
    await page.getByRole('button', { name: '发起投票' }).tap();
    await page.waitForURL('**/vote');
    await page.getByRole('tab', { name: '图片投票' }).tap();
    await page.waitForTimeout(350);
    await shot(page, 'vote-picture-320');
    await page.getByLabel('投票结束时间').tap();
    await page.locator('.vote-form__sheet .van-picker').waitFor();
    await page.waitForTimeout(350);
    await shot(page, 'vote-date-sheet-320');
    await page.goBack();
    // The first Back closes the date sheet, as in the vote test, and this one leaves /vote for the
    // note.
    await page.goBack();
    await page.waitForURL('**/postNote');
    expect(await page.getByLabel('笔记内容').inputValue()).toBe('窄屏');
    await page.goto('/post');
    await shot(page, 'post-flash-320');
    for (const p of ['/postNote', '/vote', '/post']) {
      await page.goto(p);
      await page.locator('h1').waitFor();
      // scrollWidth grows past the viewport when something sticks out sideways, so a row reaching
      // 330 px would give 330 and fail. The wait for the h1 makes sure the screen has rendered
      // before it is measured.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    }
    await page.context().close();
  });
});
