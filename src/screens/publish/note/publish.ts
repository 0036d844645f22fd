// The two requests behind "发布", shared by notes and flashes: the content check, then the post.
import { $api, isOk, quiet, text, type ApiEnvelope } from '../../../api';
import type { PublishBody } from '../../../api/params';
import { toast } from '../../../app/feedback';
import { forgetPlaces } from '../../../app/list/keptPlace';
import { refusalText } from '../../../app/useRequest';

export const CHECK_FAILED = '内容检测失败，请重试';
export const PUBLISH_FAILED = '发布失败，请重试';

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

/** Sends the post; its answer's text on success, otherwise what went wrong is toasted and null comes back. */
export async function sendPost(body: PublishBody): Promise<string | null> {
  const env = await quiet($api.kuaixun.getData(body));
  if (isOk(env)) {
    // Lists left for this screen are out of date now: going back to one shows it anew.
    forgetPlaces();
    return text(env.data);
  }
  tellRefusal(env, PUBLISH_FAILED);
  return null;
}

/**
 * "发布" after its own checks: the content check when there is text to screen, then the post.
 * True once posted, with the answer's text shown; otherwise what stopped it was shown.
 */
export async function checkAndPost(body: PublishBody, screened: string, memberNo: string): Promise<boolean> {
  if (screened !== '' && !(await contentPasses(screened, memberNo))) return false;
  const said = await sendPost(body);
  if (said === null) return false;
  toast(said);
  return true;
}
