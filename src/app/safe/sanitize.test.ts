/*
 * Runs hostile and harmless HTML through the sanitizer and judges the result in two ways.
 * Structural checks parse the output again and list whatever breaks a general rule, so they hold
 * for payloads of any shape; exact comparisons then pin what a given input must turn into. Public
 * vectors get the structural check alone, the app's own hazards get both, and formatting and
 * pictures are compared as whole strings. Checks on globals and the base address need the output
 * in the live document for a moment.
 */
import DOMPurify from 'dompurify';
import { describe, expect, it } from 'vitest';
import { createSanitizer, MAX_DEPTH, sanitizeHtml } from './sanitize';
import { isInternal, isLink } from './urlGuard';
import { xssAppVectors as appVectors, xssVectors as vectors } from '../../test/fixtures/security';

/** The output parsed in a fresh document, where nothing of it can run or load. */
function parse(html: string): HTMLElement {
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = html;
  return doc.body;
}

/**
 * Matched against the parsed output, so an element counts however its tag was spelled in the
 * payload.
 */
const FORBIDDEN = 'script,iframe,frame,frameset,object,embed,form,input,button,select,textarea,option,style,meta,base,link,svg,math,template,noscript';
const SCRIPT_SCHEME = /^(?:javascript|vbscript):/i;
// What the URL parser ignores at the start and inside a scheme.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const IGNORED = /[\u0000-\u0020]/g;

/** Structural facts every output must have; returns the violations. */
function violations(html: string): string[] {
  // Collects descriptions instead of stopping at the first hit, so a failed comparison with the
  // empty list shows everything that got through.
  const body = parse(html);
  const found: string[] = [];
  for (const el of body.querySelectorAll(FORBIDDEN)) found.push(`<${el.localName}>`);
  for (const el of body.querySelectorAll('*')) {
    for (const { name, value } of Array.from(el.attributes)) {
      if (/^on/i.test(name)) found.push(`${el.localName}[${name}]`);
      // These attributes start no script but can restyle the page, shadow globals, or load a
      // picture past the check on src.
      if (['style', 'class', 'id', 'name', 'srcset'].includes(name)) found.push(`${el.localName}[${name}]`);
      // Ignored characters go first: a value of java, a tab, then script:alert(1) would miss the
      // pattern as written but becomes javascript:alert(1) here. Every attribute is tested, not
      // just href and src.
      if (SCRIPT_SCHEME.test(value.replace(IGNORED, ''))) found.push(`${el.localName}[${name}] script scheme`);
    }
  }
  for (const a of body.querySelectorAll('a')) {
    if (a.getAttribute('rel') !== 'noopener noreferrer' || a.getAttribute('target') !== '_blank') found.push('a without rel/target');
    // A link without href passes, because the sanitizer keeps the text of a refused link and
    // removes only its address.
    if (a.hasAttribute('href') && !isLink(a.getAttribute('href'))) found.push(`a[href=${a.getAttribute('href')}]`);
  }
  for (const img of body.querySelectorAll('img')) {
    // A missing src gives null, which isInternal refuses, so a picture left behind without an
    // address is reported too. This is stricter than the sanitizer, which also admits the origin
    // of the picture base.
    if (!isInternal(img.getAttribute('src'))) found.push(`img[src=${img.getAttribute('src')}]`);
    if (img.getAttribute('loading') !== 'lazy' || !img.hasAttribute('alt')) found.push('img without loading/alt');
  }
  return found;
}

/**
 * Counts the element itself: for a body holding a p that holds a b, the b gives 1, the p 2 and the
 * body 3. Callers subtract 1 to leave the body out.
 */
function depth(el: Element): number {
  let max = 0;
  for (const child of Array.from(el.children)) max = Math.max(max, depth(child));
  return max + 1;
}

/** Renders into the live document for checks on globals, then takes it out again. */
function inLiveDocument<T>(html: string, check: () => T): T {
  const host = document.createElement('div');
  host.innerHTML = html;
  document.body.append(host);
  // The finally removes the host even when an expectation throws, so one failed case cannot leave
  // its elements in the document for the next.
  try {
    return check();
  } finally {
    host.remove();
  }
}

describe('sanitizeHtml on public XSS vectors', () => {
  // A shortened fixture would still pass the loop below with fewer cases; the fixed count makes
  // that visible.
  it('has the whole set', () => expect(vectors).toHaveLength(316));

  it.each(vectors.map((payload, i) => [i, payload]))('#%i leaves nothing that runs: %s', (_i, payload) => {
    expect(violations(sanitizeHtml(payload))).toEqual([]);
  });
});

/**
 * Exact expectations by case id, applied after the structural check. The ids must match those of
 * the fixture one to one.
 */
