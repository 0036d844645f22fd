// WebKit for the journeys: WebKitGTK's MiniBrowser driven through WebKitWebDriver (W3C WebDriver,
// classic: no console events, no init scripts), on the display the run's global set-up started.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { remote, type ChainablePromiseElement } from 'webdriverio';
import type { MemberRecord } from '../../server/testing/standin';
import { SHOTS_DIR } from '../shots';
import { memberStorage } from '../signin';
import { screenDown } from '../data';

export type Session = WebdriverIO.Browser;

/** WebKitGTK's MiniBrowser: the MINIBROWSER_PATH setting, else the one Debian's webkit2gtk packages put under /usr/lib. */
export function miniBrowserPath(): string {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  const found = fs
    .readdirSync('/usr/lib', { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap((d) => ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0'].map((w) => path.join('/usr/lib', d.name, w, 'MiniBrowser')))
    .find((f) => fs.existsSync(f));
  if (!found) throw new Error('MiniBrowser not found: install Debian package "webkit2gtk-driver" or set MINIBROWSER_PATH');
  return found;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as net.AddressInfo).port;
      server.close(() => resolve(port));
    });
  });
}

async function startDriver(display: string): Promise<{ port: number; driver: ChildProcess }> {
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], {
    env: { ...process.env, DISPLAY: display },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let failed: Error | undefined;
  driver.once('error', (e) => (failed = new Error(`WebKitWebDriver could not start (${e.message}): install Debian package "webkit2gtk-driver"`)));
  driver.once('exit', (code) => (failed ??= new Error(`WebKitWebDriver exited (${code})`)));
  // Up when its status answers; it takes as long as the machine needs.
  for (;;) {
    if (failed) throw failed;
    try {
      if ((await fetch(`http://127.0.0.1:${port}/status`)).ok) return { port, driver };
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

export interface WebKit {
  /**
   * A new MiniBrowser window at phone size (WebKit's narrowest: 447 px) on `path`, signed in as `member`
   * if given; the first-launch notice confirmed before unless `firstLaunch`.
   */
  open(pathname: string, member?: MemberRecord, options?: { firstLaunch?: boolean }): Promise<Session>;
}

/**
 * One WebKitWebDriver for the calling file's tests, started before them and stopped after. Every
 * `open` is its own session, so its own browser with empty storage.
 */
export function blockWebKit(): WebKit {
  const baseURL = inject('baseURL');
  const display = inject('display');
  let port = 0;
  let driver: ChildProcess | undefined;
  // WebKitWebDriver holds one session at a time: each test's is closed after it.
  let current: Session | undefined;
  const closeCurrent = async () => {
    await current?.deleteSession().catch(() => undefined);
    current = undefined;
  };
  beforeAll(async () => {
    ({ port, driver } = await startDriver(display));
  });
  afterEach(closeCurrent);
  afterAll(async () => {
    await closeCurrent();
    if (driver && driver.exitCode === null) {
      const gone = new Promise((r) => driver!.once('exit', r));
      driver.kill('SIGTERM');
      await gone;
    }
  });
  return {
    async open(pathname, member, options = {}) {
      await closeCurrent();
      const session = await remote({
        hostname: '127.0.0.1',
        port,
        // Its info lines would carry every command's arguments, the stored member record among them.
        logLevel: 'error',
        connectionRetryTimeout: 120_000,
        capabilities: {
          browserName: 'MiniBrowser',
          'wdio:enforceWebDriverClassic': true,
          'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] },
        } as WebdriverIO.Capabilities,
      });
      current = session;
      session.addLocatorStrategy('labelled', findLabelled);
      await session.setWindowSize(375, 812);
      // Storage belongs to an origin: first a plain answer of the stand-in's (a missing asset, so the
      // application does not start before its storage is set), then the stored values, then the screen.
      await session.url(`${baseURL}/assets/-`);
      const entries = {
        ...(options.firstLaunch ? {} : { appIsRead: JSON.stringify({ isRead: true }) }),
        ...(member ? memberStorage(member) : {}),
      };
      await session.execute((values: Record<string, string>) => {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
      }, entries);
      await go(session, pathname);
      return session;
    },
  };
}

// Runs in the page after each load: WebDriver classic reports no page errors, so the page keeps them
// (what happens before the collector is in is not seen).
function collectErrors(): void {
  const w = window as unknown as { __pageErrors?: string[] };
  if (w.__pageErrors) return;
  const seen: string[] = (w.__pageErrors = []);
  window.addEventListener('error', (e) => seen.push(`${e.message} at ${e.filename}:${e.lineno}`));
  window.addEventListener('unhandledrejection', (e) => seen.push(`unhandled rejection: ${String(e.reason)}`));
  // Anything the content security policy blocks is a defect of the build, in this engine too.
  document.addEventListener('securitypolicyviolation', (e) => seen.push(`policy: ${e.violatedDirective} ${e.blockedURI}`));
}

/** Loads `pathname` of the stand-in and starts collecting the page's uncaught errors. */
export async function go(session: Session, pathname: string): Promise<void> {
  await session.url(inject('baseURL') + pathname);
  await session.execute(collectErrors);
}

/** The uncaught errors and policy violations since the last load. */
export const pageErrors = (session: Session) =>
  session.execute(() => (window as unknown as { __pageErrors?: string[] }).__pageErrors ?? []);

/** The address's path and query, as the router shows it. */
export const where = (session: Session) => session.execute(() => location.pathname + location.search);

/** Polls `condition` until it holds (ten seconds, like the Chromium journeys' polls); a shot of the screen when it does not. */
export async function until(session: Session, condition: () => Promise<boolean>, what: string, timeout = 10_000): Promise<true> {
  try {
    return await session.waitUntil(condition, { timeout, interval: 100, timeoutMsg: `waited for ${what}` });
  } catch (e) {
    await shot(session, `failed-${what}`).catch(() => undefined);
    throw e;
  }
}

/** Waits for the address's path (and query, when it has one) to be `expected`. */
export const at = (session: Session, expected: string | RegExp) =>
  until(
    session,
    async () => {
      const now = await where(session);
      return typeof expected === 'string' ? now === expected || now.split('?')[0] === expected : expected.test(now);
    },
    `the address ${String(expected)}`,
  );

/** The latest toast's text, waited for until it is `text`. */
export const toastSays = (session: Session, text: string) =>
  until(
    session,
    async () => (await session.execute(() => [...document.querySelectorAll('.van-toast__text')].map((t) => t.textContent ?? '').at(-1) ?? '')) === text,
    `the toast "${text}"`,
  );

const xpathText = (t: string) => (t.includes("'") ? `"${t}"` : `'${t}'`);

/** A control (button, link, field or anything with a role) named `name` by its label or its whole text. */
export const control = (session: Session, name: string) =>
  session.$(
    `//*[(self::button or self::a or self::input or self::textarea or @role) and ` +
      `(normalize-space(@aria-label)=${xpathText(name)} or normalize-space(.)=${xpathText(name)})]`,
  );

// Runs in the page: the field or control whose label, as a screen reader names it, is `name`.
function findLabelled(name: string): HTMLElement[] {
  const all = [...document.querySelectorAll<HTMLElement>('[aria-label], input, textarea, select, button, [role]')];
  const byAria = all.find((el) => el.getAttribute('aria-label')?.trim() === name);
  if (byAria) return [byAria];
  const label = [...document.querySelectorAll('label')].find((l) => l.textContent?.trim() === name);
  const target = label?.htmlFor ? document.getElementById(label.htmlFor) : null;
  if (target) return [target];
  return all.filter((el) => (el.getAttribute('aria-labelledby') ?? '').split(/\s+/).some((id) => document.getElementById(id)?.textContent?.trim() === name)).slice(0, 1);
}

/** The field or control labelled `name` (its aria-label, its <label> or aria-labelledby). */
export const labelled = (session: Session, name: string) => session.custom$('labelled', name);

/** The innermost element whose text holds `text`. */
export const byText = (session: Session, text: string) =>
  session.$(`//*[contains(., ${xpathText(text)}) and not(*[contains(., ${xpathText(text)})])]`);

/** How far the page scrolls sideways past its window: 0 when it fits. */
export const sideways = (session: Session) => session.execute(() => document.documentElement.scrollWidth - window.innerWidth);

/** What the window shows, as e2e/.out/screenshots/webkit-<name>.png. */
export async function shot(session: Session, name: string): Promise<string> {
  const safe = name.replace(/[^\w.\u4e00-\u9fff-]+/g, '-').replace(/^-+|-+$/g, '') || 'shot';
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
  const file = path.join(SHOTS_DIR, `webkit-${safe}.png`);
  await session.saveScreenshot(file);
  return file;
}

/** Waits until no list on screen says it is busy (aria-busy), so counts are of finished pages. */
export const listsSettled = (session: Session) =>
  until(session, () => session.execute(() => document.querySelector('[aria-busy="true"]') === null), 'the lists to settle');

/** The feed card holding `text`, scrolled to: pages are loaded until it comes, wherever others' items have put it. */
export async function scrolledToCard(session: Session, text: string) {
  const card = session.$(`//article[contains(@class, "feed-card")][contains(., ${xpathText(text)})]`);
  await session.$('article.feed-card').waitForDisplayed();
  // Down from the top a screen at a time, as a member looks: pages far from the screen are folded.
  await session.execute(() => window.scrollTo(0, 0));
  await until(
    session,
    async () => {
      await listsSettled(session);
      if (await card.isExisting()) return true;
      await session.execute(screenDown);
      return false;
    },
    `the card "${text}"`,
    60_000,
  );
  await card.scrollIntoView({ block: 'center' });
  return await card.getElement();
}

/** Waits until the pictures on screen have loaded, so shots show the finished screen. */
export const picturesOnScreen = (session: Session) =>
  until(
    session,
    () =>
      session.execute(() =>
        [...document.images]
          .filter((img) => {
            const r = img.getBoundingClientRect();
            return r.bottom > 0 && r.top < innerHeight && r.width > 0;
          })
          .every((img) => img.complete),
      ),
    'the pictures on screen',
  );

/** Waits until no transition or finite animation runs, so a sheet that slides in is where a tap will land. */
export const still = (session: Session) =>
  until(
    session,
    () =>
      session.execute(() =>
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
      ),
    'the screen to stand still',
  );

/**
 * Types `text` over what a field holds. WebDriver's clear empties the field without the input event
 * Vue's v-model listens to, so the text is selected and typed over, as a member would.
 */
export async function typeOver(session: Session, field: ChainablePromiseElement, text: string): Promise<void> {
  await field.click();
  await session.execute((el) => (el as HTMLInputElement).select(), await field.getElement());
  await field.addValue(text);
}
