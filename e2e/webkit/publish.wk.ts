/*
 * Publishes notes from the feed in WebKit and checks how they behave once they are listed there.
 * The first journey attaches a picture and a text vote, which is composed on a screen of its own,
 * and then votes on the published card. The second compares a playable video with one that cannot
 * play. Generated titles tie each note to its card, since the feed is searched by that text after
 * publishing.
 */
import { describe, expect, inject, it } from 'vitest';
import * as S from '../../server/files/samples';
import { ownTitle, publishNote, uploaded } from '../data';
import { fileOnDisk } from '../files';
import { signInByApi } from '../signin';
import { at, blockWebKit, control, labelled, pageErrors, scrolledToCard, shot, sideways, still, toastSays, until, type Session } from './webkit';

const baseURL = inject('baseURL');

/** Opens the publish screen from the feed's button, as a member does. */
async function openPublish(s: Session) {
  await control(s, '发布').click();
  const menu = control(s, '笔记');
  // The button may lead straight to the publish screen or open a menu first, so either outcome
  // ends the wait. A failed visibility lookup counts as "not displayed" and the polling goes on.
  await until(s, async () => (await where(s)).startsWith('/postNote') || (await menu.isDisplayed().catch(() => false)), 'the publish screen or its menu');
  // The address is read again because the wait does not tell which outcome ended it. Clicking the
  // menu item after a direct move to the publish screen would look for something that is not
  // there.
  if (!(await where(s)).startsWith('/postNote')) await menu.click();
  await at(s, '/postNote');
}
/**
 * Returns the path without the query string. It is declared below openPublish, which works because
 * that function runs only once the tests do, after the module has been evaluated.
 */
const where = (s: Session) => s.execute(() => location.pathname);

/**
 * Repeats the attempt on each poll until playback time has moved past 0. The video is muted first,
 * since browsers commonly refuse to start sound without a user gesture. A rejected play() is
 * swallowed so that the next poll can try again.
 */
const playing = (s: Session, card: WebdriverIO.Element) =>
  until(
    s,
    () =>
      s.execute((el) => {
        const v = el.querySelector('video')!;
        v.muted = true;
        if (v.paused) v.play().catch(() => undefined);
        return v.currentTime > 0;
      }, card),
    'the video to play',
    30_000,
  );

