import { APP_LINK_SCHEME } from '@/router/page_resolver';

const ALLOWED_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', APP_LINK_SCHEME]);
const SCHEME_RE = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/**
 * Links in chat text come from the server, the AI and other users: only http, https and the app's
 * own scheme are kept. Relative and protocol-relative addresses are refused too, since a WebView
 * would resolve them against the module's own origin.
 */
export function isAllowedChatLink(url: string): boolean {
  if (url !== url.trim()) return false;
  const m = SCHEME_RE.exec(url);
  if (!m) return false;
  return ALLOWED_SCHEMES.has(m[1]!.toLowerCase());
}
