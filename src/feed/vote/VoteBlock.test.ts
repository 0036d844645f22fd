/*
 * Mounts the vote block on items that went through the real prepareVote and checks what it draws,
 * which taps become requests and when it emits reload. voteItem builds an item for a wanted state,
 * setup mounts it, tap presses an option, and rows reads the text rows back. The module-wide seen
 * list is filled by a listener on the mock server, renewed before each test, so a test can prove
 * that nothing was sent. Toasts and the confirm question are mocks shared with the component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountWith } from '../../test/mount';
import { server } from '../../test/msw';
import { answer, httpStatus, noAnswer, ok, refused, type Reply } from '../../test/api';
import { $api } from '../../api';
import VoteBlock from './VoteBlock.vue';
import { prepareVote, type VoteHolder } from './vote';
import { confirmDialog, toast } from '../../test/feedback';

// Vitest hoists this above the imports, so the component gets the same toast and confirmDialog
// mocks that this module imports from the test folder.
vi.mock('../../app/feedback', () => import('../../test/feedback'));

/**
 * Months count from 0, so this is 5 July at noon in local time. The window texts below are read as
 * local time too, which keeps the hour counts the same in other time zones.
 */
const NOW = new Date(2024, 6, 5, 12, 0, 0).getTime();
/**
 * Keyed by the isVote that voteState gives at NOW: window 0 opens 20 hours later, window 1 closes
 * 30 hours later, and window 2 closed on 2 July.
 */
const WINDOWS = {
  0: ['2024-07-06 08:00:00', '2024-07-08 08:00:00'],
  1: ['2024-07-01 08:00:00', '2024-07-06 18:00:00'],
  2: ['2024-07-01 08:00:00', '2024-07-02 08:00:00'],
} as const;

/** A prepared item: `targets` are the member's marks, `nums` the counts. */
function voteItem(opts: { state: 0 | 1 | 2; type?: number; chose?: number; targets?: number[]; nums?: number[] }) {
  // The number of targets sets the number of options: three by default, while picture votes pass
  // two.
  const targets = opts.targets ?? [0, 0, 0];
  const [start_at, end_at] = WINDOWS[opts.state];
  // Option i gets id 11 + i and, unless nums says otherwise, the count i + 4. Three options thus
  // show 4, 5 and 6, so a count drawn in the wrong row would be noticed.
  const item = {
    id: 7,
    voteNum: 12,
    memberArtVote: {
      id: 3,
      title: opts.type === 2 ? '精装房和毛坯房选哪个' : '物业费上涨你同意吗',
      type: opts.type ?? 1,
      chose: opts.chose ?? 1,
      start_at,
      end_at,
      list: targets.map((target, i) => ({
        id: 11 + i,
        title: ['同意', '不同意', '无所谓'][i],
        image: opts.type === 2 ? `/files/seed/p${i}.jpg` : '',
        num: opts.nums?.[i] ?? i + 4,
        target,
      })),
    },
  };
  // Passing NOW keeps the state independent of the clock on the day of the run. The preparation
  // also writes checked and chose on each option, which tapVerdict relies on.
  return prepareVote(item, NOW) as VoteHolder;
}

type Seen = { path: string; query: Record<string, string> };
let seen: Seen[] = [];

async function setup(item: VoteHolder) {
  return mountWith(VoteBlock, { at: '/note', props: { item } });
}

/**
 * Turns each text row into "title|look|count", with an empty last part when no count is drawn. The
 * class mine is tested before bar, so a pill carrying both reads as the accent bar.
 */
const rows = (w: Awaited<ReturnType<typeof setup>>['wrapper']) =>
  w.findAll('.text-vote .row').map((r) => {
    const pill = r.get('.pill').classes();
    const look = pill.includes('mine') ? 'accent bar' : pill.includes('bar') ? 'grey bar' : 'plain';
    return `${r.get('.title').text()}|${look}|${r.find('.count').exists() ? r.get('.count').text() : ''}`;
  });

type VoteReply = Reply<'vote.getVote'>;
/** Answers both the vote and its withdrawal alike. */
function answerVotes(reply: () => VoteReply | Promise<VoteReply>) {
  answer('vote.getVote', reply);
  answer('vote.getDelVote', reply);
}

beforeEach(() => {
  // Signed in by default, because runVoteTap turns away a tap without a member number before
  // anything is sent.
  $api.member_no = 'M10001';
  seen = [];
  // Recorded when a request starts, so one that is held back, refused or never answered counts as
  // well. Query values arrive as text, which is why the expected ids are '12' and not 12.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    seen.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) });
  });
});
afterEach(() => {
  // Without this the listeners would pile up, and one request would be pushed into seen several
  // times in later tests.
  server.events.removeAllListeners();
  $api.member_no = '';
  // The mocks live in a module shared by all tests here, so calls and prepared answers have to be
  // cleared between them.
  toast.mockReset();
  confirmDialog.mockReset();
});

