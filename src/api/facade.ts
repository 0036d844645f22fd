/*
 * Puts the rows of `catalogue` on one object as functions that hand path, method, encoding and the
 * caller's argument to the transport. A dotted name becomes a group and an operation, and the
 * mapped types derive the same shape from the row names, so a new row gets its function and its
 * type together. The session values are accessors over the shared `session`, not copies.
 */
import { catalogue, type AnswerOf, type OperationName, type ParamOf } from './operations';
import type { ApiTransport, SendOptions } from './transport';
import type { Outcome } from './envelope';
import { session, type SessionValues } from '../session/session';
import { settings } from '../app/settings';

/** What the caller passes: the row's parameters, less what the facade adds itself. */
type ArgOf<N extends OperationName> = N extends 'sendCode' ? Omit<ParamOf<N>, 'tplCode'> : ParamOf<N>;

type Call<N extends OperationName> = [ParamOf<N>] extends [void]
  ? () => Outcome<AnswerOf<N>>
  : (arg: ArgOf<N>, options?: SendOptions) => Outcome<AnswerOf<N>>;

type GroupOf<N> = N extends `${infer G}.${string}` ? G : never;
type TopName = Exclude<OperationName, `${string}.${string}`>;

export type ApiGroups = {
  readonly [G in GroupOf<OperationName>]: {
    readonly [N in OperationName as N extends `${G}.${infer O}` ? O : never]: Call<N>;
  };
};
export type ApiFacade = ApiGroups & { readonly [N in TopName]: Call<N> } & SessionValues;

/** Builds `$api` from the operation table: one function per row, the session values beside them. */
export function createFacade(transport: ApiTransport): ApiFacade {
  const api: Record<string, unknown> = {};
  for (const { name, path, method, encoding } of catalogue) {
    let call = (arg?: unknown, options?: SendOptions) =>
      options ? transport.request({ path, method, encoding }, arg, options) : transport.request({ path, method, encoding }, arg);
    if (name === 'sendCode') {
      const plain = call;
      // The template code comes after the spread, so it wins over a `tplCode` in the argument.
      call = (arg?: unknown) => plain({ ...(arg as object), tplCode: settings.smsTplCode });
    }
    const dot = name.indexOf('.');
    if (dot < 0) api[name] = call;
    else ((api[name.slice(0, dot)] ??= {}) as Record<string, unknown>)[name.slice(dot + 1)] = call;
  }
  for (const name of Object.keys(session) as (keyof SessionValues)[]) {
    Object.defineProperty(api, name, {
      enumerable: true,
      get: () => session[name],
      set: (v: string) => {
        // Writes to `imgUrl` are dropped here; with no setter at all, assigning would throw in
        // module code.
        if (name !== 'imgUrl') (session as unknown as Record<string, string>)[name] = v;
      },
    });
  }
  return api as unknown as ApiFacade;
}
