// Waiting for lists as a member's screen reader would: until none says it is busy.
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { expect, vi } from 'vitest';

/** Resolves once no list inside `root` (the document by default) has a page on its way or rows still to draw. */
export async function listsSettled(root: VueWrapper | ParentNode = document): Promise<void> {
  const node = 'element' in root ? (root.element.parentNode ?? root.element) : root;
  await vi.waitFor(() => expect(node.querySelectorAll('.van-list[aria-busy="true"]')).toHaveLength(0));
  await flushPromises();
}
