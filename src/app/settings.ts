// Deployment settings, fixed when the client is built (see scripts/settings.ts).
export const settings = __APP_SETTINGS__;
