import type { Params } from './query';

/**
 * Parameters of the operations, by "group.operation" (top-level ones by their name).
 * An operation listed here takes exactly this argument; the others take what their
 * encoding allows (named parameters, a JSON object, form text, FormData or nothing).
 */
export interface OperationParams {
  sendCode: { mobile: string } & Params;
}