const appPass: Record<string, (out: string) => void> = {
  'tabnab-target-blank': (out) => expect(out).toBe('<a href="https://evil.example/" target="_blank" rel="noopener noreferrer">read more</a>'),
  'phish-form': (out) => {
    expect(parse(out).querySelector('form,input,button,select,textarea')).toBeNull();
    expect(out).toBe('Log in again');
  },
  'overlay-style-attr': (out) => expect(out).toBe('<div>Session expired. Call 000-0000</div>'),
  'overlay-style-tag': (out) => expect(out).toBe('<p>hi</p>'),
  'clobber-id-token': (out) =>
    inLiveDocument(out, () => {
      // Browsers expose an element with an id as a property of window, and only for the live
      // document, so a parsed copy could not show this.
      expect((window as unknown as Record<string, unknown>).token).toBeUndefined();
      expect((window as unknown as Record<string, unknown>).config).toBeUndefined();
    }),
  'meta-refresh': (out) => expect(out).toBe(''),
  'base-href': (out) => {
    // Read before the output is attached, since a surviving base element would change the value
    // from then on.
    const before = document.baseURI;
    inLiveDocument(out, () => expect(document.baseURI).toBe(before));
    // A relative link is no link: it keeps its text and loses its href.
    expect(out).toBe('<a target="_blank" rel="noopener noreferrer">pay</a>');
  },
  'iframe-https': (out) => expect(out).toBe(''),
  'proto-relative-link': (out) => expect(out).toBe('<a target="_blank" rel="noopener noreferrer">x</a>'),
  'vue-template-mustache': (out) => expect(parse(out).textContent).toBe("{{constructor.constructor('alert(1)')()}}"),
  'tracker-img': (out) => expect(out).toBe(''),
  'huge-nesting': (out) => {
    const body = parse(out);
    // The body is not part of the output, hence the 1 taken off. The text check after it shows
    // that cutting the nesting does not lose the innermost text.
    expect(depth(body) - 1).toBeLessThanOrEqual(MAX_DEPTH);
    expect(body.textContent).toBe('x');
  },
};

describe('sanitizeHtml on hazards of an app like ours', () => {
  // Compares sorted ids both ways: a new case without a rule fails here, and so does a rule whose
  // case is gone.
  it('knows a pass rule for every case', () => expect(appVectors.map((c) => c.id).sort()).toEqual(Object.keys(appPass).sort()));

  it.each(appVectors.map((c) => [c.id, c]))('%s', (id, c) => {
    const out = sanitizeHtml(c.payload);
    expect(violations(out)).toEqual([]);
    appPass[id](out);
  });
});

// Whole strings are compared, so attribute order counts. The sanitizer sets loading before it adds
// a missing alt, which puts the empty alt last, while an alt from the input stays where it was.
describe('sanitizeHtml keeps formatting', () => {
  it.each([
    ['<p>a <strong>b</strong> <em>c</em> <b>d</b> <i>e</i> <u>f</u><br>g</p>', '<p>a <strong>b</strong> <em>c</em> <b>d</b> <i>e</i> <u>f</u><br>g</p>'],
    ['<h1>t</h1><h2>s</h2><h3>u</h3>', '<h1>t</h1><h2>s</h2><h3>u</h3>'],
    ['<ul><li>a</li></ul><ol start="3"><li>b</li></ol>', '<ul><li>a</li></ul><ol start="3"><li>b</li></ol>'],
    ['<blockquote>q</blockquote><hr><pre><code>x</code></pre>', '<blockquote>q</blockquote><hr><pre><code>x</code></pre>'],
    ['<img src="/files/2024/a.png" alt="plan">', '<img src="/files/2024/a.png" alt="plan" loading="lazy">'],
    ['<img src="/files/b.jpg" width="300">', '<img src="/files/b.jpg" width="300" loading="lazy" alt="">'],
    ['<a href="https://ok.example.test/a">read</a>', '<a href="https://ok.example.test/a" target="_blank" rel="noopener noreferrer">read</a>'],
    ['<a href=" HTTPS://OK.EXAMPLE.TEST/a ">n</a>', '<a href="https://ok.example.test/a" target="_blank" rel="noopener noreferrer">n</a>'],
    [
      '<table><thead><tr><th colspan="2">h</th></tr></thead><tbody><tr><td>1</td><td rowspan="2">2</td></tr></tbody></table>',
      '<table><thead><tr><th colspan="2">h</th></tr></thead><tbody><tr><td>1</td><td rowspan="2">2</td></tr></tbody></table>',
    ],
    ['<p style="color:red" class="van-overlay" id="x">keep text</p>', '<p>keep text</p>'],
  ])('%s', (input, expected) => expect(sanitizeHtml(input)).toBe(expected));
});

describe('pictures', () => {
  // An absolute base admits that origin next to our own. The scheme is part of an origin, so the
  // http address is refused, and the one starting with // is refused because it is parsed without
  // a base there.
  const cdn = createSanitizer({ pictureBase: 'https://img.brelmont.test/files/' });

  it.each([
    ['<img src="https://img.brelmont.test/files/a.png">', '<img src="https://img.brelmont.test/files/a.png" loading="lazy" alt="">'],
    ['<img src="/files/a.png">', '<img src="/files/a.png" loading="lazy" alt="">'],
    ['<img src="https://tracker.example/p.gif">', ''],
    ['<img src="http://img.brelmont.test/files/a.png">', ''],
    ['<img src="//img.brelmont.test/files/a.png">', ''],
    ['<img src="data:image/png;base64,iVBORw0KGgo=">', ''],
    ['<img src="blob:https://img.brelmont.test/0b7c">', ''],
    ['<img srcset="https://tracker.example/p.gif 1x" src="/files/a.png">', '<img src="/files/a.png" loading="lazy" alt="">'],
  ])('with a picture host of its own: %s', (input, expected) => expect(cdn(input)).toBe(expected));
});

describe('sanitizeHtml boundaries', () => {
  // Each row is spread into arguments, so the doubly bracketed row passes an array holding a
  // string, not the string.
  it.each([[null], [undefined], [42], [{}], [['<p>x</p>']], [true]])('gives "" for %j', (input) => {
    expect(sanitizeHtml(input)).toBe('');
  });

  it('leaves the global DOMPurify instance alone', () => {
    // This call comes first so that the shared sanitizer exists with its hooks registered. Had
    // they landed on the global instance, the link below would gain target and rel.
    sanitizeHtml('<a href="https://ok.example.test/">x</a>');
    expect(DOMPurify.sanitize('<a href="https://ok.example.test/">x</a>')).toBe('<a href="https://ok.example.test/">x</a>');
  });
});
