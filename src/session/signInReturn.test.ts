/*
 * Sends each address through keepReturn and takeReturn in turn, sharing one session storage key.
 */
import { describe, expect, it } from 'vitest';
import { keepReturn, takeReturn } from './signInReturn';

describe('the way back after signing in again', () => {
  it.each([
    ['/postNote?title=x', '/postNote?title=x'],
    ['/complainPost', '/complainPost'],
    ['/login', null],
    ['/tel', null],
    ['/Login?from=x', null],
    ['//elsewhere.example/x', null],
    ['https://elsewhere.example/', null],
  ])('kept from %s: %s, and only once', (path, back) => {
    // "//elsewhere.example/x" is stored here; takeReturn refuses it on reading.
    keepReturn(path);
    expect(takeReturn()).toBe(back);
    expect(takeReturn()).toBeNull();
  });
});
