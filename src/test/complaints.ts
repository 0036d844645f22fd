// Test helpers of the complaint screens: rows, answers and the bodies the screens send.
import { server, http, HttpResponse, apiUrl } from './msw';
import type { ComplaintRecord } from '../screens/complaint/centre/record';

export { testRouter } from './mount';

export const row = (id: number, fields: Partial<ComplaintRecord> = {}): ComplaintRecord => ({
  id,
  headUrl: `/files/seed/avatar-${id}.jpg`,
  nickName: `会员${id}`,
  createTime: '2025-06-18 10:00:00',
  isVerify: 'is',
  title: `投诉${id}`,
  content: `内容${id}`,
  complaintObject: '合肥融景置业有限公司',
  complaintProblem: '延期交房',
  isLike: 'not',
  likesNumber: 3,
  readNumber: 40,
  ...fields,
});

export const rows = (from: number, count: number, fields: Partial<ComplaintRecord> = {}) =>
  Array.from({ length: count }, (_, i) => row(from + i, fields));

export const ok = (data: unknown) => HttpResponse.json({ code: 200, message: 'success', data });

/** Form bodies sent to a path, in order, read as the backend's form decoder reads them. */
export function formsTo(path: string): Record<string, string>[] {
  const seen: Record<string, string>[] = [];
  server.events.on('request:start', async ({ request }) => {
    if (new URL(request.url).pathname !== `/api${path}`) return;
    seen.push(Object.fromEntries(new URLSearchParams(await request.clone().text())));
  });
  return seen;
}

/** Answers of the list operation by page: a function of the sent form. */
export function listAnswers(path: string, answer: (form: URLSearchParams) => { total: number; list: ComplaintRecord[] }) {
  server.use(
    http.post(apiUrl(path), async ({ request }) => ok(answer(new URLSearchParams(await request.text())))),
  );
}

export const toastText = () => document.querySelector('.van-toast__text')?.textContent ?? '';
