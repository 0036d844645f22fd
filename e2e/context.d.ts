// What e2e/global-setup.ts hands to every journey through inject().
export {};

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the stand-in server serving the built client, e.g. http://127.0.0.1:40123 */
    baseURL: string;
    /** X display of the WebKit journeys' MiniBrowsers (e2e/webkit/display.ts), e.g. ":99" */
    display: string;
  }
}
