/*
 * Checks the built app from the outside, first over plain HTTP and then in a browser. The first
 * test compares the served HTML with dist/index.html byte for byte, so dist must hold the same
 * build that the server at `baseURL` serves. The second loads the start page with a listener for
 * policy violations already in place, and passes only if the list it gathered is empty.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, inject, it } from 'vitest';
import { phonePage, blockBrowser } from './browser';
import { shot } from './shots';

const baseURL = inject('baseURL');
const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

describe('smoke', () => {
  const browser = blockBrowser();

  it('serves the built app at / under a strict content security policy', async () => {
    const res = await fetch(`${baseURL}/`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
    // The landing screen travels in the entry: the built page as it is. Another screen's page
    // announces that screen's code before </head>.
    const built = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(await res.text()).toBe(built);
    const flash = await (await fetch(`${baseURL}/flash`)).text();
    // Matches one unbroken run of preload tags that ends right at `</head>`; the lookahead leaves
    // `</head>` itself in place. With that run cut out, /flash must equal the built page, so a tag
    // added elsewhere fails the comparison.
    const added = /(?:<link rel="(?:modulepreload|preload" as="style)" crossorigin href="\/assets\/[\w.-]+">)+(?=<\/head>)/;
    expect(flash).toMatch(/<link rel="modulepreload" crossorigin href="\/assets\/Flash-[\w-]+\.js">/);
    expect(flash.replace(added, '')).toBe(built);
  });

  it('opens in a phone browser with the #app root and no policy violations', async () => {
    const page = await phonePage(browser, baseURL);
    // Anything the policy blocks (an inline script or style, a foreign font) is a defect of the build.
    await page.addInitScript(() => {
      // The list hangs on `window` because the later `evaluate` runs in the page and cannot reach
      // this closure. The listener exists before navigation, so violations during parsing are
      // recorded too.
      const seen: string[] = [];
      (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
    const answer = await page.goto('/');
    expect(answer?.status()).toBe(200);
    await expect.poll(() => page.locator('#app').count()).toBe(1);
    await page.waitForLoadState('networkidle');
    await shot(page, 'smoke-start');
    const violations = await page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations);
    expect(violations).toEqual([]);
    await page.context().close();
  });
});
