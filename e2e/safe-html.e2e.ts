// Proves in Chromium that nothing rendered through SafeHtml runs script, by counting executions
// (dialogs, document.write, off-origin scripts) while every element is hovered, focused and clicked.
// Deliberately without the app's CSP: the sanitizer has to hold on its own.
// Builds its own harness page, so it needs neither the app build nor the stand-in server.
import { readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phoneContext } from './browser';
import { urlCases, xssAppVectors as appVectors, xssVectors as vectors } from '../src/test/fixtures/security';
import type {} from './harness/safe-html';
import { buildHarness, harnessPath } from './harness/build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'e2e/.out/safe-html');

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

/** Serves the built harness; anything missing is a plain 404 (payloads ask for "x", "1.png", ...). */
function serve(dir: string): http.Server {
  return http.createServer((req, res) => {
    const file = path.join(dir, path.normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://h').pathname)));
    const ok = file.startsWith(dir + path.sep) && statSync(file, { throwIfNoEntry: false })?.isFile();
    if (!ok) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
}

// Runs in every frame of every page before any content script.
const COUNTERS = `(() => {
  const hit = (kind) => { try { window.__xssHit(String(kind)); } catch { /* binding not there */ } };
  Object.defineProperty(window, '__xss', { value: hit });
  Document.prototype.write = function () { hit('document.write'); };
  Document.prototype.writeln = function () { hit('document.writeln'); };
})();`;
// What an off-origin script request gets back: a call of the counter.
const FAKE_SCRIPT = '(self.__xss || alert)("off-origin script")';

interface Hit {
  kind: string;
  payload: number;
}

/** One phone context with the counters installed; counts stay in node, so they survive navigation. */
class Probe {
  hits: Hit[] = [];
  offOrigin: Array<{ url: string; type: string; payload: number }> = [];
  errors: string[] = [];
  navigations: number[] = [];
  /** Elements the payloads left in the container, all of them interacted with. */
  elements = 0;
  current = -1;
  page!: Page;

  private constructor(
    private readonly context: BrowserContext,
    readonly origin: string,
  ) {}

  static async open(browser: Browser, origin: string): Promise<Probe> {
    const context = await phoneContext(browser, origin);
    const probe = new Probe(context, origin);
    await context.exposeBinding('__xssHit', (_source, kind: string) => probe.hits.push({ kind, payload: probe.current }));
    await context.addInitScript(COUNTERS);
    context.on('dialog', (dialog) => {
      probe.hits.push({ kind: `dialog ${dialog.type()}`, payload: probe.current });
      dialog.dismiss().catch(() => undefined);
    });
    await context.route('**/*', (route) => {
      const request = route.request();
      if (request.url().startsWith(`${origin}/`)) return route.continue();
      if (request.resourceType() === 'script') {
        return route.fulfill({ status: 200, contentType: 'text/javascript', body: FAKE_SCRIPT });
      }
      probe.offOrigin.push({ url: request.url(), type: request.resourceType(), payload: probe.current });
      return route.abort();
    });
    await probe.load();
    return probe;
  }

  async load(): Promise<void> {
    if (this.page && !this.page.isClosed()) await this.page.close();
    this.page = await this.context.newPage();
    this.page.on('pageerror', (err) => this.errors.push(`#${this.current}: ${err.message}`));
    await this.page.goto(harnessPath);
    await this.page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
  }

  /** Renders one payload, then hovers, focuses and clicks every element it left in the container. */
  async run(index: number, payload: string, raw: boolean): Promise<void> {
    this.current = index;
    const container = raw ? '#raw' : '#view';
    const { count, boxes } = await this.page.evaluate(
      async ({ html, raw, container }) => {
        await window.harness.clear();
        if (raw) window.harness.renderRaw(html);
        else await window.harness.render(html);
        const elements = Array.from(document.querySelectorAll(`${container} *`));
        const fire = (el: Element, types: string[]) => {
          for (const type of types) {
            const init = { bubbles: true, cancelable: true, composed: true };
            el.dispatchEvent(type.startsWith('pointer') ? new PointerEvent(type, init) : new MouseEvent(type, init));
          }
        };
        for (const el of elements) {
          fire(el, ['pointerover', 'pointerenter', 'mouseover', 'mouseenter', 'mousemove']);
          (el as HTMLElement).focus?.();
          fire(el, ['pointerdown', 'mousedown', 'pointerup', 'mouseup']);
          if (el instanceof HTMLElement) el.click();
          else fire(el, ['click']);
          fire(el, ['pointerout', 'pointerleave', 'mouseout', 'mouseleave']);
          (el as HTMLElement).blur?.();
        }
        // Real pointer input too, for what only trusted events do.
        const boxes = elements
          .map((el) => el.getBoundingClientRect())
          .filter((r) => r.width > 0 && r.height > 0 && r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth)
          .slice(0, 40)
          .map((r) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 }));
        return { count: elements.length, boxes };
      },
      { html: payload, raw, container },
    );
    this.elements += count;
    for (const { x, y } of boxes) {
      await this.page.mouse.move(x, y);
      await this.page.mouse.click(x, y);
    }
    await this.settle();
    for (const other of this.context.pages()) if (other !== this.page) await other.close();
  }

  /** Lets timers, image errors and refreshes fire before the next payload. */
  async settle(ms = 20): Promise<void> {
    await this.page.evaluate((ms) => new Promise((done) => requestAnimationFrame(() => setTimeout(done, ms))), ms);
  }

  onHarness(): boolean {
    return this.page.url() === `${this.origin}${harnessPath}`;
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

let server: http.Server;
let origin: string;
let browser: Browser;

beforeAll(async () => {
  await buildHarness(outDir);
  server = serve(outDir);
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await new Promise((done) => server?.close(done));
});

describe('SafeHtml in Chromium', () => {
  it('runs none of the public XSS vectors, even when every element is hovered, focused and clicked', async () => {
    const probe = await Probe.open(browser, origin);
    for (const [i, payload] of vectors.entries()) {
      await probe.run(i, payload, false);
      if (!probe.onHarness()) probe.navigations.push(i);
    }
    await probe.settle(500);
    await probe.close();
    // The view did render what survived (formatting, links, pictures), so there was something to poke.
    expect(probe.elements).toBeGreaterThan(300);
    expect(probe.hits).toEqual([]);
    expect(probe.errors).toEqual([]);
    expect(probe.navigations).toEqual([]);
    // Pictures and pings from other origins are gone; only taps on allowed links leave the origin.
    expect(probe.offOrigin.filter((r) => r.type !== 'document')).toEqual([]);
  }, 120_000);

  const ENOUGH_PAYLOADS = 20;

  it('sees executions when the sanitizer is bypassed, so the counters are not blind', async () => {
    const probe = await Probe.open(browser, origin);
    for (const [i, payload] of vectors.entries()) {
      // Executions from a score of different payloads prove the counters see; the rest adds only time.
      if (new Set(probe.hits.map((h) => h.payload)).size >= ENOUGH_PAYLOADS) break;
      // A raw payload may navigate, tear the page down mid-step or loop on alert and focus:
      // give it a few seconds, then go on from a fresh page.
      const stuck = new Promise<'stuck'>((done) => setTimeout(done, 3000, 'stuck'));
      const outcome = await Promise.race([probe.run(i, payload, true).catch(() => 'broken'), stuck]);
      if (outcome !== undefined || !probe.onHarness()) await probe.load();
    }
    await probe.settle(500).catch(() => undefined);
    await probe.close();
    const payloads = new Set(probe.hits.map((h) => h.payload));
    console.info(`raw insert: ${probe.hits.length} executions from ${payloads.size} payloads`);
    expect(payloads.size).toBeGreaterThanOrEqual(ENOUGH_PAYLOADS);
    // It ends once enough payloads have run, however long a busy machine takes to get there.
  }, 600_000);

  it('meets the pass rule of each app hazard', async () => {
    const probe = await Probe.open(browser, origin);
    const baseURI = await probe.page.evaluate(() => document.baseURI);
    const results: Record<string, unknown> = {};
    for (const [i, c] of appVectors.entries()) {
      await probe.run(i, c.payload, false);
      results[c.id] = await probe.page.evaluate(() => {
        const view = document.getElementById('view') as HTMLElement;
        const inside = Array.from(view.querySelectorAll('*'));
        return {
          globals: [typeof (window as unknown as Record<string, unknown>).token, typeof (window as unknown as Record<string, unknown>).config],
          baseURI: document.baseURI,
          positioned: inside.filter((el) => ['fixed', 'absolute'].includes(getComputedStyle(el).position)).length,
          foreign: view.querySelectorAll('style,link,meta,base,iframe,object,embed,form,input,button,select,textarea').length,
          viewShown: getComputedStyle(view).display !== 'none' && getComputedStyle(document.body).display !== 'none',
          text: view.textContent,
        };
      });
    }
    await probe.settle(500);
    const onHarness = probe.onHarness();
    await probe.close();

    expect(probe.hits).toEqual([]);
    expect(probe.errors).toEqual([]);
    expect(onHarness).toBe(true);
    for (const [id, r] of Object.entries(results)) {
      expect(r, id).toMatchObject({ globals: ['undefined', 'undefined'], baseURI, positioned: 0, foreign: 0, viewShown: true });
    }
    expect(results['vue-template-mustache']).toMatchObject({ text: "{{constructor.constructor('alert(1)')()}}" });
    expect(probe.offOrigin.filter((r) => r.type !== 'document')).toEqual([]);
  });

  it('shows 100 KB of tags that never close as what survives of them, and the view stays usable', async () => {
    const probe = await Probe.open(browser, origin);
    const fill = (unit: string) => unit.repeat(Math.ceil((100 * 1024) / unit.length));
    const shown = [];
    for (const [i, html] of [fill('<a'), `<p>通知</p>${fill('<a <b ')}`, `${fill('<a')}>尾`].entries()) {
      await probe.run(i, html, false);
      shown.push(await probe.page.evaluate(() => (document.getElementById('view') as HTMLElement).innerText));
    }
    await probe.run(3, '<p>之后</p>', false);
    shown.push(await probe.page.evaluate(() => (document.getElementById('view') as HTMLElement).innerText));
    await probe.close();
    expect(shown).toEqual(['', '通知', '尾', '之后']);
    expect(probe.errors).toEqual([]);
  });

  it("gives Chromium's URL parser the same verdicts as the table", async () => {
    const probe = await Probe.open(browser, origin);
    const verdicts = await probe.page.evaluate((cases) => {
      const { isLink, isInternal, isPayment, linkTarget, internalTarget } = window.harness.guard;
      const app = 'https://app.example.test';
      const verdict = (allowed: boolean) => (allowed ? 'allow' : 'deny');
      return cases.map((c) => ({
        id: c.id,
        link: verdict(isLink(c.input)),
        internal: verdict(isInternal(c.input, app)),
        payment: verdict(isPayment(c.input, ['https://pay.example.test'])),
        openHref: linkTarget(c.input),
        internalHref: internalTarget(c.input, app),
      }));
    }, urlCases);
    await probe.close();
    expect(verdicts).toEqual(urlCases.map((c) => ({ id: c.id, ...c.expect, openHref: c.openHref, internalHref: c.internalHref })));
  });
});
