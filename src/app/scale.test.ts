/*
 * Checks the width-to-size arithmetic by itself, then the listeners that apply it to the
 * document's root element.
 */
import { describe, expect, it } from 'vitest';
import { bindScaling, rootFontSize } from './scale';

describe('screen scaling', () => {
  it.each([
    [320, 42.67],
    [375, 50],
    [750, 100],
    [1080, 100],
  ])('width %i gives %f px', (width, px) => expect(rootFontSize(width)).toBeCloseTo(px, 2));

  it('recomputes on resize and orientation change', () => {
    let width = 375;
    // An own property on the root element hides the inherited clientWidth, and its getter reads
    // the variable, so a later change to width is what the next event measures.
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, get: () => width });
    const unbind = bindScaling(window);
    expect(document.documentElement.style.fontSize).toBe('50px');
    width = 1080;
    window.dispatchEvent(new Event('resize'));
    expect(document.documentElement.style.fontSize).toBe('100px');
    width = 320;
    window.dispatchEvent(new Event('orientationchange'));
    expect(parseFloat(document.documentElement.style.fontSize)).toBeCloseTo(42.67, 2);
    unbind();
  });
});
