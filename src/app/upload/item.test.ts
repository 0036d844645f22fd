/*
 * Runs heldBack through the four pairings of a file uploading or not with a form failure or none:
 * the flag must be true exactly when one toast was shown, and the upload speaks before the form's
 * failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { heldBack, STILL_UPLOADING } from './item';

vi.mock('../feedback', () => import('../../test/feedback'));
import { toast } from '../../test/feedback';

describe('a form held back before it is sent', () => {
  it.each([
    ['a file on its way is said before the form’s own failure', true, '标题不能为空', STILL_UPLOADING],
    ['a file on its way, the form complete', true, null, STILL_UPLOADING],
    ['the form’s failure once nothing is on its way', false, '标题不能为空', '标题不能为空'],
    ['nothing to say: the form goes', false, null, null],
  ])('%s', (_name, uploading, failure, said) => {
    expect(heldBack(uploading, failure)).toBe(said !== null);
    expect(toast.mock.calls).toEqual(said === null ? [] : [[said]]);
  });
});
