/*
 * Checks the address policies in two layers. The first feeds a table of addresses to the pure
 * verdict functions, with fixed origins in place of the page's own; the second runs the actions
 * built on them and watches window.open, the router, location and the console, for accepted and
 * refused addresses alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  goInternal,
  handOverToPayment,
  internalTarget,
  isInternal,
  isLink,
  isPayment,
  linkTarget,
  openLink,
  paymentOrigins,
  paymentTarget,
} from './urlGuard';
import { urlCases as cases } from '../../test/fixtures/security';

const APP = 'https://app.example.test';
const PAY = ['https://pay.example.test'];

describe('address policies', () => {
  it('has the whole table', () => expect(cases).toHaveLength(95));

  it.each(cases.map((c) => [c.id, c]))('%s', (_id, c) => {
    // All verdicts and both normalised addresses go into one object, so a failing case shows every
    // policy's answer at once.
    expect({
      link: isLink(c.input) ? 'allow' : 'deny',
      internal: isInternal(c.input, APP) ? 'allow' : 'deny',
      payment: isPayment(c.input, PAY) ? 'allow' : 'deny',
      openHref: linkTarget(c.input),
      internalHref: internalTarget(c.input, APP),
    }).toEqual({ ...c.expect, openHref: c.openHref, internalHref: c.internalHref });
  });

  it.each([
    ['a full address in the allow-list', ['https://pay.example.test/ignored/path'], 'https://pay.example.test/checkout'],
    ['an upper-case allow-list entry', ['HTTPS://PAY.EXAMPLE.TEST'], 'https://pay.example.test/checkout'],
  ])('compares parsed origins: %s', (_name, allowed, expected) => {
    expect(paymentTarget('https://pay.example.test/checkout', allowed)).toBe(expected);
  });

  it('ignores allow-list entries that are no origin', () => {
    // The first entry has no scheme and does not parse; data:,x does parse, but its origin is the
    // string null, which is filtered out.
    expect(paymentTarget('https://pay.example.test/', ['pay.example.test', '', 'data:,x'])).toBeNull();
  });

  it('allows the configured cashier and our own origin for payment', () => {
    expect(paymentOrigins()).toEqual([...__APP_SETTINGS__.payOrigins, location.origin]);
    expect(isPayment(`${location.origin}/pay?order=1`)).toBe(true);
  });
});

describe('actions', () => {
  // Puts window.open and console.warn back, so the call counts of one test do not carry into the
  // next.
  afterEach(() => vi.restoreAllMocks());

  const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);

  it('opens an allowed link in a new window without opener', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(openLink(' https://ok.example.test/a ')).toBe('https://ok.example.test/a');
    expect(open).toHaveBeenCalledWith('https://ok.example.test/a', '_blank', 'noopener,noreferrer');
  });

  it('routes an internal address by its path, query and hash', () => {
    // push has to return a promise, because goInternal attaches a catch to its result.
    const router = { push: vi.fn(() => Promise.resolve()) };
    expect(goInternal(router, 'complainDetail?id=7#top', APP)).toBe('/complainDetail?id=7#top');
    expect(router.push).toHaveBeenCalledWith('/complainDetail?id=7#top');
  });

  it('hands over to an allowed payment page', () => {
    // Differs from the page's own address only by its hash, a change jsdom carries out, whereas it
    // does not load other pages. The hash stays set for the tests that follow.
    const target = `${location.origin}/#paid`;
    expect(handOverToPayment(target, [location.origin])).toBe(target);
    expect(location.href).toBe(target);
  });

  it.each([
    ['link', () => openLink('javascript:alert(1)')],
    ['internal', () => goInternal({ push: vi.fn(() => Promise.resolve()) }, '//evil.example.test/x', APP)],
    ['payment', () => handOverToPayment('https://pay.example.test.evil.example.test/', PAY)],
    ['payment', () => handOverToPayment(null, PAY)],
  ])('a refused address does nothing and logs one %s line', (policy, act) => {
    const warn = quiet();
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // Read afresh for each case, since an earlier test has already changed the address.
    const before = location.href;
    expect(act()).toBeNull();
    expect(open).not.toHaveBeenCalled();
    expect(location.href).toBe(before);
    // Exactly one line per refusal: the action that was called logs it, and the verdict functions
    // beneath it stay silent.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain(`${policy} policy refused`);
  });
});
