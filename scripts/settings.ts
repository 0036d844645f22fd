// Build-time settings of the client, read from the environment.
// The server reads the same variables, so one environment configures both.
export interface ClientSettings {
  imgUrl: string;
  smsTplCode: string;
  payOrigins: string[];
  /** Picture shown beside a shared complaint; empty: the app's own picture. */
  sharePicture: string;
}

export function readClientSettings(env: NodeJS.ProcessEnv): ClientSettings {
  return {
    imgUrl: env.IMG_URL || '/files/',
    smsTplCode: env.SMS_TPL_CODE || 'TVT_839229603',
    // WeChat Pay's H5 cashier; the application's own origin is added at run time for the stand-in.
    payOrigins: (env.PAY_ORIGINS || 'https://wx.tenpay.com')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    sharePicture: env.SHARE_PICTURE || '',
  };
}

export function clientSettings(env: NodeJS.ProcessEnv): Record<string, string> {
  return { __APP_SETTINGS__: JSON.stringify(readClientSettings(env)) };
}
