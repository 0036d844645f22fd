// The HTML sanitizer in Chromium on hostile text: tags that never close ("<a<a<a…" without ">"),
// deep nesting, formatting closed across blocks and thousands of pictures, 100 KB each. Such text arrives as an agreement or a first-launch notice, and
// the screen waits for the sanitizer, so each must be done well within one long frame.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { launchBrowser, phonePage } from '../e2e/browser';
import type {} from '../e2e/harness/safe-html';
import { buildHarness, harnessPath } from '../e2e/harness/build';

// Not a real origin: the page is answered from the build folder by the browser's request routing.
const ORIGIN = 'http://bench.brelmont.test';
const BUDGET_MS = 50;
const SIZE = 100 * 1024;
const RUNS = 5;

const fill = (unit: string) => unit.repeat(Math.ceil(SIZE / unit.length));
const CASES: Array<[string, string]> = [
  ['"<a<a<a…" without ">"', fill('<a')],
  ['"<a <b …" after a paragraph', `<p>通知</p>${fill('<a <b ')}`],
  ['"</a</a…" without ">"', fill('</a')],
  ['"<div>" nested without end', `${fill('<div>')}x`],
  // Formatting closed across a block: the parser's adoption of mis-nested tags grows with the square.
  ['"<b><div></b>x" repeated', fill('<b><div></b>x')],
  ['"<b><p></b>" repeated', fill('<b><p></b>')],
  ['"<img onerror>" repeated', fill('<img src=x onerror=alert(1)>')],
];

/** Runs the sanitizer cases; true when the slowest run of each is within budget. */
export async function benchSanitize(): Promise<boolean> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelmont-bench-sanitize-'));
  const browser = await launchBrowser();
  try {
    await buildHarness(outDir);
    const page = await phonePage(browser, ORIGIN);
    await page.route(`${ORIGIN}/**`, (route) => {
      const file = path.join(outDir, path.normalize(new URL(route.request().url()).pathname));
      if (file.startsWith(outDir + path.sep) && fs.existsSync(file)) return route.fulfill({ path: file });
      return route.fulfill({ status: 404, body: '' });
    });
    await page.goto(harnessPath);
    await page.waitForFunction(() => document.body.dataset.ready === '1');
    // What ran of the hostile text: dialogs it opened, requests it sent anywhere but the harness.
    let ran = 0;
    page.on('dialog', (d) => {
      ran++;
      void d.dismiss();
    });
    page.on('request', (r) => {
      if (!r.url().startsWith(`${ORIGIN}/`)) ran++;
    });

    console.info(`\nSanitizer on ${SIZE / 1024} KB of hostile HTML (slowest of ${RUNS} runs)`);
    let ok = true;
    for (const [name, html] of CASES) {
      const worst = await page.evaluate(
        ({ html, runs }) => {
          let slowest = 0;
          for (let i = 0; i < runs; i++) {
            const t = performance.now();
            window.harness.sanitize(html);
            slowest = Math.max(slowest, performance.now() - t);
          }
          return slowest;
        },
        { html, runs: RUNS },
      );
      // Then shown through the formatted-text view, where nothing of it may run.
      await page.evaluate(async (html) => {
        await window.harness.render(html);
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        await window.harness.clear();
      }, html);
      const within = worst < BUDGET_MS;
      ok &&= within;
      console.info(`  ${name.padEnd(32)} ${`${worst.toFixed(1)} ms`.padStart(10)}   < ${BUDGET_MS} ms ${within ? 'ok' : 'OVER'}`);
    }
    console.info(`  ${'dialogs and outside requests'.padEnd(32)} ${String(ran).padStart(10)}   = 0 ${ran === 0 ? 'ok' : 'OVER'}`);
    return ok && ran === 0;
  } finally {
    await browser.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void benchSanitize().then((ok) => {
    if (!ok) process.exitCode = 1;
  });
}
