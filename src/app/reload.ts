import { inject, type InjectionKey } from 'vue';

export const RELOAD: InjectionKey<() => void> = Symbol('reload');

/** The root view's reload: the routed screen is created anew with fresh state. */
export function useReload(): () => void {
  return inject(RELOAD, () => {});
}
