import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll } from 'vitest';
import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../server/testing/standin';

/** Chromium from the CHROMIUM_PATH setting, else the one on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install Debian package "chromium" or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized context: 375 x 812, touch, zh-CN. */
export function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const phone = devices['iPhone X'];
  return browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: phone.userAgent,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
}

export async function phonePage(browser: Browser, baseURL: string): Promise<Page> {
  const context = await phoneContext(browser, baseURL);
  return context.newPage();
}

/**
 * One Chromium for the calling describe block: launched before its tests, closed after them.
 * The returned handle forwards to that browser once it is up.
 */
export function blockBrowser(): Browser {
  return forBlock(launchBrowser, (browser) => browser.close(), 'the browser');
}

/**
 * A stand-in of its own for the calling describe block, with the settings in `env` over the
 * development ones, serving the built client on a free port; closed after the block's tests.
 */
export function blockStandIn(name: string, env: Record<string, string>): StandIn {
  return forBlock(
    () => startStandIn({ name, env: { ...process.env, DEV_MODE: '1', LOG_LEVEL: 'warn', ...env }, client: true, listen: true }),
    (s) => s.close(),
    'the stand-in',
  );
}

/** Something made before the block's tests and ended after them; the handle forwards to it. */
function forBlock<T extends object>(make: () => Promise<T>, end: (thing: T) => Promise<unknown>, what: string): T {
  let thing: T | undefined;
  beforeAll(async () => {
    thing = await make();
  });
  afterAll(async () => {
    if (thing) await end(thing);
  });
  return new Proxy({} as T, {
    get(_target, key) {
      if (!thing) throw new Error(`${what} is only up inside the tests`);
      const value: unknown = Reflect.get(thing, key, thing);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(thing) : value;
    },
  });
}
