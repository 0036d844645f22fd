/*
 * Checks which address a picture is asked at for a drawn width, and which widths its srcset
 * offers, with the settings passed in by hand.
 */
import { describe, expect, it } from 'vitest';
import { variantSrcset, variantUrl } from './pictures';

const SET = { imgUrl: '/files/', pictureVariant: '{url}?w={width}' };
const CDN = { imgUrl: 'https://img.example.com/up/', pictureVariant: 'https://img.example.com/resize/{width}?src={url}' };
const UNSET = { imgUrl: '/files/', pictureVariant: '' };

describe('picture variants', () => {
  // A width is rounded up to the next one on offer: 108 asks for 160 and 80 for 96, while 96 is
  // met exactly. Beyond the largest, 5000 settles for 1280.
  it.each([
    ['/files/seed/photo-1.jpg', 108, SET, '/files/seed/photo-1.jpg?w=160'],
    ['/files/seed/photo-1.jpg', 96, SET, '/files/seed/photo-1.jpg?w=96'],
    ['/files/seed/photo-1.jpg', 5000, SET, '/files/seed/photo-1.jpg?w=1280'],
    ['https://img.example.com/up/a.png', 80, CDN, 'https://img.example.com/resize/96?src=https://img.example.com/up/a.png'],
    // Unset: the plain address, whatever the width.
    ['/files/seed/photo-1.jpg', 108, UNSET, '/files/seed/photo-1.jpg'],
    // Pictures from elsewhere and empty addresses are left alone.
    ['https://news.example.com/cover.jpg', 108, SET, 'https://news.example.com/cover.jpg'],
    ['', 108, SET, ''],
  ])('%s at %i px', (url, width, settings, expected) => {
    expect(variantUrl(url, width, settings)).toBe(expected);
  });

  // The limit itself is included, so 160 yields three candidates, each marked with its own width.
  it('offers each width up to the largest drawn, and nothing when unset', () => {
    expect(variantSrcset('/files/a.jpg', 160, SET)).toBe('/files/a.jpg?w=48 48w, /files/a.jpg?w=96 96w, /files/a.jpg?w=160 160w');
    expect(variantSrcset('/files/a.jpg', 160, UNSET)).toBeUndefined();
  });
});
