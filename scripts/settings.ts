// Build-time settings of the client, read from the environment.
// The server reads the same variables with the same defaults and picture-base parser.
import { DEFAULTS, readImgUrl, readPictureVariant } from '../src/app/defaults.ts';

export interface ClientSettings {
  imgUrl: string;
  /** Template of a picture's address at a given width; empty: plain addresses only. */
  pictureVariant: string;
  smsTplCode: string;
  payOrigins: string[];
  /** Picture shown beside a shared complaint; empty: the app's own picture. */
  sharePicture: string;
}

export function readClientSettings(env: NodeJS.ProcessEnv): ClientSettings {
  return {
    imgUrl: readImgUrl(env.IMG_URL),
    pictureVariant: readPictureVariant(env.IMG_VARIANT_URL),
    smsTplCode: env.SMS_TPL_CODE || DEFAULTS.smsTplCode,
    // The application's own origin is added at run time for the stand-in.
    payOrigins: (env.PAY_ORIGINS || DEFAULTS.payOrigins)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    sharePicture: env.SHARE_PICTURE || '',
  };
}

export function clientSettings(env: NodeJS.ProcessEnv): Record<string, string> {
  return { __APP_SETTINGS__: JSON.stringify(readClientSettings(env)) };
}
