import { webAddressOf } from '@/lib/web_address';

/**
 * A picture address as a CSS `url("…")`, or null when it is not an http(s) address. The address is
 * taken as it stands (it is already a URL: encoding it again breaks its escapes); only the characters
 * that would end the CSS string are escaped.
 */
export function cssImageUrl(address: string, base: string = window.location.href): string | null {
  const href = webAddressOf(address, base);
  return href === null ? null : `url("${href.replace(/["\\\n]/g, (c) => encodeURIComponent(c))}")`;
}
