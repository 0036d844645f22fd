// Cleans backend HTML (agreements, notices, article bodies) before it is shown with v-html.
// A private DOMPurify instance carries our hooks so other users of DOMPurify are not affected.
import DOMPurify, { type Config } from 'dompurify';
import { internalTarget, linkTarget } from './urlGuard';

// Text formatting, lists, tables, pictures and links; nothing that runs, submits, frames or restyles.
const TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'header', 'footer',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'strike', 'sub', 'sup', 'small', 'mark', 'q', 'cite', 'abbr', 'time',
  'blockquote', 'pre', 'code',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'figure', 'figcaption', 'img', 'a',
];

// No style (fixed overlays), no class (app classes such as Vant's overlay are position:fixed),
// no id/name (they clobber globals such as window.token), no srcset (it would skip the picture check).
const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'scope', 'span', 'start', 'reversed', 'datetime', 'dir', 'lang'];

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // Vue never compiles v-html content, so "{{ }}" stays text; keep what the author wrote.
  SAFE_FOR_TEMPLATES: false,
  SANITIZE_DOM: true,
  SANITIZE_NAMED_PROPS: true,
  WHOLE_DOCUMENT: false,
  RETURN_DOM_FRAGMENT: true,
};

const SCRIPT_SCHEME = /^(?:javascript|vbscript):/i;
// What the URL parser ignores in and around a scheme: C0 controls and space.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const URL_IGNORED = /[\u0000-\u0020]/g;

export interface SanitizerOptions {
  /** Our origin; read from location at each call when omitted. */
  origin?: string;
  /** Where uploaded pictures live; absolute for a picture host of its own. */
  pictureBase?: string;
  /** Elements nested deeper than this are replaced by their text. */
  maxDepth?: number;
}

export const MAX_DEPTH = 32;
const PARSE_DEPTH = 256;
/**
 * Start tags the browser's parser is given at the most, however they close. Formatting tags
 * closed across a block ("<b><div></b>") make the parser re-adopt everything open, which grows
 * with the square of their number; a long agreement has a few hundred.
 */
export const MAX_START_TAGS = 1000;
/** Longer documents are cut at a tag boundary and end with TOO_LONG. */
export const MAX_HTML_CHARS = 200_000;
export const TOO_LONG = '内容过长';

/**
 * Builds a sanitizer. Pictures are kept only from our origin or the picture base's origin:
 * third-party pictures are tracking pixels as often as not and no CSP img-src stops them.
 * data: pictures are dropped too: they dodge that origin check and bloat the page.
 */
export function createSanitizer(options: SanitizerOptions = {}): (input: unknown) => string {
  const purifier = DOMPurify(window);
  const maxDepth = options.maxDepth ?? MAX_DEPTH;
  let origin = '';
  let pictureOrigin: string | null = null;

  const pictureSrc = (src: string): string | null => {
    const own = internalTarget(src, origin);
    if (own !== null) return src;
    const href = linkTarget(src);
    return href !== null && new URL(href).origin === pictureOrigin ? href : null;
  };

  // Text attributes too (title="javascript:…"): nothing that reads as a script address is kept.
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (SCRIPT_SCHEME.test(data.attrValue.replace(URL_IGNORED, ''))) data.keepAttr = false;
  });

  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href');
      const allowed = href === null ? null : linkTarget(href);
      if (allowed === null) node.removeAttribute('href');
      else node.setAttribute('href', allowed);
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src');
      const allowed = src === null ? null : pictureSrc(src);
      if (allowed === null) node.removeAttribute('src');
      else node.setAttribute('src', allowed);
      node.setAttribute('loading', 'lazy');
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
    }
  });

  return (input: unknown): string => {
    // Without a DOM DOMPurify hands the input back unchanged: fail closed instead.
    if (typeof input !== 'string' || !purifier.isSupported) return '';
    origin = options.origin ?? location.origin;
    const base = new URL(options.pictureBase ?? __APP_SETTINGS__.imgUrl, origin);
    pictureOrigin = linkTarget(base.href) === null ? null : base.origin;
    const fragment = purifier.sanitize(bound(input), CONFIG) as unknown as DocumentFragment | null;
    // A frameset document has no body and gives nothing back.
    if (!fragment) return '';
    prune(fragment, maxDepth);
    // Serialised inside DOMPurify's inert document, where nothing loads.
    const holder = fragment.ownerDocument.createElement('div');
    holder.appendChild(fragment);
    return holder.innerHTML;
  };
}

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
const LETTER = /[a-z]/i;
const NAME_END = /[\s/>]/;

