// One like toggle for the cards, an item's detail and its comments. The backend flips the mark,
// so the toast says which way it went; a visitor (answered 500) is sent to sign in.
import type { Router } from 'vue-router';
import { $api, isOk, quiet } from '../api';
import { refusalText } from '../app/useRequest';
import { toast } from '../app/feedback';

export interface LikeTarget {
  likeType: number;
  likeId: number;
  /** The mark before the tap. */
  wasLiked: boolean;
}

/** Sends the like; true when the backend took it. */
export async function toggleLike(target: LikeTarget, router: Router): Promise<boolean> {
  const memberNo = $api.member_no;
  const env = await quiet($api.kuaixun.getZan({ like_type: target.likeType, like_id: target.likeId, member_no: memberNo }));
  if (isOk(env)) {
    toast(target.wasLiked ? '取消点赞' : '点赞成功');
    return true;
  }
  if (env?.code === 500 && !memberNo) {
    toast('未登录');
    router.push('/login').catch(() => undefined);
  } else {
    const text = refusalText(env, '操作失败，请重试');
    if (text) toast(text);
  }
  return false;
}
