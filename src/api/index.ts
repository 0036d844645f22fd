import { createFacade, type ApiFacade } from './facade';
import { createTransport, type TransportHooks } from './transport';

export type { ApiEnvelope, Paged, Outcome } from './envelope';
export { HttpFailure, isOk } from './envelope';

// Until start-up wires in the router and the toast, 401 answers only log.
const hooks: TransportHooks = {
  toast: () => {},
  navigate: () => {},
  log: (line) => console.info(`[api] ${line}`),
};

/** The one API facade; screens import it or reach it as `this.$api`. */
export const $api: ApiFacade = createFacade(createTransport(hooks));

/** Start-up hands the transport its ways to toast, navigate and log. */
export function configureApi(next: Partial<TransportHooks>): void {
  Object.assign(hooks, next);
}
export { isRecord, record, list, text, num, quiet, okData, failureText, FAILED_TEXT, type Loose } from './read';
