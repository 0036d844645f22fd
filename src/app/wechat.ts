// The WeChat JS-SDK ships with the app as a package and loads only when a feature
// configures it, so no remote script runs and start-up never waits for it.
type WeChatSdk = typeof import('weixin-js-sdk').default;

let loading: Promise<WeChatSdk> | null = null;

/** Whether the page runs inside WeChat's own browser. */
export const inWeChat = (ua: string = navigator.userAgent) => /MicroMessenger/i.test(ua);

export function loadWeChatSdk(): Promise<WeChatSdk> {
  loading ??= import('weixin-js-sdk').then((m) => m.default);
  return loading;
}
