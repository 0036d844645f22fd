import { describe, expect, inject, it } from 'vitest';
import { ROUTES, routeShotName } from '../routes';
import { signInByApi } from '../signin';
import { blockWebKit, go, listsSettled, pageErrors, picturesOnScreen, shot, sideways, still, until } from './webkit';

const baseURL = inject('baseURL');

describe('WebKit: every route', () => {
  const webkit = blockWebKit();

  it('is no wider than WebKit\'s narrowest window (447 px) and keeps field labels on one line, with a shot of each', async () => {
    const { record } = await signInByApi(baseURL, '13900000451');
    const s = await webkit.open('/assets/-', record);
    const wide: string[] = [];
    const errors: string[] = [];
    const wrapped: string[] = [];
    for (const route of ROUTES) {
      await go(s, route);
      // Drawn: the screen's text is in (or the blank "/pageTurn" is), its lists and pictures have come, nothing slides.
      await until(
        s,
        () => s.execute(() => (document.getElementById('app')?.innerText.trim() ?? '') !== '' || document.querySelector('#app .page-turn') !== null),
        `${route} drawn`,
      );
      await listsSettled(s);
      await picturesOnScreen(s);
      await still(s);
      const past = await sideways(s);
      if (past > 0) wide.push(`${route}: ${past} px`);
      // A field's label on one line: WebKit rounds each glyph's advance up, so a label box exactly as wide as its text wraps.
      const labels = await s.execute(() =>
        [...document.querySelectorAll('.van-field__label')].filter((label) => {
          const range = document.createRange();
          range.selectNodeContents(label);
          return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size > 1;
        }).map((label) => label.textContent?.trim()),
      );
      wrapped.push(...labels.map((l) => `${route}: ${l}`));
      errors.push(...(await pageErrors(s)).map((e) => `${route}: ${e}`));
      await shot(s, routeShotName(route));
    }
    expect(await s.execute(() => window.innerWidth)).toBe(447);
    expect(wide).toEqual([]);
    expect(wrapped).toEqual([]);
    expect(errors).toEqual([]);
  });
});
