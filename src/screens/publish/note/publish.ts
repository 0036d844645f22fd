// The two requests behind "发布", shared by notes and flashes: the content check, then the post.
import { $api, isOk, quiet, text, type ApiEnvelope } from '../../../api';
import { OUTCOME_UNKNOWN, written } from '../../../api/read';
import { attemptKey, endAttempt, type DraftForm } from '../../../session/drafts';
import type { PublishBody } from '../../../api/params';
import { toast } from '../../../app/feedback';
import { forgetPlaces } from '../../../app/list/keptPlace';
import { refusalText } from '../../../app/useRequest';

export const CHECK_FAILED = '内容检测失败，请重试';
export const PUBLISH_FAILED = '发布失败，请重试';
export { OUTCOME_UNKNOWN };

/** A refusal is told by its message, else its `data` text, else `fallback`. */
function tellRefusal(env: ApiEnvelope | undefined, fallback: string): void {
  const said = refusalText(env, text(env?.data) || fallback);
  if (said) toast(said);
}

/** Whether the text passes the content check; a refusal or no answer is toasted. */
export async function contentPasses(context: string, memberNo: string): Promise<boolean> {
  const env = await quiet($api.getChecktext.gct({ context, memberNo }));
  if (isOk(env)) return true;
  tellRefusal(env, CHECK_FAILED);
  return false;
}

/** How a post ended: its answer's text, refused (said why), or unsure whether it was filed. */
export type PostEnd = { said: string } | 'refused' | 'unsure';

/** Sends the post under `key`; what went wrong is toasted. */
export async function sendPost(body: PublishBody, key?: string): Promise<PostEnd> {
  const env = await written($api.kuaixun.getData(body, { idempotencyKey: key }));
  if (env === 'unsure') {
    toast(OUTCOME_UNKNOWN);
    return 'unsure';
  }
  if (isOk(env)) {
    // Lists left for this screen are out of date now: going back to one shows it anew.
    forgetPlaces();
    return { said: text(env.data) };
  }
  tellRefusal(env, PUBLISH_FAILED);
  return 'refused';
}

/**
 * "发布" after its own checks: the content check when there is text to screen, then the post.
 * True once posted, with the answer's text shown; otherwise what stopped it was shown. The post
 * carries the draft's attempt key, kept after a lost answer so the retry cannot post twice.
 */
export async function checkAndPost(body: PublishBody, screened: string, memberNo: string, form: DraftForm): Promise<boolean> {
  const key = attemptKey(form);
  if (screened !== '' && !(await contentPasses(screened, memberNo))) return false;
  const end = await sendPost(body, key);
  if (end === 'refused') endAttempt(form);
  if (typeof end === 'string') return false;
  toast(end.said);
  return true;
}
