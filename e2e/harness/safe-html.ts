// Browser harness for e2e/safe-html.e2e.ts: the real SafeHtml view, plus a raw insert that
// skips the sanitizer so the test can prove its counters see executions at all.
import { createApp, h, nextTick, ref } from 'vue';
import SafeHtml from '../../src/app/safe/SafeHtml.vue';
import { sanitizeHtml } from '../../src/app/safe/sanitize';
import { internalTarget, isInternal, isLink, isPayment, linkTarget } from '../../src/app/safe/urlGuard';

export interface SafeHtmlHarness {
  /** Shows html through SafeHtml; resolves once it is in the DOM. */
  render(html: unknown): Promise<void>;
  /** Inserts html untouched (the sanitizer replaced by a pass-through). */
  renderRaw(html: string): void;
  /** The sanitizer alone, for timing it in the browser. */
  sanitize: typeof sanitizeHtml;
  /** Empties both containers. */
  clear(): Promise<void>;
  guard: {
    isLink: typeof isLink;
    isInternal: typeof isInternal;
    isPayment: typeof isPayment;
    linkTarget: typeof linkTarget;
    internalTarget: typeof internalTarget;
  };
}

declare global {
  interface Window {
    harness: SafeHtmlHarness;
  }
}

const html = ref<unknown>('');
createApp({ render: () => h(SafeHtml, { html: html.value }) }).mount('#view');
const raw = document.getElementById('raw') as HTMLElement;

window.harness = {
  async render(next) {
    html.value = next;
    await nextTick();
  },
  renderRaw(next) {
    raw.innerHTML = next;
  },
  async clear() {
    raw.replaceChildren();
    html.value = '';
    await nextTick();
  },
  sanitize: sanitizeHtml,
  guard: { isLink, isInternal, isPayment, linkTarget, internalTarget },
};
document.body.dataset.ready = '1';
