// The two publishing counters count alike: characters, an emoji once, and cut whole.
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountWith } from '../../test/mount';
import { characterCount } from '../../app/characters';
import Post from './Post.vue';
import PostNote from './PostNote.vue';

/**
 * This emoji takes two UTF-16 units, so sixteen of them have a `length` of 32; a counter built on
 * `length` would fail here.
 */
const emoji = (n: number) => '😀'.repeat(n);

describe('text counters', () => {
  it.each([
    ['/post', Post, 'textarea[name="title"]', '.post-flash__count', 30],
    ['/postNote', PostNote, 'textarea[name="text"]', '.van-field__word-limit', 800],
  ] as const)('%s counts an emoji as one character and keeps whole ones up to %i', async (at, screen, box, counter, max) => {
    const { wrapper } = await mountWith(screen, { at });
    await flushPromises();
    const field = wrapper.get<HTMLTextAreaElement>(box);
    await field.setValue(emoji(16));
    expect(wrapper.get(counter).text()).toBe(`16/${max}`);
    // One emoji over the limit: for /post, 31 go in and 30 must stay. A cut at 30 units would
    // leave 15, and a cut at an odd unit would split one in half.
    await field.setValue(emoji(max + 1));
    expect(field.element.value).toBe(emoji(max));
    expect(characterCount(field.element.value)).toBe(max);
    expect(wrapper.get(counter).text()).toBe(`${max}/${max}`);
    wrapper.unmount();
  });
});
