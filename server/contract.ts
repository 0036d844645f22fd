// The operations the stand-in answers, read from the client's operation table
// (src/api/operations.ts): one row per method and path, with the parameter names and the fields of
// `data` the client's answer types name. Two client operations may share one path (the likes).
import { catalogue, type AnswerKeys, type Encoding, type Method, type OperationName } from '../src/api/operations';

export interface OperationContract {
  /** Path under /api. */
  path: string;
  method: Method;
  encoding: Encoding;
  /** Parameters read, by name. */
  params: readonly string[];
  /** What `data` holds on success. */
  answer: AnswerKeys;
  /** The client operations that call it. */
  operations: OperationName[];
}

const byRoute = new Map<string, OperationContract>();
for (const { name, path, method, encoding, params, answer } of catalogue) {
  const key = `${method} ${path}`;
  const known = byRoute.get(key);
  if (known) known.operations.push(name);
  else byRoute.set(key, { path, method, encoding, params, answer, operations: [name] });
}

export const contract: OperationContract[] = [...byRoute.values()];
