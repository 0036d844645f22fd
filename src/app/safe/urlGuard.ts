// One guard for every address that comes from the backend or from content.
// Three policies: link (opened outside the app), internal (router targets) and
// payment (the reward hand-over). Verdicts come from parsed URLs, never from string tests.
import type { Router } from 'vue-router';

export type Policy = 'link' | 'internal' | 'payment';

// Hosts as the parser hands them back; anything else (e.g. "ok%20exam.test", which
// Chromium accepts and Node rejects) is refused so the verdict does not depend on the engine.
const HOST = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])$/;

function nonBlank(input: unknown): input is string {
  return typeof input === 'string' && input.trim() !== '';
}

function parse(input: string, base?: string): URL | null {
  try {
    return new URL(input, base);
  } catch {
    return null;
  }
}

/** The address a link would open (normalised), or null when the link policy refuses it. */
export function linkTarget(input: unknown): string | null {
  // The raw string is parsed, never a trimmed copy: trim() turns "\u3000javascript:" into a script URL.
  if (!nonBlank(input)) return null;
  const url = parse(input);
  if (!url) return null;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (!HOST.test(url.hostname)) return null;
  if (url.username !== '' || url.password !== '') return null;
  return url.href;
}

/** The absolute address a router target resolves to on our origin, or null when refused. */
export function internalTarget(input: unknown, origin: string = location.origin): string | null {
  if (!nonBlank(input)) return null;
  const own = parse(origin);
  const url = own && parse(input, own.origin);
  if (!own || !url) return null;
  // blob: and filesystem: addresses report the embedded origin, so the protocol is checked too.
  if (url.origin !== own.origin || url.protocol !== own.protocol) return null;
  return url.href;
}

/** Origins a payment page may live on: the configured cashiers and our own (the stand-in's pay page). */
export function paymentOrigins(): string[] {
  return [...__APP_SETTINGS__.payOrigins, location.origin];
}

/** The payment page address, or null unless it is a valid link on an allowed origin. */
export function paymentTarget(input: unknown, allowed: readonly string[] = paymentOrigins()): string | null {
  const href = linkTarget(input);
  if (href === null) return null;
  const origin = new URL(href).origin;
  const origins = allowed.map((entry) => parse(entry)?.origin).filter((o) => o && o !== 'null');
  return origins.includes(origin) ? href : null;
}

export const isLink = (input: unknown): boolean => linkTarget(input) !== null;
export const isInternal = (input: unknown, origin: string = location.origin): boolean =>
  internalTarget(input, origin) !== null;
export const isPayment = (input: unknown, allowed: readonly string[] = paymentOrigins()): boolean =>
  paymentTarget(input, allowed) !== null;

function describe(input: unknown): string {
  if (typeof input !== 'string') return `(${input === null ? 'null' : typeof input})`;
  return JSON.stringify(input.length > 300 ? `${input.slice(0, 300)}…` : input);
}

function refuse(policy: Policy, input: unknown): null {
  console.warn(`[urlGuard] ${policy} policy refused ${describe(input)}`);
  return null;
}

/** Opens an allowed link in a new window without opener or referrer; returns what was opened. */
export function openLink(url: unknown): string | null {
  const href = linkTarget(url);
  if (href === null) return refuse('link', url);
  window.open(href, '_blank', 'noopener,noreferrer');
  return href;
}

/** Navigates the router to an address on our origin; returns the route path that was pushed. */
export function goInternal(router: Pick<Router, 'push'>, url: unknown, origin: string = location.origin): string | null {
  const href = internalTarget(url, origin);
  if (href === null) return refuse('internal', url);
  const { pathname, search, hash } = new URL(href);
  const path = pathname + search + hash;
  router.push(path).catch((err: unknown) => console.warn('[urlGuard] navigation failed', path, String(err)));
  return path;
}

/** Leaves the app for the payment page when its origin is allowed; returns the address assigned. */
export function handOverToPayment(url: unknown, allowed: readonly string[] = paymentOrigins()): string | null {
  const href = paymentTarget(url, allowed);
  if (href === null) return refuse('payment', url);
  location.href = href;
  return href;
}
