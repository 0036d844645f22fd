// What e2e/global-setup.ts hands to every journey through inject().
export {};

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the stand-in server serving the built client, e.g. http://127.0.0.1:40123 */
    baseURL: string;
  }
}
