/*
 * Mounts the component for real and checks that the markup it renders is sanitized and that a tap
 * on a link reaches the browser only when the link kept its href.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import SafeHtml from './SafeHtml.vue';

describe('SafeHtml', () => {
  it('shows the sanitized markup only', () => {
    const wrapper = mount(SafeHtml, { props: { html: '<p onclick="alert(1)">hi<script>alert(2)</script></p>' } });
    expect(wrapper.find('div.safe-html').element.innerHTML).toBe('<p>hi</p>');
  });

  it.each([
    ['an allowed link', '<a href="https://ok.example.test/a">a</a>', false],
    ['a link that lost its href', '<a href="javascript:alert(1)"><b>b</b></a>', true],
  ])('on a tap on %s, lets the browser follow it only if allowed', (_name, html, prevented) => {
    // The click has to bubble up to the listener on document, which it can do only while the
    // wrapper is attached to the page.
    const wrapper = mount(SafeHtml, { props: { html }, attachTo: document.body });
    let seen: boolean | null = null;
    // Runs after the view's own handler: note its verdict, then keep jsdom from navigating.
    const after = (e: Event) => {
      seen = e.defaultPrevented;
      e.preventDefault();
    };
    document.addEventListener('click', after);
    const anchor = wrapper.find('a').element;
    // In the second row the tap lands on the b element inside the link, so the event target is not
    // the anchor itself.
    (anchor.firstElementChild ?? anchor).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    document.removeEventListener('click', after);
    expect(seen).toBe(prevented);
    wrapper.unmount();
  });
});
