/*
 * Mounts the player and fires the video's error event by hand to check that a message takes the
 * video's place.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import VideoPlayer from './VideoPlayer.vue';

describe('the video player', () => {
  it('says the video cannot be played in its box when the browser cannot play it', async () => {
    const wrapper = mount(VideoPlayer, { props: { src: '/files/clip.webm' } });
    const video = wrapper.get('video');
    expect(video.attributes()).toMatchObject({ playsinline: '', controls: '' });
    // Shows that the message is absent until the error occurs.
    expect(wrapper.text()).toBe('');
    await video.trigger('error');
    expect(wrapper.find('video').exists()).toBe(false);
    expect(wrapper.get('.video-player').get('[role="status"]').text()).toBe('视频无法播放');
    wrapper.unmount();
  });
});
