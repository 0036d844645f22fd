/*
 * Opens the user agreement and the privacy agreement against a stubbed document request and checks
 * which document each asks for, how its HTML is shown and when a toast appears. `answerWith` picks
 * the reply from the requested id and hands back the requests seen; it has to run before `open`,
 * which mounts a page and waits for its answer. The toast comes from a shared test double.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountWith } from '../../test/mount';
import UserAgreement from './UserAgreement.vue';
import PrivacyAgreement from './PrivacyAgreement.vue';
import { answer, httpStatus, ok, refused, type Reply } from '../../test/api';

vi.mock('../../app/feedback', () => import('../../test/feedback'));
import { toast } from '../../test/feedback';

/** Answers the document by its id; returns the requests. */
const answerWith = (reply: (id: string | null) => Reply<'userAgreement.getUserAgreement'>) =>
  answer('userAgreement.getUserAgreement', ({ params }) => reply(params.get('id')));

async function open(screen: typeof UserAgreement) {
  const { wrapper } = await mountWith(screen, { at: '/page' });
  await flushPromises();
  return wrapper;
}

// The test double outlives a test, and later tests compare its full list of calls, so earlier
// calls have to go.
afterEach(() => toast.mockClear());

describe('agreement pages', () => {
  it('ask for documents 6 and 4, one request each, and show their text', async () => {
    const asked = answerWith((id) => ok({ content: `<h2>文档${id}</h2><p>正文</p>` }, 'ok'));
    const user = await open(UserAgreement);
    const privacy = await open(PrivacyAgreement);
    // The ids follow the order of mounting. Exactly two entries for two pages also rules out a
    // repeated request.
    expect(asked.map((a) => a.params.get('id'))).toEqual(['6', '4']);
    expect(user.get('.safe-html h2').text()).toBe('文档6');
    expect(privacy.get('.safe-html h2').text()).toBe('文档4');
  });

  it.each([
    [UserAgreement, '用户协议'],
    [PrivacyAgreement, null],
  ])('top bar: %#', async (screen, title) => {
    answerWith(() => ok({ content: '<p>x</p>' }, 'ok'));
    const wrapper = await open(screen);
    // A null title stands for a page that has no top bar at all.
    if (title) expect(wrapper.get('.tabber-top h1').text()).toBe(title);
    else expect(wrapper.find('.tabber-top').exists()).toBe(false);
  });

  it('shows sanitized HTML: scripts and handlers do not survive', async () => {
    answerWith(() =>
      ok({ content: '<p onclick="alert(1)">条款</p><script>window.__pwned = 1</script><img src="x" onerror="alert(2)">' }, 'ok'),
    );
    const wrapper = await open(UserAgreement);
    const html = wrapper.get('.safe-html').html();
    // The paragraph's text is checked first: on an empty page the checks that follow would pass
    // without proving anything.
    expect(wrapper.get('.safe-html p').text()).toBe('条款');
    expect(html).not.toContain('<script');
    expect(html).not.toContain('onclick');
    expect(html).not.toContain('onerror');
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it.each<[string, Reply<'userAgreement.getUserAgreement'>, string[]]>([
    ['a refusal shows its message', refused('文件不存在'), ['文件不存在']],
    ['an empty document shows nothing, without a toast', ok({ content: '' }, 'ok'), []],
    ['a document without data shows nothing', ok(null, 'ok'), []],
  ])('%s', async (_, reply, toasts) => {
    answerWith(() => reply);
    const wrapper = await open(PrivacyAgreement);
    expect(wrapper.get('.safe-html').text()).toBe('');
    // Comparing the whole call list checks the number of toasts as well as their text; an empty
    // `toasts` demands that there was none.
    expect(toast.mock.calls).toEqual(toasts.map((t) => [t]));
  });

  it('an HTTP failure leaves the page empty without a toast of its own', async () => {
    // A 502 brings no message from the backend, unlike the refusal above, so the page has nothing
    // to pass on.
    answer('userAgreement.getUserAgreement', httpStatus(502));
    const wrapper = await open(UserAgreement);
    expect(wrapper.get('.safe-html').text()).toBe('');
    expect(toast).not.toHaveBeenCalled();
  });
});
