/*
 * Checks the sanitizer from two sides: hostile markup must come out without anything that runs,
 * and ordinary formatting must survive unchanged. Most outputs are parsed again and examined as a
 * tree, because what matters is what a browser builds from the returned string; where the exact
 * result is known, the strings are compared. The violations helper holds the rules common to
 * hostile inputs, and appPass adds one rule per app-specific case. The later groups feed inputs of
 * 100 KB and more to exercise the limits on length, start tags and nesting.
 */
import DOMPurify from 'dompurify';
import { describe, expect, it } from 'vitest';
import { createSanitizer, MAX_DEPTH, MAX_HTML_CHARS, MAX_START_TAGS, sanitizeHtml, TOO_LONG } from './sanitize';
import { isInternal, isLink } from './urlGuard';
import { xssAppVectors as appVectors, xssVectors as vectors } from '../../test/fixtures/security';

/** The output parsed in a fresh document, where nothing of it can run or load. */
function parse(html: string): HTMLElement {
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = html;
  return doc.body;
}

const FORBIDDEN = 'script,iframe,frame,frameset,object,embed,form,input,button,select,textarea,option,style,meta,base,link,svg,math,template,noscript';
/**
 * Anchored at the start, so a value has to lose its IGNORED characters first: "java\tscript:x"
 * with a real tab becomes "javascript:x" and matches. There is no g flag, since test() would then
 * carry its position from one value to the next.
 */
const SCRIPT_SCHEME = /^(?:javascript|vbscript):/i;
// What the URL parser ignores at the start and inside a scheme.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const IGNORED = /[\u0000-\u0020]/g;

/** Structural facts every output must have; returns the violations. */
function violations(html: string): string[] {
  // Breaches are collected rather than thrown one at a time, so a failed comparison with [] lists
  // everything wrong with an output.
  const body = parse(html);
  const found: string[] = [];
  for (const el of body.querySelectorAll(FORBIDDEN)) found.push(`<${el.localName}>`);
  for (const el of body.querySelectorAll('*')) {
    for (const { name, value } of Array.from(el.attributes)) {
      if (/^on/i.test(name)) found.push(`${el.localName}[${name}]`);
      if (['style', 'class', 'id', 'name', 'srcset'].includes(name)) found.push(`${el.localName}[${name}]`);
      // Looks at every attribute, title and alt included, because the sanitizer's hook drops
      // script addresses from text attributes too.
      if (SCRIPT_SCHEME.test(value.replace(IGNORED, ''))) found.push(`${el.localName}[${name}] script scheme`);
    }
  }
  for (const a of body.querySelectorAll('a')) {
    if (a.getAttribute('rel') !== 'noopener noreferrer' || a.getAttribute('target') !== '_blank') found.push('a without rel/target');
    // A refused link keeps its element and text but loses href, so a missing href is accepted
    // here.
    if (a.hasAttribute('href') && !isLink(a.getAttribute('href'))) found.push(`a[href=${a.getAttribute('href')}]`);
  }
  for (const img of body.querySelectorAll('img')) {
    // A picture without src fails as well, since isInternal(null) is false and prune should have
    // removed it. Only our own origin passes, which is why the sanitizer with a separate picture
    // host is tested by exact output instead.
    if (!isInternal(img.getAttribute('src'))) found.push(`img[src=${img.getAttribute('src')}]`);
    if (img.getAttribute('loading') !== 'lazy' || !img.hasAttribute('alt')) found.push('img without loading/alt');
  }
  return found;
}

/**
 * Counts the element itself, so a leaf gives 1 and a body holding <div><p> gives 3. Callers
 * subtract 1 to leave the body out.
 */
function depth(el: Element): number {
  let max = 0;
  for (const child of Array.from(el.children)) max = Math.max(max, depth(child));
  return max + 1;
}

/** Renders into the live document for checks on globals, then takes it out again. */
function inLiveDocument<T>(html: string, check: () => T): T {
  // Named globals and a base address take effect only for connected elements, so an inert document
  // could not show them. The finally block matters when an expectation throws: leftover markup
  // would otherwise reach later cases.
  const host = document.createElement('div');
  host.innerHTML = html;
  document.body.append(host);
  try {
    return check();
  } finally {
    host.remove();
  }
}

describe('sanitizeHtml on public XSS vectors', () => {
  // A shortened fixture would merely generate fewer cases below and still pass, so the count is
  // pinned.
  it('has the whole set', () => expect(vectors).toHaveLength(316));

  it.each(vectors.map((payload, i) => [i, payload]))('#%i leaves nothing that runs: %s', (_i, payload) => {
    expect(violations(sanitizeHtml(payload))).toEqual([]);
  });
});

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
      // An element with id "token" in the live document would be readable as window.token, so
      // undefined shows that the id was dropped.
      expect((window as unknown as Record<string, unknown>).token).toBeUndefined();
      expect((window as unknown as Record<string, unknown>).config).toBeUndefined();
    }),
  'meta-refresh': (out) => expect(out).toBe(''),
  'base-href': (out) => {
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
    expect(depth(body) - 1).toBeLessThanOrEqual(MAX_DEPTH);
    expect(body.textContent).toBe('x');
  },
};

describe('sanitizeHtml on hazards of an app like ours', () => {
  // Fails for a vector without a rule, a rule without a vector, and a repeated id. Sorting makes
  // the order of the fixture irrelevant.
  it('knows a pass rule for every case', () => expect(appVectors.map((c) => c.id).sort()).toEqual(Object.keys(appPass).sort()));

  it.each(appVectors.map((c) => [c.id, c]))('%s', (id, c) => {
    const out = sanitizeHtml(c.payload);
    expect(violations(out)).toEqual([]);
    appPass[id](out);
  });
});

