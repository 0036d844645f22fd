/*
 * Covers the text the component shows, the copies made of it, and the active class that a press
 * puts on and its end takes off. Presses come from touch or mouse, and the last test pins how the
 * two interact.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Mallki from './Mallki.vue';

describe('Mallki', () => {
  it('defaults to "用户" with no extra class', () => {
    const root = mount(Mallki).get('.mallki');
    expect(root.text()).toBe('用户');
    expect(root.attributes('data-text')).toBe('用户');
    expect(root.classes()).toEqual(['mallki']);
  });

  it('shows the given text and extra class, copies carrying the same text', () => {
    const wrapper = mount(Mallki, { props: { text: '小明', className: 'nick' } });
    expect(wrapper.get('.mallki').classes()).toContain('nick');
    expect(wrapper.get('.mallki').text()).toBe('小明');
    expect(wrapper.get('.mallki__copies').attributes()).toMatchObject({ 'data-text': '小明', 'aria-hidden': 'true' });
  });

  // Each row is a press and one way for it to end. Without touchcancel and mouseleave the class
  // could stick, because the usual release event may then not reach the element.
  it.each([
    ['touch', 'touchstart', 'touchend'],
    ['cancelled touch', 'touchstart', 'touchcancel'],
    ['mouse', 'mousedown', 'mouseup'],
    ['mouse leaving', 'mousedown', 'mouseleave'],
  ])('%s toggles the active state', async (_name, start, end) => {
    const wrapper = mount(Mallki);
    const root = wrapper.get('.mallki');
    await root.trigger(start);
    expect(root.classes()).toContain('mallki--active');
    await root.trigger(end);
    expect(root.classes()).not.toContain('mallki--active');
  });

  it('ignores the mouse events a browser replays after a touch', async () => {
    const root = mount(Mallki).get('.mallki');
    await root.trigger('touchstart');
    await root.trigger('touchend');
    // Browsers send emulated mouse events after a tap; acting on this one would bring the class
    // back just after touchend removed it.
    await root.trigger('mousedown');
    expect(root.classes()).not.toContain('mallki--active');
  });
});
