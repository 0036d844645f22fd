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
    // The built page, with the landing screen's code announced before </head>.
    const page = await res.text();
    const added = /(?:<link rel="(?:modulepreload|preload" as="style)" crossorigin href="\/assets\/[\w.-]+">)+(?=<\/head>)/;
    expect(page).toMatch(added);
    expect(page.replace(added, '')).toBe(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'));
  });

  it('opens in a phone browser with the #app root and no policy violations', async () => {
    const page = await phonePage(browser, baseURL);
    // Anything the policy blocks (an inline script or style, a foreign font) is a defect of the build.
    await page.addInitScript(() => {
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
