/*
 * Compares the inline custom properties of the dots, in document order, with a fixed table.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Person from './Person.vue';

describe('Person', () => {
  it('draws nine dots, symmetric around the fifth, with their colours, bars, lifts and delays', () => {
    const dots = mount(Person).findAll('.person__dot');
    // Each dot becomes one string, so a mismatch shows which dot differs. The delay is the one
    // value that doesn't mirror: it climbs 0.2s per dot, reaching 8 × 0.2 = 1.6s at the ninth.
    const looks = dots.map((d) => {
      const s = (d.element as HTMLElement).style;
      return ['--c', '--h', '--lift', '--delay'].map((p) => s.getPropertyValue(p)).join(' ');
    });
    expect(looks).toEqual([
      'red 60px 30px 0s',
      '#00ced1 125px 60px 0.2s',
      '#e9967a 160px 75px 0.4s',
      '#ff1493 180px 60px 0.6s',
      'yellow 200px 45px 0.8s',
      '#ff1493 180px 60px 1s',
      '#e9967a 160px 75px 1.2s',
      '#00ced1 125px 60px 1.4s',
      'red 60px 30px 1.6s',
    ]);
  });
});