describe('WebKit: publishing', () => {
  const webkit = blockWebKit();

  it('a note with a picture and a text vote is published and voted on in the feed', async () => {
    const { record } = await signInByApi(baseURL, '13900000421');
    const s = await webkit.open('/note', record);
    const text = ownTitle('WebKit投票');
    const voteTitle = ownTitle('门口开什么店');
    await openPublish(s);
    await labelled(s, '笔记内容').setValue(text);
    await labelled(s, '添加图片').addValue(fileOnDisk('photo.png', S.pngOf(64, 64)));
    await until(s, async () => (await s.$$('.post-note__pictures .van-uploader__preview').length) === 1, 'the preview');
    // A preview shows as soon as the file is chosen; the mask over it must disappear too before
    // the upload counts as done and the journey moves on to the vote.
    await until(s, async () => (await s.$$('.post-note__pictures .van-uploader__mask').length) === 0, 'the upload');

    await control(s, '发起投票').click();
    await at(s, '/vote');
    await labelled(s, '投票标题').setValue(voteTitle);
    await labelled(s, '选项1').setValue('便利店');
    await labelled(s, '选项2').setValue('咖啡馆');
    // The phone's Back closes the date sheet and stays on the composer.
    await labelled(s, '投票开始时间').click();
    const sheet = s.$('.vote-form__sheet');
    // The sheet has to be open and at rest before Back is pressed; otherwise Back could act on the
    // composer itself and leave "/vote".
    await sheet.$('.van-picker').waitForDisplayed();
    await still(s);
    await s.back();
    await until(s, async () => !(await sheet.isDisplayed()), 'the sheet to close');
    expect(await where(s)).toBe('/vote');
    // Both dates use the same sheet, so each round waits for it to close. Without that, the second
    // round could find the confirm button of the sheet still sliding away.
    for (const field of ['投票开始时间', '投票结束时间']) {
      await labelled(s, field).click();
      await sheet.$('.van-picker__confirm').waitForDisplayed();
      await still(s);
      await sheet.$('.van-picker__confirm').click();
      await until(s, async () => !(await sheet.isDisplayed()), 'the sheet to close');
    }
    expect(await sideways(s)).toBe(0);
    await shot(s, 'vote-text');
    await control(s, '发起投票').click();
    await at(s, '/postNote');
    // The note's text was typed before the detour to "/vote", so finding it unchanged shows that
    // the draft survived the change of screens.
    expect(await labelled(s, '笔记内容').getValue()).toBe(text);
    await s.$('.post-note__vote').waitForDisplayed();
    await shot(s, 'post-note-vote');
    await control(s, '发布').click();
    await toastSays(s, '发布成功');
    await at(s, '/note');

    const card = await scrolledToCard(s, text);
    expect(await card.$$('img').length).toBeGreaterThan(0);
    // Finds the vote by its generated title first and the option inside it second, so a vote
    // elsewhere with the same option is not touched.
    const option = card.$(`[aria-label="投票：${voteTitle}"]`).$('.//*[self::button or @role="button"][contains(., "咖啡馆")]');
    await option.click();
    await until(s, async () => (await option.getAttribute('aria-pressed')) === 'true', 'the chosen option');
    expect(await pageErrors(s)).toEqual([]);
  });

  it('a note\'s H.264 video plays inline in the feed; a video WebKit cannot play says so in its box', async () => {
    const author = (await signInByApi(baseURL, '13900000422')).record;
    const broken = ownTitle('WebKit坏视频');
    // Published through the API before the feed is opened, so the composer plays no part in the
    // unplayable case and the note can already be listed.
    await publishNote(baseURL, author, broken, {}, await uploaded(baseURL, author, S.mov(), 'clip.mov', 'video/quicktime'));
    const s = await webkit.open('/note', author);
    const text = ownTitle('WebKit樱花');
    await openPublish(s);
    await labelled(s, '笔记内容').setValue(text);
    await labelled(s, '添加视频').addValue(fileOnDisk('clip.mp4', S.mp4()));
    // A readyState of 1 means the metadata has been read, so the browser has recognised the chosen
    // file. While no video element exists the value falls back to 0 and the wait continues.
    await until(s, () => s.execute(() => (document.querySelector<HTMLVideoElement>('.post-note__video video')?.readyState ?? 0) >= 1), 'the chosen video');
    await shot(s, 'post-note-video');
    await control(s, '发布').click();
    await at(s, '/note');

    const card = await scrolledToCard(s, text);
    await card.$('video').waitForExist();
    // A missing attribute is reported as null, so this checks only that playsinline is present,
    // whatever its value.
    expect(await card.$('video').getAttribute('playsinline')).not.toBeNull();
    await playing(s, card);
    // Inline: the video stays in its card's box, no full-screen player took over.
    expect(await s.execute(() => document.fullscreenElement === null && !(document as unknown as { webkitFullscreenElement?: Element }).webkitFullscreenElement)).toBe(true);
    await shot(s, 'feed-video-playing');

    const dead = await scrolledToCard(s, broken);
    await dead.$('video').waitForExist();
    // Asks for playback so that the failure shows. The rejected promise is ignored here because
    // the result is judged by the message in the page.
    await s.execute((el) => {
      el.querySelector('video')!.play().catch(() => undefined);
    }, dead);
    await until(s, async () => (await dead.$('.video-player [role="status"]').getText().catch(() => '')) === '视频无法播放', 'the line in place of the player');
    // The message must leave the player box at 225 pixels high; a box collapsing to one line of
    // text would shift the cards below it.
    expect((await dead.$('.video-player').getSize()).height).toBe(225);
    await shot(s, 'feed-video-failed');
    expect(await pageErrors(s)).toEqual([]);
  });
});
