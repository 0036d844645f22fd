// WeChat sign-in: a link from outside opens "/my" with WeChat's code and state in its address.
import { $api, okData, quiet } from '../../../api';
import { withMemberNo, type MemberRecord } from '../../../session/member';
import { toast } from '../../../app/feedback';
import { refusalText } from '../../../app/useRequest';

export interface WeChatPair {
  code: string;
  state: string;
}

/**
 * The code and state of an address, taken by position: WeChat always sends the code first and
 * the state second, whatever the pairs are called. Fewer than two pairs: no sign-in code.
 */
export function weChatPair(address: string): WeChatPair | null {
  let text = address;
  try {
    text = decodeURI(address);
  } catch {
    // A broken escape: read the address as it is.
  }
  const hash = text.indexOf('#');
  if (hash >= 0) text = text.slice(0, hash);
  const at = text.indexOf('?');
  if (at < 0) return null;
  const pairs = text.slice(at + 1).split('&');
  if (pairs.length < 2) return null;
  const value = (pair: string) => {
    const eq = pair.indexOf('=');
    return eq < 0 ? '' : pair.slice(eq + 1);
  };
  return { code: value(pairs[0]), state: value(pairs[1]) };
}

/**
 * Exchanges the pair for a member record. Only an accepted answer that really holds a member
 * counts; a refusal shows its message and leaves the visitor signed out. An "accepted" answer
 * without a member would toast a success text, so it gets a plain failure text instead.
 */
export async function exchangeWeChatCode(pair: WeChatPair): Promise<MemberRecord | null> {
  const env = await quiet($api.banner.getData({ code: pair.code, state: pair.state }));
  if (!env) return null;
  const member = withMemberNo(okData(env));
  if (member) return member;
  if (env.code === 200) toast('登录失败');
  // The transport already said "未登录" for a 401.
  else {
    const said = refusalText(env, '');
    if (said) toast(said);
  }
  return null;
}
