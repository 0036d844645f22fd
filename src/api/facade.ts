/*
 * Turns the operation table into the `$api` object and derives its static type from the same rows.
 * Each function passes its row's key, method and encoding with the caller's argument to the
 * transport and returns the transport's promise. Session values sit beside the groups as
 * accessors, so reads and writes go to the shared session and no copy is held here.
 */
import { catalogue, type CatalogueRow, type Encoding } from './catalogue';
import type { ApiTransport } from './transport';
import type { Outcome } from './envelope';
import type { OperationParams } from './params';
import type { Params } from './query';
import { session, type SessionValues } from '../session/session';
import { settings } from '../app/settings';

type ByEncoding<E extends Encoding> = E extends 'query'
  ? Params
  : E extends 'json'
    ? object
    : E extends 'form'
      ? string
      : E extends 'multipart'
        ? FormData
        : void;

type OpName<G extends string, O extends string> = G extends '' ? O : `${G}.${O}`;
/**
 * An entry in `OperationParams` wins; form operations have none and fall back to `string`.
 */
type ArgOf<R extends CatalogueRow> =
  OpName<R[0], R[1]> extends keyof OperationParams ? OperationParams[OpName<R[0], R[1]>] : ByEncoding<R[4]>;
type Operation<R extends CatalogueRow> = ByEncoding<R[4]> extends void
  ? () => Outcome
  : (arg: ArgOf<R>) => Outcome;

type GroupName = Exclude<CatalogueRow[0], ''>;
type RowsOf<G extends string> = Extract<CatalogueRow, readonly [G, ...unknown[]]>;
type TopRows = RowsOf<''>;

export type ApiGroups = {
  readonly [G in GroupName]: { readonly [R in RowsOf<G> as R[1]]: Operation<R> };
};
export type ApiFacade = ApiGroups & { readonly [R in TopRows as R[1]]: Operation<R> } & SessionValues;

/** Builds `$api` from the operation table: one function per row, the session values beside them. */
export function createFacade(transport: ApiTransport): ApiFacade {
  const api: Record<string, unknown> = {};
  for (const [group, op, key, method, encoding] of catalogue) {
    let call = (arg?: unknown) => transport.request({ key, method, encoding }, arg);
    if (op === 'sendCode') {
      // Keeps the first function under its own name: `call` is reassigned next, and calling it
      // from inside would recurse without end.
      const plain = call;
      call = (arg?: unknown) => plain({ ...(arg as Params), tplCode: settings.smsTplCode });
    }
    if (group === '') api[op] = call;
    else ((api[group] ??= {}) as Record<string, unknown>)[op] = call;
  }
  for (const name of Object.keys(session) as (keyof SessionValues)[]) {
    Object.defineProperty(api, name, {
      enumerable: true,
      get: () => session[name],
      set: (v: string) => {
        // The setter exists for `imgUrl` too, as assigning to an accessor without one throws in
        // strict mode.
        if (name !== 'imgUrl') (session as unknown as Record<string, string>)[name] = v;
      },
    });
  }
  return api as unknown as ApiFacade;
}
