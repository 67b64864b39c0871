/**
 * An http(s) address resolved against `base` (the page, as the host serves media beside the module);
 * null for anything else ("javascript:", "file:", "data:", no address), which never reaches the page.
 * A `null` base takes only absolute addresses.
 */
export function webAddressOf(
  url: string | null | undefined,
  base: string | null | undefined = globalThis.location?.href,
): string | null {
  if (!url) return null;
  try {
    const address = new URL(url, base ?? undefined);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null;
  } catch {
    return null;
  }
}
