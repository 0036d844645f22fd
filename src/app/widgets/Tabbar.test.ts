/*
 * Mounts the whole bar with a router and checks its links, its marked tab and its accessible name.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { appGlobal, memoryRouter } from '../../test/mount';
import Tabbar from './Tabbar.vue';

function setup(selected?: string) {
  return mount(Tabbar, { props: selected === undefined ? {} : { selected }, global: appGlobal(memoryRouter()) });
}

describe('Tabbar', () => {
  it('shows the four tabs in order, each opening its page', () => {
    const links = setup('note').findAll('a');
    expect(links.map((a) => a.text())).toEqual(['首页', '维权315', 'Orvane', '我的']);
    expect(links.map((a) => a.attributes('href'))).toEqual(['/note', '/complain', '/live', '/my']);
  });

  // An empty or omitted value falls back to the last tab, whereas "flash", a name the bar doesn't
  // have, marks nothing: the fallback is for no value, not for an unknown one.
  it.each([
    ['note', '首页'],
    ['complain', '维权315'],
    ['live', 'Orvane'],
    ['my', '我的'],
    ['', '我的'],
    [undefined, '我的'],
    ['flash', null],
  ])('selected %j marks %s', (selected, label) => {
    const current = setup(selected).findAll('a[aria-current="page"]');
    // Comparing the whole list also catches two tabs marked at once.
    expect(current.map((a) => a.text())).toEqual(label === null ? [] : [label]);
  });

  it('is a labelled navigation region', () => {
    expect(setup('note').get('nav').attributes('aria-label')).toBe('主导航');
  });
});
