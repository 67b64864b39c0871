import { AppRoutes } from '@/lib/app_routes';
import { isLinkId } from '@/router/link_ids';
import { vlog } from '@/vlog';
import { FEED_TAB, type IndexMiddlewareDeps } from './index_middleware';

const TAG = 'IndexMiddleware';
const SHARE_SCROLL_DELAY_MS = 300;

/** Shows a shared character on For You a moment after the root page has switched to it. */
export function scrollToShared(deps: IndexMiddlewareDeps, characterId: string, showFeedTab: boolean): void {
  // The id goes into a request's path: only a numeric id is asked for.
  if (!isLinkId(characterId)) {
    vlog.warning(
      `refused link ${AppRoutes.indexPage}: characterId ${JSON.stringify(characterId)} is not an id`,
      TAG,
    );
    return;
  }
  vlog.debugToFile(`Processing character share, characterId: ${characterId}`, { tag: TAG });
  const schedule = deps.schedule ?? ((run, ms) => setTimeout(run, ms));
  const scroll = deps.scrollToCharacter;
  if (!scroll) return;
  schedule(() => {
    if (showFeedTab) deps.setCurrentTab(FEED_TAB);
    scroll(characterId)
      .then((done) => {
        if (done) vlog.debugToFile(`Successfully scrolled to character: ${characterId}`, { tag: TAG });
        else vlog.errorToFile(`Failed to scroll to character: ${characterId}`, TAG);
      })
      .catch((e: unknown) => vlog.errorToFile(`resolve error ${String(e)}`, TAG));
  }, SHARE_SCROLL_DELAY_MS);
}
