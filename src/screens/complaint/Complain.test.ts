/*
 * Mounts the complaint centre with a router and answers its five requests from the mock server,
 * then checks what is asked, what is shown and where taps lead. centreAnswers covers everything
 * but the list; listAnswers makes list pages out of the form that was sent and keeps a record of
 * those forms. Both have to be in place before setup, because mounting already sends the requests.
 * The numbers given to rows show up in the titles, which tells the tests whose answer is on
 * screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { List, PullRefresh, Search } from 'vant';
import { server } from '../../test/msw';
import { answer, httpStatus, ok, paged, raw } from '../../test/api';
import { $api } from '../../api';
import Complain from './Complain.vue';
import { rows, testRouter } from '../../test/complaints';
import type { ComplaintRecord } from './centre/record';

afterEach(() => {
  server.events.removeAllListeners();
  // Also covers a test that fails before it has put the real timers back itself.
  vi.useRealTimers();
  $api.member_no = '';
});

/** The centre's other four answers; the list is set by each test. Returns the banner's requests. */
function centreAnswers() {
  // The carousel leads to activity 11 and the entry picture to 12, so the tests on opening can
  // tell the two apart.
  const banner = answer('complaintBanner.cb', ok([{ imgUrl: '/files/seed/banner-4.jpg', appUrl: '/complainPost?activityId=11' }]));
  answer('complainNumber.complainNum', ok({ dayComplaint: 3, allComplaint: 18, company: 11 }));
  answer('complainHot.hotList', ok([{ id: 6, pic: '/files/seed/photo-8.jpg', content: '烂尾' }]));
  answer('centerIn.centerImg', ok([{ imgUrl: '/files/seed/banner-2.jpg', appUrl: '/complainPost?activityId=12' }]));
  return { banner };
}

/** Answers the list with pages made from the sent form; returns its requests' forms. */
const listAnswers = (page: (form: URLSearchParams) => { total: number; list: ComplaintRecord[] }) =>
  answer('complainList.list', ({ params }) => {
    const { list, total } = page(params);
    return paged(list, total);
  });

const formsOf = (asked: { fields: Record<string, string> }[]) => asked.map((a) => a.fields);

async function setup() {
  const router = await testRouter('/complain');
  const wrapper = mount(Complain, { global: { plugins: [router] }, attachTo: document.body });
  // Lets the first answers arrive, so most tests start from a filled screen.
  await flushPromises();
  return { wrapper, router };
}

const titles = (w: Awaited<ReturnType<typeof setup>>['wrapper']) => w.findAll('.complain-row__title').map((t) => t.text());

/** What the list widget does when the end of the list comes near. */
async function askForMore(w: Awaited<ReturnType<typeof setup>>['wrapper']) {
  const list = w.getComponent(List);
  // Vant's List raises its loading flag before it emits load, and the same order is kept here.
  list.vm.$emit('update:loading', true);
  list.vm.$emit('load');
  await flushPromises();
}

