/*
 * Opens every path in SCREENS on a signed-in phone page, runs the AUDIT script in the loaded
 * document and fails the test if the script reports anything. The browser and the member record
 * are made once before the tests and shared by them. Each test opens its own context, so storage
 * written by one screen does not reach the next. The record and the confirmed notice have to be in
 * place before the page navigates.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';
import { signInByApi, storeMember, type SignedIn } from './signin';

const baseURL = inject('baseURL');

// Every built screen, signed in: controls have names, pictures have alt, targets are at least 24 px.
const SCREENS = [
  '/note',
  '/flash',
  '/kuaixun?id=1',
  '/complain',
  '/my',
  '/aboutUs',
  '/personMes',
  '/changeMobile?mobile=13120000001',
  '/paySet',
  '/complainPost',
  '/myComplain',
  '/complainDetail?id=1',
  '/login',
  '/tel',
  '/userAgreement',
  '/postNote',
  '/vote',
  '/post',
  '/flash',
  '/search',
  '/live',
  '/zanlist',
  '/pageTurn',
  '/balance',
  '/moneyDetail',
  '/withdrawalRecord',
  '/tiXian',
  '/myFans',
  '/myAttention',
  '/myCollection',
  '/myCommunity',
  '/chooseAuth?status=&flag=0',
  '/redConfirmP',
  '/redConfirmC',
];

/**
 * Mirrors what AUDIT returns. The script is a string, so the compiler cannot compare the two: a
 * field renamed there must be renamed here by hand. The html field holds at most 160 characters of
 * the element's markup.
 */
interface Finding {
  what: string;
  html: string;
}

// Runs in the page: what a screen reader or a thumb would trip over.
const AUDIT = `(() => {
  const found = [];
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none';
  };
  const named = (el) => {
    if ((el.getAttribute('aria-label') || '').trim()) return true;
    const by = el.getAttribute('aria-labelledby');
    if (by && by.split(/\\s+/).some((id) => (document.getElementById(id)?.textContent || '').trim())) return true;
    if ((el.getAttribute('title') || '').trim()) return true;
    if ((el.textContent || '').trim()) return true;
    return [...el.querySelectorAll('img[alt]')].some((img) => img.getAttribute('alt').trim());
  };
  for (const img of document.querySelectorAll('img')) {
    if (!img.hasAttribute('alt')) found.push({ what: 'picture without alt', html: img.outerHTML.slice(0, 160) });
  }
  const controls = document.querySelectorAll('button, a[href], [role="button"], [role="link"], input:not([type="hidden"]), textarea');
  for (const el of controls) {
    if (!visible(el) || el.closest('[aria-hidden="true"]')) continue;
    const field = el.matches('input, textarea');
    if (!field && !named(el)) found.push({ what: 'control without a name', html: el.outerHTML.slice(0, 160) });
    const r = el.getBoundingClientRect();
    // Links inside running text are exempt, as they are for the 24 px target rule.
    const inline = getComputedStyle(el).display === 'inline' && el.matches('a');
    if (!field && !inline && (r.width < 24 || r.height < 24)) {
      found.push({ what: 'target under 24 px (' + Math.round(r.width) + 'x' + Math.round(r.height) + ')', html: el.outerHTML.slice(0, 160) });
    }
  }
  return found;
})()`;

describe('every screen can be used without sight and with a thumb', () => {
  let browser: Browser;
  let member: SignedIn['record'];
  beforeAll(async () => {
    browser = await launchBrowser();
    ({ record: member } = await signInByApi(baseURL, '13120000001'));
  });
  // The optional call keeps a failed launch from raising a second error here, as browser is then
  // still undefined.
  afterAll(async () => {
    await browser?.close();
  });

  it.each(SCREENS)('%s', async (path) => {
    const page = await phonePage(browser, baseURL);
    await storeMember(page, member);
    // Init scripts run before the page's own scripts on each navigation, so this has to be
    // registered ahead of goto.
    await page.addInitScript(() => localStorage.setItem('appIsRead', JSON.stringify({ isRead: true })));
    await page.goto(path);
    // The audit looks at the document once, so elements drawn from late answers would be missed if
    // it ran earlier.
    await page.waitForLoadState('networkidle');
    const findings = (await page.evaluate(AUDIT)) as Finding[];
    // Closed before the assertion, so that a screen with findings does not leave its context open
    // for the remaining tests.
    await page.context().close();
    expect(findings).toEqual([]);
  });
});
