import { $api, isRecord, okData, quiet, text } from '../../../api';
import { inWeChat, loadWeChatSdk } from '../../../app/wechat';
import { toast } from '../../../app/feedback';
import sharePicture from '../assets/share-picture.png';
import { settings } from '../../../app/settings';

const SHARE_APIS = [
  'updateAppMessageShareData',
  'updateTimelineShareData',
  'onMenuShareAppMessage',
  'onMenuShareTimeline',
] as const;

// The picture WeChat shows beside a shared complaint: the setting, else the app's own on our origin.
const sharePictureUrl = () => new URL(settings.sharePicture || sharePicture, window.location.origin).href;

/** The complaint's own address, as a shared link opens it. */
export const complaintAddress = (id: unknown) =>
  new URL(`/complainDetail?id=${encodeURIComponent(String(id))}`, window.location.origin).href;

const ignore = () => undefined;

/** Inside WeChat: sign the page with the backend's answer and set what a chat and a timeline share show. */
async function configureWeChat(id: unknown): Promise<void> {
  const env = await quiet($api.complainShare.share({ id: text(id) }));
  const d = okData(env);
  if (!isRecord(d)) return;
  const wx = await quiet(loadWeChatSdk());
  if (!wx) return;
  wx.config({
    debug: false,
    appId: text(d.appId),
    timestamp: Number(d.timestamp),
    nonceStr: text(d.nonceStr),
    signature: text(d.signature),
    jsApiList: [...SHARE_APIS],
  });
  wx.ready(() => {
    const share = { title: text(d.title), desc: text(d.desc), link: text(d.link), imgUrl: sharePictureUrl() };
    // Success and failure of a share show nothing.
    wx.updateAppMessageShareData({ ...share, success: ignore });
    wx.updateTimelineShareData({ ...share, success: ignore });
    wx.onMenuShareAppMessage({ ...share, success: ignore, cancel: ignore });
    wx.onMenuShareTimeline({ ...share, success: ignore, cancel: ignore });
  });
}

/** Outside WeChat: the system share sheet where there is one, else the link on the clipboard. */
async function shareElsewhere(id: unknown, title: string): Promise<void> {
  const url = complaintAddress(id);
  if (typeof navigator.share === 'function') {
    // Closing the system sheet rejects; that is the member's choice, not a failure.
    await navigator.share({ title, url }).catch(ignore);
    return;
  }
  try {
    await navigator.clipboard.writeText(url);
    toast('链接已复制');
  } catch {
    toast('复制失败，请稍后再试');
  }
}

export function shareComplaint(id: unknown, title: unknown): Promise<void> {
  return inWeChat() ? configureWeChat(id) : shareElsewhere(id, text(title));
}