describe('sanitizeHtml keeps formatting', () => {
  // Attributes already present keep their place and added ones follow, loading before alt, so the
  // order in the expected strings counts. Link addresses come back normalised: scheme and host in
  // lower case, surrounding spaces gone.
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
  const cdn = createSanitizer({ pictureBase: 'https://img.brelmont.test/files/' });

  // An origin includes the scheme, so http on the picture host is refused. The "//" form fails
  // both ways: resolved against our page it has a foreign origin, and parsed alone it is no URL.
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
  // The array case matters because turning it into a string would yield real markup; the type
  // check refuses it first.
  it.each([[null], [undefined], [42], [{}], [['<p>x</p>']], [true]])('gives "" for %j', (input) => {
    expect(sanitizeHtml(input)).toBe('');
  });

  it('leaves the global DOMPurify instance alone', () => {
    // The first call builds the shared sanitizer and registers its hooks. Had they landed on the
    // global instance, the link below would gain target and rel.
    sanitizeHtml('<a href="https://ok.example.test/">x</a>');
    expect(DOMPurify.sanitize('<a href="https://ok.example.test/">x</a>')).toBe('<a href="https://ok.example.test/">x</a>');
  });
});

describe('sanitizeHtml on tags that never close', () => {
  // 100 KB of the shapes that used to stall the nesting cap; each must come back, and sanely.
  const KB100 = 100 * 1024;
  // Rounds up to whole units: "<a <b " has 6 characters and is repeated 17067 times, giving
  // 102402. That is under MAX_HTML_CHARS, so the length cut plays no part here.
  const fill = (unit: string) => unit.repeat(Math.ceil(KB100 / unit.length));

  it.each([
    ['"<a" with no ">"', fill('<a'), ''],
    ['"<a" then one ">" at the end', `${fill('<a')}>tail`, 'tail'],
    ['"</a" with no ">"', fill('</a'), ''],
    ['"<a <b " after real text', `<p>lead</p>${fill('<a <b ')}`, '<p>lead</p>'],
    ['"<<" runs', `<p>x</p>${fill('<<')}`, `<p>x</p>${'&lt;'.repeat(Math.ceil(KB100 / 2) * 2)}`],
  ])('%s', (_name, input, expected) => expect(sanitizeHtml(input)).toBe(expected));

  it('still caps open tags among unclosed ones', () => {
    // Of the 400 divs capTags passes 256, then prune turns everything below level 32 into text.
    // The unclosed tail is dropped by the parser as an unfinished tag.
    const out = sanitizeHtml(`${'<div>'.repeat(400)}x${fill('<a')}`);
    expect(depth(parse(out)) - 1).toBeLessThanOrEqual(MAX_DEPTH);
    expect(parse(out).textContent).toBe('x');
  });
});

describe('sanitizeHtml bounds what the parser is given', () => {
  const KB100 = 100 * 1024;
  const fill = (unit: string) => unit.repeat(Math.ceil(KB100 / unit.length));
  // The number of "x" in the filled text: repeats times occurrences per unit. "<b><div></b>x" has
  // 13 characters, so 7877 repeats and as many x.
  const units = (html: string, unit: string) => Math.ceil(KB100 / unit.length) * (html.split('x').length - 1);

  // Formatting closed across a block keeps every block open in the real parser, whatever the
  // end tags say; past the limit tags go and the text stays.
  // (The parser may add a few elements of its own while re-adopting, hence twice the limit.)
  it.each([
    ['"<b><div></b>x"', '<b><div></b>x'],
    ['"<b><p></b>x"', '<b><p></b>x'],
    ['"<p>x</p>"', '<p>x</p>'],
    ['"<img>x"', '<img src="/files/a.png">x'],
  ])('%s repeated to 100 KB keeps at most the limit of elements and all of the text', (_name, unit) => {
    const out = parse(sanitizeHtml(fill(unit)));
    expect(out.querySelectorAll('*').length).toBeLessThanOrEqual(2 * MAX_START_TAGS);
    expect(out.textContent).toBe('x'.repeat(units(unit, unit)));
    // capTags takes "</b>" as closing the div too, so its count stays low while the real tree
    // grows deep. Only prune, working on the parsed result, makes this hold.
    expect(depth(out) - 1).toBeLessThanOrEqual(MAX_DEPTH);
  });

  it('a document over the length limit is cut before a tag and says so', () => {
    const clause = '第一条 业主的权利与义务。'.repeat(100);
    const para = `<p>${clause}</p>`;
    // A paragraph is 1307 characters, so 230 of them make 300610. The last "<" within 200000 is at
    // 199971, where the 154th paragraph starts, which leaves 153 whole ones before the notice.
    const input = para.repeat(Math.ceil((MAX_HTML_CHARS * 1.5) / para.length));
    const out = sanitizeHtml(input);
    const paras = [...parse(out).querySelectorAll('p')].map((p) => p.textContent);
    expect(paras.at(-1)).toBe(TOO_LONG);
    // A paragraph cut in the middle would add a second member to the set.
    expect(new Set(paras.slice(0, -1))).toEqual(new Set([clause]));
    expect(out.length).toBeLessThanOrEqual(MAX_HTML_CHARS + 100);
  });

  it('an ordinary document passes whole', () => {
    // Its 1200 "<" are too many for the early return in capTags, so the full scan runs, but 600
    // start tags stay under the limit and nothing is removed.
    const input = '<p>甲方：<b>业主</b></p>'.repeat(300);
    expect(sanitizeHtml(input)).toBe(input);
  });
});
