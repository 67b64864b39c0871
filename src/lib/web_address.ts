const ABSOLUTE_WEB = /^https?:\/\//i;

/**
 * The one gate for an address that comes from content (server records, IM data, story and chat
 * text, AI answers) before it is drawn or fetched: an absolute http(s) address as the browser would
 * load it, surrounding white space dropped; null for anything else: relative and scheme-relative
 * addresses ("/a.png", "//host/a.png"), "http:host", "javascript:", "file:", "data:", "blob:" and
 * the rest of a mangled one. Resolving against the page would let content load from the page's own
 * origin or a host it did not name. What is returned is the parsed form, so what loads is what was
 * checked.
 */
export function webAddressOf(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (!ABSOLUTE_WEB.test(text)) return null;
  try {
    const address = new URL(text);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null;
  } catch {
    return null;
  }
}
