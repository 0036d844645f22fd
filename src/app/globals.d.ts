/*
 * Types the `$api` and `$myTime` properties that templates read.
 */
import type { ApiFacade } from '../api/facade';

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: ApiFacade;
    $myTime: (ms: number) => string;
  }
}