describe('text vote', () => {
  // The last two cases carry the same targets [0, 1, 0]: while the vote runs the second row gets
  // the accent, and once it has ended that row is as grey as the others. Before the start a
  // member's mark brings the counts but no bars.
  it.each([
    ['not started, nobody voted: titles only', { state: 0 as const }, ['同意|plain|', '不同意|plain|', '无所谓|plain|']],
    ['not started, voted: counts at the right', { state: 0 as const, targets: [1, 0, 0] }, ['同意|plain|4', '不同意|plain|5', '无所谓|plain|6']],
    ['running, not voted: titles alone', { state: 1 as const }, ['同意|plain|', '不同意|plain|', '无所谓|plain|']],
    ['running, voted: own choice in the accent', { state: 1 as const, targets: [0, 1, 0] }, ['同意|grey bar|4', '不同意|accent bar|5', '无所谓|grey bar|6']],
    ['ended: grey bars and counts', { state: 2 as const, targets: [0, 1, 0] }, ['同意|grey bar|4', '不同意|grey bar|5', '无所谓|grey bar|6']],
  ])('%s', async (_case, opts, expected) => {
    const { wrapper } = await setup(voteItem(opts));
    expect(rows(wrapper)).toEqual(expected);
    // get returns the first match, which is the vote's own title, standing ahead of the titles
    // inside the rows.
    expect(wrapper.get('.title').text()).toBe('物业费上涨你同意吗');
  });

  it('footer: participants, then the state', async () => {
    const { wrapper } = await setup(voteItem({ state: 1 }));
    // Whitespace is removed so that line breaks in the template do not matter. From noon on 5 July
    // to 18:00 on 6 July is 30 hours.
    expect(wrapper.get('.foot').text().replace(/\s+/g, '')).toBe('12人参与还有30小时结束');
  });

  it('the flash detail heads the block with a bar and 投票', async () => {
    // Mounted directly, since setup passes no props besides the item.
    const { wrapper } = await mountWith(VoteBlock, { props: { item: voteItem({ state: 1 }), detail: true } });
    expect(wrapper.get('.head').text().replace(/\s+/g, '')).toBe('|投票');
  });

  it('the member\'s count stands in the accent colour', async () => {
    const { wrapper } = await setup(voteItem({ state: 1, targets: [0, 1, 0] }));
    expect(wrapper.findAll('.count').map((c) => c.classes().includes('mine'))).toEqual([false, true, false]);
  });
});

describe('picture vote', () => {
  // Two targets give two options, one for each side of the count bar.
  const pic = (opts: { state: 0 | 1 | 2; targets?: number[]; nums?: number[] }) =>
    voteItem({ type: 2, targets: opts.targets ?? [0, 0], ...opts });

  it('two tiles with lazy pictures in fixed frames, titles in book marks and a vote button each', async () => {
    const { wrapper } = await setup(pic({ state: 1 }));
    const imgs = wrapper.findAll('.frame img');
    expect(imgs.map((i) => [i.attributes('src'), i.attributes('alt'), i.attributes('loading')])).toEqual([
      ['/files/seed/p0.jpg', '同意', 'lazy'],
      ['/files/seed/p1.jpg', '不同意', 'lazy'],
    ]);
    expect(wrapper.findAll('.name').map((n) => n.text())).toEqual(['《同意》', '《不同意》']);
    expect(wrapper.findAll('.go').map((b) => b.text())).toEqual(['投票', '投票']);
  });

  // An expected null means no bar at all. The first case has counts of 3 and 4 and still expects
  // none, so it is the member's own mark that brings the bar there, not the counts. A count of 0
  // leaves an empty text on its side while the bar stays.
  it.each([
    ['nobody voted: no bar', { state: 1 as const, nums: [3, 4] }, null],
    ['voted: both counts at their sides', { state: 1 as const, targets: [1, 0], nums: [3, 4] }, ['3', '4']],
    ['a side without votes leaves its figure out', { state: 2 as const, targets: [0, 1], nums: [0, 4] }, ['', '4']],
    ['before the start too', { state: 0 as const, targets: [1, 0], nums: [2, 0] }, ['2', '']],
  ])('count bar, %s', async (_case, opts, sides) => {
    const { wrapper } = await setup(pic(opts));
    const bar = wrapper.find('.count-bar');
    expect(bar.exists() ? [bar.get('.left').text(), bar.get('.right').text()] : null).toEqual(sides);
  });
});

/** Taps an option: a text row, or a picture vote's button. */
async function tap(w: Awaited<ReturnType<typeof setup>>['wrapper'], index: number) {
  // One index works for both kinds of vote, because an item draws either text rows or picture
  // buttons.
  const targets = w.findAll('.text-vote .row, .picture-vote .go');
  await targets[index].trigger('click');
  await flushPromises();
}

