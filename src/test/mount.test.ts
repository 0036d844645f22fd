/*
 * Checks the mounting helper itself: the globals it installs, and which paths its router knows for
 * each kind of route table.
 */
import { describe, expect, it } from 'vitest';
import { Blank, mountWith, testRouter } from './mount';

/**
 * Each part of the text proves one installation: `$api`, `$myTime` and the router's `$route`.
 */
const Probe = { template: '<p>{{ $api.city }} {{ $myTime(0) ? "time" : "" }} {{ $route.path }}</p>' };

describe('test mount helper', () => {
  it('installs the router and the global properties the app installs', async () => {
    const { wrapper } = await mountWith(Probe, { at: '/anywhere' });
    expect(wrapper.text()).toBe('合肥市 time /anywhere');
  });

  it('knows only the stub paths it is given, or the real table', async () => {
    const stub = await testRouter(undefined, ['/note']);
    expect(stub.resolve('/note').matched[0]?.components?.default).toBe(Blank);
    expect(stub.resolve('/login').matched).toEqual([]);
    expect((await testRouter(undefined, 'app')).resolve('/login').name).toBe('Login');
  });
});