/** A document over MAX_HTML_CHARS is cut before its last tag within the limit, and says so. */
function bound(input: string): string {
  if (input.length <= MAX_HTML_CHARS) return capTags(input);
  const at = input.lastIndexOf('<', MAX_HTML_CHARS);
  return `${capTags(input.slice(0, at > 0 ? at : MAX_HTML_CHARS))}<p>${TOO_LONG}</p>`;
}

/**
 * Bounds what any parser is given, before anything parses it: the nesting
 * (thousands of levels make parsing and walking slow, quadratic in jsdom, and detaching such a
 * tree overflows the stack) and the number of start tags. Start tags beyond either limit are
 * left out, their text kept. A rough count is enough: DOMPurify still sanitizes whatever comes
 * out of here, and prune() enforces the real depth on the parsed result.
 *
 * A single forward scan, never a pattern: a tag is "<", an optional "/", a letter, then
 * everything up to the next ">", and the scan resumes after it, so every character is read a
 * bounded number of times even on "<a<a<a…" with no ">" at all.
 */
function capTags(input: string): string {
  // Neither depth nor start tags can exceed the number of "<", so most input passes untouched.
  if (input.split('<', PARSE_DEPTH + 2).length <= PARSE_DEPTH) return input;
  let starts = 0;
  const open: string[] = [];
  const out: string[] = [];
  let copied = 0;
  let at = input.indexOf('<');
  while (at >= 0) {
    const end = input[at + 1] === '/';
    const nameAt = at + (end ? 2 : 1);
    if (!LETTER.test(input[nameAt] ?? '')) {
      at = input.indexOf('<', at + 1);
      continue;
    }
    const close = input.indexOf('>', nameAt);
    // No ">" left: nothing after here is a tag.
    if (close < 0) break;
    let nameEnd = nameAt + 1;
    while (nameEnd < close && !NAME_END.test(input[nameEnd])) nameEnd++;
    const name = input.slice(nameAt, nameEnd).toLowerCase();
    if (starts >= MAX_START_TAGS) {
      // Past the limit every tag goes, end tags too: each one closing formatting across a
      // block would make the parser re-adopt all that is open.
      out.push(input.slice(copied, at));
      copied = close + 1;
    } else if (end) {
      const level = open.lastIndexOf(name);
      if (level >= 0) open.length = level;
    } else if (open.length >= PARSE_DEPTH && !VOID.has(name)) {
      out.push(input.slice(copied, at));
      copied = close + 1;
    } else {
      starts++;
      if (!VOID.has(name)) open.push(name);
    }
    at = input.indexOf('<', close + 1);
  }
  if (copied === 0) return input;
  out.push(input.slice(copied));
  return out.join('');
}

/**
 * Drops pictures whose address was refused and replaces elements at maxDepth by their text.
 * This is the real depth limit; capNesting only bounds the cost of getting here.
 */
function prune(root: ParentNode, maxDepth: number): void {
  const stack: Array<[Element, number]> = Array.from(root.children, (el) => [el, 1]);
  while (stack.length > 0) {
    const [el, depth] = stack.pop()!;
    if (el.nodeName === 'IMG' && !el.hasAttribute('src')) {
      el.remove();
    } else if (depth >= maxDepth && el.firstElementChild) {
      el.replaceChildren(el.ownerDocument.createTextNode(textOf(el)));
    } else {
      for (const child of Array.from(el.children)) stack.push([child, depth + 1]);
    }
  }
}

function textOf(el: Element): string {
  const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  let text = '';
  while (walker.nextNode()) text += walker.currentNode.nodeValue ?? '';
  return text;
}

let shared: ((input: unknown) => string) | null = null;

/** Backend HTML made safe for v-html; anything but a string gives "". */
export function sanitizeHtml(input: unknown): string {
  shared ??= createSanitizer();
  return shared(input);
}
