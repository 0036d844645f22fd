import type { LocationQuery } from 'vue-router';

/**
 * A route query value as one text: the first when the key is repeated; null when the key is
 * absent or carries no value (`?id`).
 */
export function queryValue(query: LocationQuery, key: string): string | null {
  const v = query[key];
  const first = Array.isArray(v) ? v[0] : v;
  return typeof first === 'string' ? first : null;
}

/** A route query value as a text, '' when there is none. */
export const queryText = (query: LocationQuery, key: string): string => queryValue(query, key) ?? '';
