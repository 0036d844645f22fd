// Holds a stand-in answer against the client's own answer type, read by the compiler from the
// operation table: every field the type names, at every depth, must be there with its kind.
// Fields the type does not name are the client's to ignore.
import path from 'node:path';
import ts from 'typescript';
import type { OperationName } from '../../src/api/operations';

const TABLE = path.resolve(import.meta.dirname, '../../src/api/operations.ts');

export type AnswerCheck = (name: OperationName, data: unknown) => string[];

/** Builds the checker once (a second or two: the compiler reads the table and its types). */
export function answerTypes(): AnswerCheck {
  // `strict` matters to the result: without strict null checks the compiler drops null and
  // undefined from unions, and a nullable field would then refuse null.
  const program = ts.createProgram([TABLE], {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    strict: true,
    noEmit: true,
    skipLibCheck: true,
    allowImportingTsExtensions: true,
    types: [],
  });
  const checker = program.getTypeChecker();
  const found = program.getSourceFile(TABLE);
  if (!found) throw new Error('the operation table was not found');
  const source: ts.SourceFile = found;
  const moduleSymbol = checker.getSymbolAtLocation(source);
  const table = moduleSymbol && checker.getExportsOfModule(moduleSymbol).find((s) => s.name === 'operations');
  if (!table) throw new Error('the operation table has no operations');
  const tableType = checker.getTypeOfSymbolAtLocation(table, source);

  const propType = (of: ts.Type, name: string): ts.Type | undefined => {
    const p = of.getProperty(name);
    return p && checker.getTypeOfSymbolAtLocation(p, source);
  };

  // Walks the table's type from the operation's row to `types` to `answer`. An optional `types`
  // reads as a union with undefined, on which a property lookup finds nothing, hence the
  // non-nullable step.
  function answerType(name: OperationName): ts.Type {
    const row = propType(tableType, name);
    const types = row && propType(row, 'types');
    const answer = types && propType(checker.getNonNullableType(types), 'answer');
    if (!answer) throw new Error(`${name}: no answer type`);
    return answer;
  }

  const describe = (t: ts.Type) => checker.typeToString(t);

  // Compares a value with a type recursively, appending complaints to `out`; `at` is the path so
  // far, as in `data.memberPayHistoryList.list[0]`. The order of the tests matters, because the
  // later flag groups also cover types handled earlier.
  function check(value: unknown, type: ts.Type, at: string, out: string[]): void {
    const f = type.flags;
    // Accepts whatever value is there, but a required field of this type must still exist: the
    // record branch looks for the key before it calls here.
    if (f & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return;
    // `boolean` is the union of its two literals to the compiler: one kind here.
    if (f & ts.TypeFlags.Boolean) return expectKind(value, 'boolean', at, out);
    if (type.isUnion()) {
      // Each member collects into its own list, so complaints from members that don't fit never
      // reach `out` once another one fits. On a tie the earlier member's list is kept.
      const tries = type.types.map((t) => {
        const errs: string[] = [];
        check(value, t, at, errs);
        return errs;
      });
      if (tries.some((e) => e.length === 0)) return;
      // The closest member says the most: the one with the fewest complaints.
      out.push(...tries.reduce((a, b) => (b.length < a.length ? b : a)));
      return;
    }
    // Must precede the StringLike and NumberLike tests, which include literals: a field typed 'a'
    // would otherwise accept any string.
    if (type.isStringLiteral() || type.isNumberLiteral()) {
      if (value !== type.value) out.push(`${at}: ${JSON.stringify(value)} is not ${describe(type)}`);
      return;
    }
    if (f & ts.TypeFlags.BooleanLiteral) {
      // The literal's value is read from its printed name, "true" or "false".
      if (value !== (describe(type) === 'true')) out.push(`${at}: ${JSON.stringify(value)} is not ${describe(type)}`);
      return;
    }
    if (f & ts.TypeFlags.StringLike) return expectKind(value, 'string', at, out);
    if (f & ts.TypeFlags.NumberLike) return expectKind(value, 'number', at, out);
    if (f & ts.TypeFlags.BooleanLike) return expectKind(value, 'boolean', at, out);
    if (f & ts.TypeFlags.Null) {
      if (value !== null) out.push(`${at}: ${kindOf(value)} is not null`);
      return;
    }
    if (f & (ts.TypeFlags.Undefined | ts.TypeFlags.Void)) {
      if (value !== undefined) out.push(`${at}: ${kindOf(value)} is not undefined`);
      return;
    }
    // Lists are object types to the compiler too, so they are taken out before the record branch,
    // which refuses arrays.
    if (checker.isArrayType(type) || checker.isTupleType(type)) {
      if (!Array.isArray(value)) return void out.push(`${at}: ${kindOf(value)} is not a list`);
      const args = checker.getTypeArguments(type as ts.TypeReference);
      value.forEach((v, i) => {
        // An array type has one type argument for all its elements, a tuple one per position.
        const t = checker.isTupleType(type) ? args[i] : args[0];
        if (t) check(v, t, `${at}[${i}]`, out);
      });
      return;
    }
    if (f & ts.TypeFlags.Object || type.isIntersection()) {
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        return void out.push(`${at}: ${kindOf(value)} is not a record (${describe(type)})`);
      }
      const record = value as Record<string, unknown>;
      for (const p of checker.getPropertiesOfType(type)) {
        const t = checker.getTypeOfSymbolAtLocation(p, source);
        // An optional field may be absent or undefined. A required one needs its key even if its
        // type admits undefined.
        const optional = (p.flags & ts.SymbolFlags.Optional) !== 0;
        if (!(p.name in record)) {
          if (!optional) out.push(`${at}.${p.name}: missing`);
          continue;
        }
        if (optional && record[p.name] === undefined) continue;
        check(record[p.name], t, `${at}.${p.name}`, out);
      }
      // With a string index signature every entry is held to its type, named fields included: for
      // Record<string, number>, { a: 'x' } gives `data.a: string "x" is not a number`.
      const index = checker.getIndexInfosOfType(type).find((i) => i.keyType.flags & ts.TypeFlags.String);
      if (index) for (const [k, v] of Object.entries(record)) check(v, index.type, `${at}.${k}`, out);
      return;
    }
    // A type no branch handles, such as bigint, is a complaint, so it can't pass unchecked.
    out.push(`${at}: no rule for ${describe(type)}`);
  }

  // An empty list means the data fits; an operation without an answer type throws instead.
  return (name, data) => {
    const out: string[] = [];
    check(data, answerType(name), 'data', out);
    return out;
  };
}

/**
 * Null and lists are singled out first because typeof calls both "object". Plain values show their
 * content too: 5 becomes `number 5`.
 */
function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v === 'object' ? 'a record' : `${typeof v} ${JSON.stringify(v)}`;
}

function expectKind(value: unknown, kind: 'string' | 'number' | 'boolean', at: string, out: string[]): void {
  if (typeof value !== kind) out.push(`${at}: ${kindOf(value)} is not a ${kind}`);
}
