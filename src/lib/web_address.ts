const ABSOLUTE_WEB = /^https?:\/\//i;

/**
 * An absolute http(s) address as the browser would load it; null for anything else: relative and
 * scheme-relative addresses ("/a.png", "//host/a.png"), "javascript:", "file:", "data:" and the rest
 * of a mangled one. Resolving against the page would let content load from the page's own origin or
 * a host it did not name.
 */
export function webAddressOf(url: string | null | undefined): string | null {
  if (!url || !ABSOLUTE_WEB.test(url)) return null;
  try {
    const address = new URL(url);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null;
  } catch {
    return null;
  }
}