describe('complaint centre', () => {
  it('a visitor asks for the city "合肥市" with an empty member number, five requests at once', async () => {
    const { banner } = centreAnswers();
    const order: string[] = [];
    // Registered before the mount, so that the very first request is caught. void drops the number
    // push returns.
    server.events.on('request:start', ({ request }) => void order.push(new URL(request.url).pathname));
    const forms = listAnswers(() => ({ total: 1, list: rows(1, 1) }));
    const { wrapper } = await setup();
    expect(order).toEqual([
      '/api/complaint/banner',
      '/api/complaint/number',
      '/api/complaint/top_list',
      '/api/complaint/list',
      '/api/complaint/center_in',
    ]);
    expect(formsOf(banner)).toEqual([{ city: '合肥市', source: '13' }]);
    // Form fields travel as text. The empty member number is sent as an empty field, not left out.
    expect(formsOf(forms)).toEqual([{ city: '合肥市', pageIndex: '1', pageSize: '10', search: '', memberNo: '' }]);
    expect(wrapper.findAll('.centre__counter-value').map((v) => v.text())).toEqual(['3', '18', '11']);
    expect(wrapper.find('.centre__strip').exists()).toBe(true);
  });

  it('counters keep their labels and stay empty until their answer', async () => {
    centreAnswers();
    // A promise that never settles keeps the counters waiting for the whole test. It is registered
    // after centreAnswers so that it replaces the answer given there.
    answer('complainNumber.complainNum', () => new Promise<never>(() => undefined));
    listAnswers(() => ({ total: 0, list: [] }));
    const { wrapper } = await setup();
    // The text of each counter is its label and nothing else, so no 0 or placeholder stands in for
    // the missing value.
    expect(wrapper.findAll('.centre__counter').map((c) => c.text())).toEqual(['24H有效投诉', '积累有效投诉', '诉求房企']);
    expect(wrapper.find('.centre__strip').exists()).toBe(false);
  });

  it('a stored member asks for their own city with their number', async () => {
    // The city is taken from this stored record; without one the screen asks for 合肥市, as in the
    // visitor's test.
    localStorage.setItem('member', JSON.stringify({ member_no: 'M10023', token: 't', city: '南京市' }));
    $api.member_no = 'M10023';
    centreAnswers();
    const forms = listAnswers(() => ({ total: 0, list: [] }));
    await setup();
    expect(forms[0]?.fields).toMatchObject({ city: '南京市', memberNo: 'M10023' });
  });

  it('every centre row shows the standard badge, a pending one too', async () => {
    centreAnswers();
    listAnswers(() => ({ total: 2, list: [...rows(1, 1, { isVerify: 'not' }), ...rows(2, 1)] }));
    const { wrapper } = await setup();
    expect(wrapper.findAll('.complain-row__badge').map((b) => b.attributes('alt'))).toEqual(['维权投诉', '维权投诉']);
  });

  it('load more appends the next page; an empty later page keeps the rows and ends the list', async () => {
    centreAnswers();
    // The total claims more than there turn out to be.
    const forms = listAnswers((f) =>
      f.get('pageIndex') === '1' ? { total: 30, list: rows(1, 10) } : f.get('pageIndex') === '2' ? { total: 30, list: rows(11, 10) } : { total: 30, list: [] },
    );
    const { wrapper } = await setup();
    await askForMore(wrapper);
    await vi.waitFor(() => expect(titles(wrapper)).toHaveLength(20));
    await askForMore(wrapper);
    // After two pages 20 rows stand against a claimed total of 30, so a third page is asked for.
    // It comes back empty, and that must end the list, or the screen would go on asking for rows
    // that do not exist.
    expect(forms.map((f) => f.fields.pageIndex)).toEqual(['1', '2', '3']);
    expect(titles(wrapper)).toHaveLength(20);
    expect(wrapper.text()).toContain('没有更多了');
  });

  it('a search that finds nothing empties the list', async () => {
    centreAnswers();
    listAnswers((f) => (f.get('search') ? { total: 0, list: [] } : { total: 3, list: rows(1, 3) }));
    const { wrapper } = await setup();
    // Waits until the three rows are really there, so that the empty list below can only come from
    // the search.
    await vi.waitFor(() => expect(titles(wrapper)).toHaveLength(3));
    wrapper.getComponent(Search).vm.$emit('search', '无此内容');
    await flushPromises();
    expect(titles(wrapper)).toEqual([]);
  });

  it('a search text holding "&" and "=" is sent whole and changes no other parameter', async () => {
    $api.member_no = '';
    centreAnswers();
    const forms = listAnswers(() => ({ total: 0, list: [] }));
    const { wrapper } = await setup();
    await wrapper.get('input[type="search"]').setValue('A&memberNo=1');
    wrapper.getComponent(Search).vm.$emit('search', 'A&memberNo=1');
    await flushPromises();
    // The first form belongs to the mount, the second to the search. Sent without escaping, the
    // text would be cut at "&" and its rest would set memberNo to 1; here memberNo has to stay
    // empty.
    expect(forms[1]?.fields).toEqual({ city: '合肥市', pageIndex: '1', pageSize: '10', search: 'A&memberNo=1', memberNo: '' });
  });

  it('cancel empties the box and keeps the rows of the last search', async () => {
    centreAnswers();
    // A search gives row 7 and the plain list row 1, so the title shows which of them is on
    // screen.
    const forms = listAnswers((f) => ({ total: 1, list: rows(f.get('search') ? 7 : 1, 1) }));
    const { wrapper } = await setup();
    await wrapper.get('input[type="search"]').setValue('延期');
    wrapper.getComponent(Search).vm.$emit('search', '延期');
    await flushPromises();
    await wrapper.get('.van-search__action').trigger('click');
    await flushPromises();
    expect((wrapper.get('input[type="search"]').element as HTMLInputElement).value).toBe('');
    // One request from the mount and one from the search: cancelling sends nothing.
    expect(forms).toHaveLength(2);
    expect(titles(wrapper)).toEqual(['投诉7']);
  });

  it('the answer of an older search never lands in the list of a newer one', async () => {
    centreAnswers();
    let releaseSlow!: () => void;
    const slowHeld = new Promise<void>((r) => (releaseSlow = r));
    // Only the search for 慢 is held back, so its answer comes after that of 快 although it was
    // asked first. Their rows are numbered 100 and 200.
    answer('complainList.list', async ({ fields: { search } }) => {
      if (search === '慢') await slowHeld;
      return paged(search === '慢' ? rows(100, 1) : search === '快' ? rows(200, 1) : []);
    });
    const { wrapper } = await setup();
    let answered = 0;
    // Counts answers from here on, after the mount, so that the two searches make 2.
    server.events.on('response:mocked', () => void (answered += 1));
    wrapper.getComponent(Search).vm.$emit('search', '慢');
    wrapper.getComponent(Search).vm.$emit('search', '快');
    await flushPromises();
    expect(titles(wrapper)).toEqual(['投诉200']);
    releaseSlow();
    // Without this wait the last check could pass simply because the late answer had not arrived
    // yet.
    await vi.waitFor(() => expect(answered).toBe(2));
    await flushPromises();
    expect(titles(wrapper)).toEqual(['投诉200']);
  });

  // Its delay, toast and first page are a row of the list screens' table (src/app/list/screens.test.ts).
  it('pull-to-refresh reloads only the list, from page 1', async () => {
    centreAnswers();
    const counted: string[] = [];
    server.events.on('request:start', ({ request }) => void counted.push(new URL(request.url).pathname));
    // Page 1 starts at row 100 and page 2 at row 200, and a total of 25 leaves room for more after
    // the first page.
    const forms = listAnswers((f) => ({ total: 25, list: rows(Number(f.get('pageIndex')) * 100, 10) }));
    const { wrapper } = await setup();
    await askForMore(wrapper);
    // Switched on only now, because the mount and the second page run on real time. The 1,000 ms
    // below carry the refresh past its delay.
    vi.useFakeTimers();
    wrapper.getComponent(PullRefresh).vm.$emit('refresh');
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await vi.waitFor(() => expect(forms.map((f) => f.fields.pageIndex)).toEqual(['1', '2', '1']));
    // The four other requests went out once each at the mount; a refresh of the whole screen would
    // make it eight.
    expect(counted.filter((p) => p !== '/api/complaint/list')).toHaveLength(4);
  });

  it('a liked row reloads the list', async () => {
    $api.member_no = 'M10002';
    centreAnswers();
    const forms = listAnswers(() => ({ total: 1, list: rows(1, 1) }));
    answer('complainLike.like', raw(ok({ flag: true })));
    const { wrapper } = await setup();
    await wrapper.get('.complain-row__like').trigger('click');
    await flushPromises();
    // The second request asks for page 1 again, so the list is read anew after the like and not
    // continued.
    expect(forms.map((f) => f.fields.pageIndex)).toEqual(['1', '1']);
  });

  // The expected addresses come from the answers in centreAnswers: appUrl for the two pictures,
  // and the hot entry's id 6 for the detail page.
  it.each([
    ['a carousel picture', '.centre__slide', '/complainPost?activityId=11'],
    ['the entry picture', '.centre__entry', '/complainPost?activityId=12'],
    ['a hot entry', '.centre__hot-line', '/complainDetail?id=6'],
  ])('%s opens %s', async (_name, selector, path) => {
    centreAnswers();
    listAnswers(() => ({ total: 0, list: [] }));
    const { wrapper, router } = await setup();
    await wrapper.get(selector).trigger('click');
    await flushPromises();
    // fullPath includes the query, which holds the id; path alone would not show which entry was
    // opened.
    expect(router.currentRoute.value.fullPath).toBe(path);
  });

  it('a failed list request leaves the screen as it was and offers the retry line, which asks the same page', async () => {
    centreAnswers();
    // The answer reads this flag on each request, so one handler can fail first and succeed later.
    let failing = true;
    const forms = answer('complainList.list', () => (failing ? httpStatus(500, { message: 'x' }) : paged(rows(1, 1))));
    const { wrapper } = await setup();
    expect(titles(wrapper)).toEqual([]);
    expect(wrapper.findAll('.centre__counter-value').map((v) => v.text())).toEqual(['3', '18', '11']);
    expect(wrapper.get('.van-list__error-text').text()).toBe('加载失败，点击重新加载');
    // The failed page is not asked for again by itself; the next request has to wait for the tap
    // on the error line.
    expect(forms).toHaveLength(1);
    failing = false;
    await wrapper.get('.van-list__error-text').trigger('click');
    await flushPromises();
    // The retry repeats page 1. Had the failure moved the page on, the second entry would be '2'
    // and the first rows would be missing.
    expect(forms.map((f) => f.fields.pageIndex)).toEqual(['1', '1']);
    expect(titles(wrapper)).toEqual(['投诉1']);
  });
});
