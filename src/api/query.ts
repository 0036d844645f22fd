export type ParamValue = string | number | boolean | null | undefined;
export type Params = Record<string, ParamValue>;

// Absent values (undefined, null) are left out; an empty text is sent as an empty value.
function pairs(params: Params): URLSearchParams {
  const out = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    out.append(name, String(value));
  }
  return out;
}

/** The query string of a set of parameters, with its leading "?" (or "" when empty). */
export function queryString(params: Params | undefined): string {
  const text = params ? pairs(params).toString() : '';
  return text ? `?${text}` : '';
}

/**
 * The body of a form operation. Values are percent-encoded, so a text holding "&" or "="
 * stays one value instead of rewriting the other parameters; form decoders read Chinese
 * text the same either way.
 */
export function formBody(params: Params): string {
  return pairs(params).toString();
}
