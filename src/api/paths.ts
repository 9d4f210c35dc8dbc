/**
 * Builds a request path from literal parts and outside values: every value
 * (route parameters, ids from replies) is percent-encoded, so "1/../x" or
 * "a?b" stays one path segment.
 *   apiPath`/releases/${id}/contract`
 */
export function apiPath(parts: TemplateStringsArray, ...values: (string | number)[]): string {
  return parts.reduce(
    (path, part, i) =>
      path + part + (i < values.length ? encodeURIComponent(String(values[i])) : ''),
    '',
  );
}

/** Query string in form encoding (space as "+"), keys in the given order, empty values skipped. */
export function formQuery(params: [string, string | number | undefined | null][]): string {
  const search = new URLSearchParams();
  for (const [key, value] of params) {
    if (value !== undefined && value !== null && value !== '') search.append(key, String(value));
  }
  const text = search.toString();
  return text ? `?${text}` : '';
}
