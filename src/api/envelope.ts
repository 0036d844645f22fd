/**
 * The body of every backend answer. `data` is typed as a success of the operation holds it (a
 * refusal may carry anything there); it comes off the network, so screens read it through read.ts.
 */
export interface ApiEnvelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export type { Paged } from './answers';

/** An operation failed with this HTTP response (status outside 200, or another 2xx). */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly headers: Headers,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
    this.name = 'HttpFailure';
  }
}

/** What an operation ends with: an envelope with its answer type, or no value when no answer came. Failures reject. */
export type Outcome<T = unknown> = Promise<ApiEnvelope<T> | undefined>;

/** Whether the answer is a success; narrows to the envelope without hiding it on the other branch. */
export const isOk = <T>(env: ApiEnvelope<T> | undefined): env is ApiEnvelope<T> & { code: 200 } => env?.code === 200;