describe('vote action', () => {
  // The ordinary answer for this group; a test that needs another reply calls answerVotes again.
  beforeEach(() => answerVotes(() => ok(null, '投票成功')));

  // The third case taps id 13 while id 11 is the member's: its own target is 0, chose is 1 and
  // checked is true, so the verdict is singleTaken. The second taps an option in a vote that is
  // over, where the state decides before any mark is looked at.
  it.each([
    ['not started', { state: 0 as const }, 0, '投票时间尚未开始'],
    ['ended', { state: 2 as const, targets: [1, 0, 0] }, 1, '投票时间已过期'],
    ['single choice, another option than the member\'s', { state: 1 as const, targets: [1, 0, 0] }, 2, '单选不可修改'],
    ['a picture vote not started', { state: 0 as const, type: 2, targets: [0, 0] }, 1, '投票时间尚未开始'],
    ['a picture vote ended', { state: 2 as const, type: 2, targets: [0, 0] }, 0, '投票时间已过期'],
    ['a single-choice picture vote already voted', { state: 1 as const, type: 2, targets: [1, 0] }, 1, '单选不可修改'],
  ])('%s: a toast, nothing sent, no reload', async (_case, opts, index, text) => {
    const { wrapper } = await setup(voteItem(opts));
    await tap(wrapper, index);
    expect(toast).toHaveBeenCalledWith(text);
    expect(seen).toEqual([]);
    expect(confirmDialog).not.toHaveBeenCalled();
    expect(wrapper.emitted('reload')).toBeUndefined();
  });

  // The index picks the id: 1 sends 12 and 2 sends 13. art_id is the item's id 7, not the vote's
  // own id 3. The multiple-choice case gets through although checked is true, because tapVerdict
  // looks at chose before it looks for an earlier vote.
  it.each([
    ['single choice, not voted yet', { state: 1 as const }, 1, { path: '/api/noteAndArticle/vote', query: { id: '12', art_id: '7', memberNo: 'M10001' } }],
    ['multiple choice, voted before', { state: 1 as const, chose: 2, targets: [1, 0, 0] }, 2, { path: '/api/noteAndArticle/vote', query: { id: '13', art_id: '7', memberNo: 'M10001' } }],
    ['picture vote', { state: 1 as const, type: 2, targets: [0, 0] }, 1, { path: '/api/noteAndArticle/vote', query: { id: '12', art_id: '7', memberNo: 'M10001' } }],
  ])('%s: the vote is sent, then the reload', async (_case, opts, index, request) => {
    const { wrapper } = await setup(voteItem(opts));
    await tap(wrapper, index);
    expect(seen).toEqual([request]);
    expect(confirmDialog).not.toHaveBeenCalled();
    // One inner array per event: reload was emitted exactly once and without arguments.
    expect(wrapper.emitted('reload')).toEqual([[]]);
  });

  // Tapping the option whose target is 1 means withdrawal. That request carries the option's id
  // and the member number, but no art_id.
  it.each([
    ['confirmed: the withdrawal is sent, then the reload', true, [{ path: '/api/noteAndArticle/delVote', query: { id: '11', memberNo: 'M10001' } }], 1],
    ['cancelled: nothing', false, [], 0],
  ])('own option, %s', async (_case, confirmed, requests, reloads) => {
    confirmDialog.mockResolvedValue(confirmed);
    const { wrapper } = await setup(voteItem({ state: 1, targets: [1, 0, 0] }));
    await tap(wrapper, 0);
    expect(confirmDialog).toHaveBeenCalledWith('您确定要取消投票吗?');
    expect(seen).toEqual(requests);
    // emitted gives undefined for an event that never happened, which counts as 0 here.
    expect(wrapper.emitted('reload')?.length ?? 0).toBe(reloads);
  });

  it('a refusal shows its message, and the reload follows', async () => {
    // A refusal is still an ended request: the step passed to send returns true after its toast,
    // so runVoteTap returns true and the reload is due. No option is marked as the member's, so
    // the tap is a vote and no question comes first.
    answerVotes(() => refused('您已投过该选项', 400));
    const { wrapper } = await setup(voteItem({ state: 1, chose: 2 }));
    await tap(wrapper, 0);
    expect(toast).toHaveBeenCalledWith('您已投过该选项');
    expect(wrapper.emitted('reload')).toEqual([[]]);
  });

  it('a visitor is sent to sign in, nothing sent', async () => {
    $api.member_no = '';
    // The vote has to be running: the state is judged before the member number, so a vote not yet
    // open would give its own toast instead of the way to sign in.
    const { wrapper, router } = await setup(voteItem({ state: 1 }));
    await tap(wrapper, 0);
    // Leaves the router time to finish the navigation to the sign-in screen.
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('未登录');
    expect(router.currentRoute.value.path).toBe('/login');
    expect(seen).toEqual([]);
    expect(wrapper.emitted('reload')).toBeUndefined();
  });
});

