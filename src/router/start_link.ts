import { vlog } from '@/vlog';
import { withPageQueryOnly } from './outside_link';

// The link the app was started on. It loads only when there is one, so a plain start does without the
// outside-link check.

const NAME_START = /^(?:[A-Za-z][A-Za-z0-9+.-]*:|\/)/;

/**
 * In the browser the host's default route is the page's fragment: "#velmor://page/chat-detail/7". A
 * fragment that reads as a name is taken as it stands: its query values are decoded once, by the
 * resolver, so an escaped "&" or "?" stays inside its value. Only a fragment encoded as a whole
 * ("velmor%3A%2F%2Fpage…") is decoded first.
 */
export function defaultRouteNameOf(location: Pick<Location, 'hash'>): string {
  const hash = location.hash.replace(/^#/, '');
  if (!hash) return '/';
  if (NAME_START.test(hash)) return withPageQueryOnly(hash, vlog);
  let name = hash;
  try {
    name = decodeURIComponent(hash);
  } catch {
    // Not percent-encoded: the hash is the name.
  }
  return withPageQueryOnly(name, vlog);
}
