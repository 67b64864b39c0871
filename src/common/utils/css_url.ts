import { webAddressOf } from '@/lib/web_address';

/**
 * A picture address as a CSS `url("…")`, or null when it is not an absolute http(s) address. The address is
 * taken as it stands (it is already a URL: encoding it again breaks its escapes); only the characters
 * that would end the CSS string are escaped.
 */
export function cssImageUrl(address: string): string | null {
  const href = webAddressOf(address);
  return href === null ? null : `url("${href.replace(/["\\\n]/g, (c) => encodeURIComponent(c))}")`;
}