describe('reload after the request has ended', () => {
  // Success, refusal, HTTP failure and silence must all lead to the same single reload.
  it.each([
    ['code 200', () => ok(null, '投票成功')],
    ['code 500', () => refused('系统繁忙')],
    ['an HTTP failure', () => httpStatus(500, { message: 'boom' })],
    ['no answer', noAnswer],
  ])('%s', async (_case, reply) => {
    // The reply waits for release(), which leaves time to look at the block while the request is
    // on its way. The executor assigns release at once, but TypeScript cannot see that, hence the
    // exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    answerVotes(async () => {
      await held;
      return reply();
    });
    const { wrapper } = await setup(voteItem({ state: 1 }));
    await tap(wrapper, 1);

    // On its way: the option shows it and takes no second tap; no reload yet.
    const row = wrapper.findAll('.text-vote .row')[1];
    expect(row.attributes('disabled')).toBeDefined();
    expect(row.find('.van-loading').exists()).toBe(true);
    await tap(wrapper, 1);
    expect(wrapper.emitted('reload')).toBeUndefined();

    release();
    // The released reply still has to pass through the mock server, so the event is waited for
    // rather than expected at once.
    await vi.waitFor(() => expect(wrapper.emitted('reload')).toEqual([[]]));
    expect(seen).toHaveLength(1);
    // Until the reload brings the vote anew, a second tap of a double tap is not taken.
    expect(wrapper.findAll('.text-vote .row')[1].attributes('disabled')).toBeDefined();
    await tap(wrapper, 1);
    expect(seen).toHaveLength(1);
    // A newly built vote stands for the reloaded data, and its arrival is what frees the option.
    await wrapper.setProps({ item: voteItem({ state: 1, targets: [0, 1, 0] }) });
    expect(wrapper.findAll('.text-vote .row')[1].attributes('disabled')).toBeUndefined();
  });

  it('a picture vote tapped twice is sent once and asks nothing of the member until the reload is in', async () => {
    answerVotes(() => ok(null, '投票成功'));
    // The question would be answered with yes, so a repeated tap taken for a withdrawal would show
    // up as a second request as well.
    confirmDialog.mockResolvedValue(true);
    const { wrapper } = await setup(voteItem({ state: 1, type: 2, targets: [0, 0] }));
    // Looked up anew for each click, since a redraw may replace the button.
    const go = () => wrapper.findAll('.picture-vote .go')[0]!;
    // trigger waits only for the next redraw, not for the answer, so the second click follows
    // closely, like a double tap.
    await go().trigger('click');
    await go().trigger('click');
    await vi.waitFor(() => expect(wrapper.emitted('reload')).toEqual([[]]));
    // The reload has been asked for but no new item has come in, so this tap must be ignored too.
    await go().trigger('click');
    await flushPromises();
    expect(seen).toHaveLength(1);
    expect(confirmDialog).not.toHaveBeenCalled();
  });

  it('a reload that never brings the vote anew frees the option after a while', async () => {
    answerVotes(() => ok(null, '投票成功'));
    const { wrapper } = await setup(voteItem({ state: 1 }));
    const row = () => wrapper.findAll('.text-vote .row')[1]!;
    // Faked before the tap, so that the timer which frees the option is set on the fake clock.
    // Only these two functions are replaced; Date and the other timers keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await tap(wrapper, 1);
      expect(wrapper.emitted('reload')).toEqual([[]]);
      // Something else about the item changed; the vote did not.
      await wrapper.setProps({ detail: true });
      // The option stays locked for 10,000 ms: still disabled at 9,999, free one millisecond
      // later. Had the change of detail freed it, the first of the two checks would fail.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(row().attributes('disabled')).toBeDefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(row().attributes('disabled')).toBeUndefined();
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // Marking the first option as the member's turns the second case into a withdrawal, which needs
  // the confirmed question to get as far as the request. Each verdict has its own text in
  // FAILED_TAP_TEXT.
  it.each([
    ['a vote', { state: 1 as const }, 1, '投票失败，请稍后重试'],
    ['a withdrawal', { state: 1 as const, targets: [1, 0, 0] }, 0, '取消投票失败，请稍后重试'],
  ])('%s that brings no answer says it failed', async (_case, opts, index, text) => {
    answerVotes(noAnswer);
    confirmDialog.mockResolvedValue(true);
    const { wrapper } = await setup(voteItem(opts));
    await tap(wrapper, index);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(text));
  });
});
