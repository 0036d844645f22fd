/*
 * Drives the complaint form and the note search in WebKit, each as a member signed in through the
 * API. Values picked in sheets are confirmed by reading the named input back before the next field
 * is touched, so a later step does not start on a half-applied choice. The generated complaint
 * title links the two halves of the first journey: it is typed into the form, then used to find
 * the row in the member's own list. Both journeys end by requiring an empty list of page errors.
 */
import { describe, expect, inject, it } from 'vitest';
import * as S from '../../server/files/samples';
import { fileOnDisk } from '../files';
import { ownTitle } from '../data';
import { signInByApi } from '../signin';
import { at, blockWebKit, byText, control, go, labelled, pageErrors, shot, sideways, still, toastSays, until, type Session } from './webkit';

const baseURL = inject('baseURL');

/**
 * Reads the input's live value, which is where the region, sex and problem choices show up once
 * their sheet has been confirmed.
 */
const value = (s: Session, name: string) => s.$(`input[name="${name}"]`).getValue();

/** Taps an action sheet's item once the sheet stands still. */
async function chooseInSheet(s: Session, item: string) {
  // contains(., …) compares the item's whole text, nested elements included, and accepts a
  // substring. An item whose text includes another item's text would therefore match as well, and
  // the first one in the document is taken.
  const option = s.$(`//*[contains(@class, "van-action-sheet__item")][contains(., "${item}")]`);
  await option.waitForDisplayed();
  await still(s);
  await option.click();
}

describe('WebKit: complaints and search', () => {
  const webkit = blockWebKit();

  it('a member fills the complaint form with a picture, submits it and finds it pending', async () => {
    const mobile = '13900000441';
    const { record } = await signInByApi(baseURL, mobile);
    const s = await webkit.open('/complainPost', record);
    await s.$('[placeholder="请选择城市"]').waitForDisplayed();
    await s.$('[placeholder="请选择城市"]').click();
    const confirm = s.$('.region-picker .van-picker__confirm');
    await confirm.waitForDisplayed();
    await still(s);
    await confirm.click();
    // The region counts as chosen once the value has three parts separated by spaces. An empty
    // input splits into one empty part, so the wait goes on until the picker has written its
    // value.
    await until(s, async () => (await value(s, 'region')).split(' ').length === 3, 'the region');
    await s.$('[placeholder="请输入姓名"]').setValue('王小明');
    await s.$('input[name="sex"]').click();
    await chooseInSheet(s, '保密');
    await until(s, async () => (await value(s, 'sex')) === '保密', 'the gender');
    await s.$('[placeholder="请输入手机号码"]').setValue(mobile);
    await s.$('[placeholder="请输入投诉对象"]').setValue('合肥某某置业有限公司');
    await s.$('input[name="complaintProblem"]').click();
    await chooseInSheet(s, '烂尾');
    await until(s, async () => (await value(s, 'complaintProblem')) === '烂尾', 'the problem');
    await s.$('[placeholder="请输入涉及金额"]').setValue('35000');
    const title = ownTitle('WebKit车位纠纷');
    await s.$('[placeholder="概括核心问题，最好包含项目名以便为您解决(最多40个字)"]').setValue(title);
    await s.$('textarea[name="content"]').setValue('购房时承诺赠送的地下车位至今无法办理产权，请平台协助处理。');
    await s.$('.complain-post__pictures input[type="file"]').addValue(fileOnDisk('one.png', S.pngOf(48, 48)));
    await toastSays(s, '上传成功');
    // The toast reports the upload; this also requires exactly one preview, so a picture added
    // twice fails here.
    await until(s, async () => (await s.$$('.complain-post__pictures .van-uploader__preview').length) === 1, 'the picture');
    await s.$('.van-checkbox').click();
    await until(s, async () => (await s.$('.van-checkbox').getAttribute('aria-checked')) === 'true', 'the ticked agreement');
    expect(await sideways(s)).toBe(0);
    await shot(s, 'complaint-form-filled');
    await control(s, '提交').click();
    await toastSays(s, '投诉已提交');
    await at(s, '/complain');

    await go(s, '/myComplain');
    // Searching by the generated title picks out this run's complaint among other rows the same
    // member may have.
    const row = s.$(`//*[contains(@class, "complain-row")][contains(., "${title}")]`);
    await row.waitForDisplayed();
    await until(s, async () => (await row.$('.complain-row__badge').getAttribute('alt')) === '待审核', 'the pending badge');
    await shot(s, 'my-complaints');
    expect(await pageErrors(s)).toEqual([]);
  });

  it('a member searches notes from the feed\'s search button', async () => {
    const { record } = await signInByApi(baseURL, '13900000442');
    const s = await webkit.open('/note', record);
    await s.$('.mytop__search').click();
    await at(s, '/search');
    await control(s, '笔记').click();
    const input = labelled(s, '搜索内容');
    await input.setValue('物业');
    await s.keys('Enter');
    // offsetParent is null for an element hidden with display: none, so result lists that are not
    // displayed add nothing to the count. Cards are gathered from the remaining lists and counted
    // together.
    const shown = () =>
      s.execute(() => [...document.querySelectorAll<HTMLElement>('.search__list')].filter((l) => l.offsetParent !== null).flatMap((l) => [...l.querySelectorAll('article.feed-card')]).length);
    await until(s, async () => (await shown()) > 1, 'the notes found');
    expect(await byText(s, '物业').isExisting()).toBe(true);
    expect(await sideways(s)).toBe(0);
    await shot(s, 'search-notes');
    expect(await pageErrors(s)).toEqual([]);
  });
});
