const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes one path parameter that comes from outside (route arguments, push links, IM
 * data), so that it stays one segment: "/", "?", "#", "%" and "." or ".." cannot change the path.
 */
export function encodePathSegment(value: string | number): string {
  // A lone surrogate would make encodeURIComponent throw; it becomes U+FFFD.
  const text = String(value).replace(LONE_SURROGATE, '\uFFFD');
  if (text === '.' || text === '..') return text.replaceAll('.', '%2E');
  return encodeURIComponent(text);
}

/** A request path whose interpolated values are each encoded as one segment: apiPath`/v2/x/${id}`. */
export function apiPath(strings: TemplateStringsArray, ...values: Array<string | number>): string {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += encodePathSegment(value) + (strings[i + 1] ?? '');
  });
  return out;
}
