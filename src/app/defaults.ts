// Deployment defaults and the picture-base parser, shared by the stand-in (server/settings.ts)
// and the client build (scripts/settings.ts), so both read one environment the same way.
// Free of DOM and Node types: it is compiled with both.

export const DEFAULTS = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: './data',
  distDir: './dist',
  imgUrl: '/files/',
  devMode: true,
  logLevel: 'info',
  uploadMaxPictureMb: 10,
  uploadMaxMediaMb: 50,
  uploadMaxDocMb: 20,
  /** SMS codes asked and tried in an hour, per client address and overall. */
  smsSendsPerAddress: 20,
  smsSendsPerHour: 600,
  smsChecksPerAddress: 60,
  smsChecksPerHour: 1200,
  tokenDays: 30,
  uploadsPerDay: 100,
  uploadsAtOnce: 3,
  /** Writes one member may make: comments and likes a minute, posts an hour, follows a minute. */
  commentsPerMinute: 10,
  postsPerHour: 20,
  likesPerMinute: 60,
  followsPerMinute: 30,
  requestTimeoutS: 300,
  /** Open connections per client address; a body's least rate after its grace seconds. */
  connectionsPerAddress: 200,
  minBodyBytesPerS: 500,
  bodyGraceS: 10,
  wechatAppId: 'wx-stand-in',
  wechatJsapiTicket: 'stand-in-jsapi-ticket',
  smsTplCode: 'TVT_839229603',
  /** WeChat Pay's H5 cashier. */
  payOrigins: 'https://wx.tenpay.com',
} as const;

/**
 * Widths in px a picture variant is made at: a client asks for the next one up from what it draws, and
 * the stand-in makes nothing else, so its cache stays small however the widths are asked for.
 */
export const PICTURE_WIDTHS: readonly number[] = [48, 96, 160, 240, 320, 480, 640, 960, 1280];

/**
 * Picture-variant address: a template with "{url}" (the picture's plain address) and "{width}" (the
 * wanted width in px), e.g. "{url}?w={width}"; blank: pictures are always asked for by plain address.
 */
export function readPictureVariant(raw: string | undefined): string {
  const value = raw?.trim() ?? '';
  if (value && !(value.includes('{url}') && value.includes('{width}'))) {
    throw new SettingsError(`IMG_VARIANT_URL must contain "{url}" and "{width}", got "${raw}"`);
  }
  return value;
}

/** The variant address the stand-in answers ("?w=" under the picture base); the journeys and benches build with it. */
export const STAND_IN_PICTURE_VARIANT = '{url}?w={width}';

/** Avatar of members who have not set one, as a path under the picture base. */
export const DEFAULT_AVATAR = '120/A6244AFB72C64FE3AF94FB21374D3DB4.jpg';

/** A setting that cannot be used as given; the server refuses to start, the build stops. */
export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** Picture base: a path on this origin ("/files/") or an absolute http(s) address; blank: the default. */
export function readImgUrl(raw: string | undefined): string {
  const value = raw?.trim() || DEFAULTS.imgUrl;
  if (value.startsWith('/') && !value.startsWith('//')) return value;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`IMG_URL must be a path starting with "/" or an http(s) address, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`IMG_URL must use http or https, got "${raw}"`);
  }
  return value;
}
