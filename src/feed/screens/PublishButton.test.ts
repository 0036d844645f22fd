/*
 * Opens the publish menu from a button mounted at /note and checks both ways out of it: the
 * phone's Back, and picking an entry. An open menu holds a step in the browser history, seen as
 * overlayStep in history.state, and either way the step must be gone afterwards. History moves
 * finish asynchronously, so backStepSettled is awaited before each mount and again after the pick.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { backStepSettled } from '../../app/backStep';
import { mountWith } from '../../test/mount';
import PublishButton from './PublishButton.vue';

const menu = () => document.querySelector('.influencer-menu');

// The button is mounted into the document and menu() searches all of it, so leftovers would be
// found by the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe("the influencer's publish menu", () => {
  it("closes on the phone's Back and the feed stays", async () => {
    await backStepSettled();
    const { wrapper, router } = await mountWith(PublishButton, { props: { redType: 1 }, at: '/note', attachTo: document.body });
    await wrapper.get('button[aria-label="发布"]').trigger('click');
    expect(menu()).not.toBeNull();
    expect(window.history.state?.overlayStep).toBeGreaterThan(0);
    // Back lands on the feed's own entry, below the menu's step.
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    await flushPromises();
    expect(menu()).toBeNull();
    expect(router.currentRoute.value.path).toBe('/note');
  });

  it('a pick gives the step back before going on', async () => {
    await backStepSettled();
    const { wrapper, router } = await mountWith(PublishButton, { props: { redType: 1 }, at: '/note', attachTo: document.body });
    await wrapper.get('button[aria-label="发布"]').trigger('click');
    const before = window.history.state?.overlayStep as number;
    expect(before).toBeGreaterThan(0);
    await wrapper.get('[role="menuitem"]:last-child').trigger('click');
    await backStepSettled();
    await flushPromises();
    expect(menu()).toBeNull();
    // A state without overlayStep counts as 0: a menu opened at step 1 must end at 0.
    expect(window.history.state?.overlayStep ?? 0).toBe(before - 1);
    expect(router.currentRoute.value.path).toBe('/post');
  });
});
