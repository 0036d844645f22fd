// Code fetched on first use (a screen, a sheet). When the network loses it, the member hears so
// and the next tap fetches it again; nothing is left half open.
import { defineAsyncComponent, type Component } from 'vue';
import type { Router } from 'vue-router';
import { NETWORK_FAILED_TEXT, toast } from './feedback';

export interface OnDemandComponent {
  component: Component;
  /** Fetches the code; false (after saying so) when it could not be fetched. */
  ready: () => Promise<boolean>;
}

/** A component whose code loads on the first `ready()`; show it only once that said true. */
export function onDemandComponent(load: () => Promise<{ default: Component }>): OnDemandComponent {
  let loaded: Component | null = null;
  async function ready(): Promise<boolean> {
    if (loaded) return true;
    try {
      loaded = (await load()).default;
      return true;
    } catch {
      toast(NETWORK_FAILED_TEXT);
      return false;
    }
  }
  const component = defineAsyncComponent(async () => loaded ?? (await load()).default);
  return { component, ready };
}

/** A screen's code that could not be fetched: the navigation stops where it was, and says so. */
export function sayFailedNavigations(router: Router): void {
  router.onError(() => {
    toast(NETWORK_FAILED_TEXT);
  });
}
