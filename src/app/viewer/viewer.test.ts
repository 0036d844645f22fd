/*
 * Opens the viewer through its public function and reads viewerState, the same reactive object the
 * mounted host draws from. The tests share that state and one window history, so lengths are
 * compared with a value taken just before.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openImageViewer } from './index';
import { viewerState } from './ViewerHost';

describe('picture viewer', () => {
  it('opens at the tapped picture with "n/total", and the Back step closes it without leaving', async () => {
    const before = window.history.length;
    await openImageViewer(['/files/a.jpg', '/files/b.jpg', '/files/c.jpg'], 2);
    await flushPromises();
    expect(viewerState.show).toBe(true);
    expect(viewerState.startPosition).toBe(2);
    expect(window.history.length).toBe(before + 1);
    expect(document.body.textContent).toContain('3/3');
    // No wait follows, so the close has to happen synchronously inside the popstate handling.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(viewerState.show).toBe(false);
  });

  it('keeps the start inside the list and ignores an empty list', async () => {
    // Start 7 in a list of one is clamped: min(max(0, 7), 0) = 0.
    await openImageViewer(['/files/a.jpg'], 7);
    expect(viewerState.startPosition).toBe(0);
    viewerState.show = false;
    const len = window.history.length;
    await openImageViewer([], 0);
    expect(window.history.length).toBe(len);
  });
});
