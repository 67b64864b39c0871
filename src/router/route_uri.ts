/** The parts of a route name read as a URI. A plain name ("/chatDetail") has no scheme and no host. */
export interface RouteUri {
  /** Lower case; empty when the name has none. */
  readonly scheme: string;
  /** Lower case, without user info and port; empty when the name has none. */
  readonly host: string;
  readonly path: string;
  readonly query: string;
}

const URI = /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#[\s\S]*)?$/;

function hostOf(authority: string): string {
  const afterUser = authority.slice(authority.lastIndexOf('@') + 1);
  const host = afterUser.startsWith('[') ? afterUser.slice(0, afterUser.indexOf(']') + 1) : afterUser;
  return host.replace(/:\d*$/, '').toLowerCase();
}

/** Never fails: every text matches the generic URI form. */
export function parseRouteUri(name: string): RouteUri {
  const m = URI.exec(name);
  if (!m) return { scheme: '', host: '', path: name, query: '' };
  return {
    scheme: (m[1] ?? '').toLowerCase(),
    host: m[2] === undefined ? '' : hostOf(m[2]),
    path: m[3] ?? '',
    query: m[4] ?? '',
  };
}

/** Percent-decodes a query value; "+" stays "+". A malformed escape leaves the value as it came. */
export function decodeQueryValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
