import { webAddressOf } from '@/lib/web_address';
import { vlog } from '@/vlog';

const TAG = 'StoryMedia';
/** How much of a dropped address the log line keeps (a mangled data: address can be long). */
const LOGGED_CHARS = 80;

/**
 * An address from story content, kept only when it is an absolute http(s) one; anything else is
 * dropped with a log line, so a picture or video never loads from the page's own origin or a host
 * the content did not name.
 */
export function storyMediaAddress(address: unknown, what: string): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  const url = webAddressOf(address.trim());
  if (url === null) vlog.warning(`drop ${what} address: ${address.slice(0, LOGGED_CHARS)}`, TAG);
  return url;
}
