import type { Hono } from 'hono';
import { APP_SERVER_PREFIX } from './app_server_prefix';
import { readerUidOf } from './dev_uid_header';
import { envelope } from './envelope';

/** What the account lookup needs from the rest of the server. */
export interface AccountLookupSources {
  /** The user's score with a character now, from the one place that keeps it. */
  scoreOf(uid: string, characterId: string): number;
  /** The user's own companions that chat, as lookup rows. */
  companionsOf(uid: string, origin: string): Record<string, unknown>[];
}

/**
 * The account lookup the Chat tab and the group rooms make: the seeded accounts, then the asking
 * user's own companions, each character with the score its chat and its sheet show.
 */
export function addAccountLookup(
  app: Hono,
  seeded: readonly Record<string, unknown>[],
  mediaBase: string,
  sources: AccountLookupSources,
): void {
  const text = JSON.stringify(seeded).replaceAll('{{media}}', mediaBase);
  app.post('/rest/v1/user/accid', (c) => {
    const uid = readerUidOf(c, '10001');
    const origin = new URL(c.req.url).origin;
    const rows = JSON.parse(
      text.replaceAll('{{pictures}}', `${origin}${APP_SERVER_PREFIX}/pictures`),
    ) as Record<string, unknown>[];
    const page = c.req.header('Referer');
    const own = sources.companionsOf(uid, page && URL.canParse(page) ? new URL(page).origin : origin);
    const withScore = (row: Record<string, unknown>) =>
      row.type === 1 && typeof row.uid === 'string'
        ? { ...row, intimacy: sources.scoreOf(uid, row.uid) }
        : row;
    return c.json(envelope([...rows, ...own].map(withScore)));
  });
}

/** The seeded rows of the fixtures' account lookup. */
export function seededAccounts(
  routes: readonly { path: string; data?: unknown }[],
): Record<string, unknown>[] {
  const route = routes.find((r) => r.path === '/rest/v1/user/accid');
  return Array.isArray(route?.data) ? (route.data as Record<string, unknown>[]) : [];
}
