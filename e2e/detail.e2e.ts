import { describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { phonePage, blockBrowser } from './browser';
import { phoneAndNarrowShots } from './shots';
import { confirmNotice, memberPage as signedIn, type SignedIn } from './signin';
import { clientAt } from '../server/testing/standin';
import { scrolledToCard, scrollListUntil, seededItemId } from './data';

const baseURL = inject('baseURL');
/**
 * Stored as `appIsRead` by the visitor test, which has no member to sign in and so does not go
 * through memberPage.
 */
const CONFIRMED = JSON.stringify({ isRead: true });
// The author of the seeded paid article "交房延期维权全攻略" (demo member 14).
const PAID_AUTHOR_MOBILE = '13800138013';

/** A signed-in page with the first-launch notice already confirmed. */
async function memberPage(browser: Browser, mobile: string): Promise<{ page: Page; record: SignedIn['record'] }> {
  const { page, record } = await signedIn(browser, baseURL, mobile);
  // Done before the page is handed out, so a test can go straight to its first screen.
  await confirmNotice(page);
  return { page, record };
}

/** The id of a seeded item. */
const itemId = (title: string) => seededItemId(baseURL, title);

/**
 * A toast from the step before may still be there, so the last one is read, and callers poll it
 * until the text they expect has come.
 */
const lastToast = (page: Page) => page.locator('.van-toast__text').last().textContent();

describe('item detail', () => {
  const browser = blockBrowser();

  it('from the feed a member opens a note, views its pictures, likes, collects, comments and replies', async () => {
    const { page, record } = await memberPage(browser, '13210000001');
    const title = '滨湖某盘交房又延期了，业主群里炸锅';
    await page.goto('/note');
    const card = await scrolledToCard(page, title);
    // Read while the feed is still open: the tap on the title leaves it, and the detail's time is
    // compared with this text.
    const cardTime = await card.locator('.card-header__time').textContent();
    await card.locator('.feed-card__title').tap();
    await page.waitForURL('**/kuaixun?id=*');
    // A string, as the URL gives it; that is why the ids of the collection are turned into strings
    // before the comparison.
    const id = new URL(page.url()).searchParams.get('id');

    // The card and its detail show the same moment.
    await expect.poll(() => page.locator('.detail__time').textContent()).toBe(cardTime);
    expect(await page.locator('.detail__title').textContent()).toContain(title);

    // Three thumbnails, the shared viewer from the second; Back closes the viewer, not the screen.
    const thumbs = page.locator('.gallery-grid button');
    expect(await thumbs.count()).toBe(3);
    // The index counts from 0, so this is the second picture and the viewer must say "2/3".
    await thumbs.nth(1).tap();
    await expect.poll(() => page.locator('.van-image-preview__index').textContent()).toBe('2/3');
    await page.goBack();
    await expect.poll(() => page.locator('.van-image-preview').isVisible()).toBe(false);
    expect(page.url()).toContain('/kuaixun?id=');

    await phoneAndNarrowShots(page, 'detail-note', 700);

    // Like: the toast, then the filled mark the reloaded detail brings.
    const like = page.locator('.detail__like');
    await like.tap();
    await expect.poll(() => lastToast(page)).toBe('点赞成功');
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');

    // Collect: the stand-in's collection holds the item afterwards.
    await page.getByRole('button', { name: '收藏', exact: true }).tap();
    // The toast is awaited before the server is asked; a query sent right after the tap could
    // overtake the collecting itself.
    await expect.poll(() => lastToast(page)).toBe('操作成功');
    const collection = await clientAt(baseURL).api('GET', '/myCollection/noteCollection', {
      query: { member_no_me: record.member_no, pageIndex: 1, pageSize: 10 },
      token: record.token,
    });
    expect((collection.data as { list: { id: number }[] }).list.map((i) => String(i.id))).toContain(id);

    // A comment, then a reply under it.
    const comment = `路过留言 ${Date.now() % 100000}`;
    const field = page.getByPlaceholder('说点什么，留下你的足迹。');
    await field.fill(comment);
    await page.getByRole('button', { name: '发送评论' }).tap();
    await expect.poll(() => lastToast(page)).toBe('评论成功');
    // A locator is looked up anew at each use, so it still finds the comment after the list is
    // redrawn, and it keeps the reply button and the reply to this one comment.
    const mine = page.locator('.comment').filter({ hasText: comment });
    await mine.waitFor();
    expect(await field.inputValue()).toBe('');
    await mine.getByRole('button', { name: '回复' }).tap();
    const replyField = page.getByPlaceholder('回复你的内容');
    await replyField.fill('补充一句');
    await page.getByRole('button', { name: '发送回复' }).tap();
    await expect.poll(() => lastToast(page)).toBe('回复成功');
    await mine.locator('.reply').filter({ hasText: '补充一句' }).waitFor();
    await expect.poll(() => replyField.isVisible()).toBe(false);

    // A reload throws away what the page held in memory, so the comment, its single reply, the
    // like and the collect mark must now come back from what was stored.
    await page.reload();
    const kept = page.locator('.comment').filter({ hasText: comment });
    await kept.waitFor();
    expect(await kept.locator('.reply__text').allTextContents()).toEqual(['补充一句']);
    expect(await page.locator('.detail__like').getAttribute('aria-pressed')).toBe('true');
    // Once the item is collected the button goes by "取消收藏", so it is looked up under that name and
    // no longer as "收藏".
    expect(await page.getByRole('button', { name: '取消收藏' }).getAttribute('aria-pressed')).toBe('true');
    await page.context().close();
  });

  it('a visitor opens a detail from the feed and is sent to "/login" when liking', async () => {
    const page = await phonePage(browser, baseURL);
    await page.addInitScript((v) => localStorage.setItem('appIsRead', v), CONFIRMED);
    await page.goto('/');
    await page.waitForURL('**/note');
    // Any item will do here, so the first card is taken whatever other journeys have published.
    const card = page.locator('article.feed-card').first();
    await card.waitFor();
    await card.locator('.feed-card__tap').first().tap();
    await page.waitForURL('**/kuaixun?id=*');
    // No member was stored in this context, so the like must lead to the sign-in screen.
    await page.locator('.detail__like').tap();
    await page.waitForURL('**/login');
    await page.context().close();
  });

  it('a paid article shows the prompt to another member and the whole text to its author', async () => {
    const id = await itemId('交房延期维权全攻略');
    const { page: reader } = await memberPage(browser, '13210000002');
    await reader.goto(`/kuaixun?id=${id}`);
    const prompt = reader.locator('.detail__paid');
    await prompt.waitFor();
    expect(await prompt.textContent()).toBe('点击付费￥9.9，阅读全文');
    // Another member gets one content block, without the closing mark; the author gets two below,
    // both with it.
    expect(await reader.locator('.detail__content').count()).toBe(1);
    expect(await reader.locator('.detail__content').textContent()).not.toContain('（全文完）');
    await phoneAndNarrowShots(reader, 'detail-paid', 700);
    await reader.context().close();

    const { page: author } = await memberPage(browser, PAID_AUTHOR_MOBILE);
    await author.goto(`/kuaixun?id=${id}`);
    // Waited for first, because a count of 0 prompts would also hold on a page that has not drawn
    // the article yet.
    await author.locator('.detail__content--paid').waitFor();
    expect(await author.locator('.detail__paid').count()).toBe(0);
    expect(await author.locator('.detail__content').allTextContents()).toEqual([
      expect.stringContaining('（全文完）'),
      expect.stringContaining('（全文完）'),
    ]);
    await author.context().close();
  });

  it('a vote cast on the detail shows its counts after the reload', async () => {
    const id = await itemId('物业费一年涨了三成，业委会该怎么出面');
    const { page } = await memberPage(browser, '13210000003');
    await page.goto(`/kuaixun?id=${id}`);
    const vote = page.locator('.vote-block');
    await vote.waitFor();
    expect(await vote.locator('.detail-name').textContent()).toBe('投票');
    await vote.scrollIntoViewIfNeeded();
    // The wait is set up before the tap and awaited after it; set up later, it could miss a quick
    // answer.
    const reloaded = page.waitForResponse((r) => r.url().includes('/noteAndArticle/myFollowDetails'));
    await vote.getByRole('button', { name: /不同意，先把电梯修好/ }).tap();
    await reloaded;
    await expect
      .poll(() => vote.getByRole('button', { name: /不同意，先把电梯修好/ }).getAttribute('aria-pressed'))
      .toBe('true');
    await phoneAndNarrowShots(page, 'detail-vote', 700);

    // Withdrawing asks first; Back closes the question, not the screen.
    const mine = vote.getByRole('button', { name: /不同意，先把电梯修好/ });
    await mine.tap();
    const dialog = page.getByRole('dialog').filter({ hasText: '您确定要取消投票吗?' });
    await dialog.waitFor();
    await page.goBack();
    // The question must be gone before the option is tapped again, or the tap would meet the
    // dialog.
    await dialog.waitFor({ state: 'hidden' });
    expect(page.url()).toContain(`/kuaixun?id=${id}`);
    await mine.tap();
    await dialog.waitFor();
    // The earlier wait was used up by the first reload, so the withdrawal needs one of its own.
    const again = page.waitForResponse((r) => r.url().includes('/noteAndArticle/myFollowDetails'));
    await dialog.getByRole('button', { name: '确认' }).tap();
    await again;
    await expect.poll(() => mine.getAttribute('aria-pressed')).toBe('false');
    expect(page.url()).toContain(`/kuaixun?id=${id}`);
    await page.context().close();
  });

  it('a detail without an id, or with an unknown one, offers a way back', async () => {
    const { page } = await memberPage(browser, '13210000004');
    // One path has no id at all, the other an id that is expected to match no item; both must end
    // in the same empty state.
    for (const path of ['/kuaixun', '/kuaixun?id=987654']) {
      await page.goto(path);
      await page.locator('.van-empty').waitFor();
      await page.getByRole('button', { name: '返回' }).last().tap();
      await page.waitForURL('**/note');
    }
    await page.context().close();
  });
});

describe('flash page', () => {
  const browser = blockBrowser();

  it('shows flash cards under the carousel, pages to the end and publishes through "/post"', async () => {
    const { page } = await memberPage(browser, '13210000005');
    await page.goto('/flash');
    await page.locator('.flash__carousel .van-swipe-item img').first().waitFor();
    const cards = page.locator('article.feed-card');
    await cards.first().waitFor();
    // Flash cards only: each carries the flash badge.
    expect(await cards.count()).toBe(await page.locator('article.feed-card .feed-card__flash').count());
    expect(await page.locator('.tabbar [aria-current="page"]').count()).toBe(0);
    await phoneAndNarrowShots(page, 'flash', 700);

    // The reward sheet and the city picker close on Back before the page does.
    await cards.first().getByRole('button', { name: '打赏' }).tap();
    const sheet = page.getByText('我要打赏');
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'hidden' });
    await page.locator('.mytop__city').tap();
    const picker = page.locator('.city-picker');
    await picker.getByText('选择城市').waitFor();
    await page.goBack();
    await picker.waitFor({ state: 'hidden' });
    // Back was pressed twice by now, once for the sheet and once for the picker, and neither press
    // may have left the page.
    expect(new URL(page.url()).pathname).toBe('/flash');

    const finished = page.locator('.van-list__finished-text');
    // The condition never holds, so the scrolling stops only when the finished line is visible, or
    // throws when its steps run out.
    await scrollListUntil(page, async () => false);
    expect(await finished.textContent()).toBe('没有更多了');

    await page.getByRole('button', { name: '发布', exact: true }).tap();
    await page.waitForURL('**/post');
    await page.context().close();
  });
});
