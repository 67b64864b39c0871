import { AppRoutes } from '@/lib/app_routes';
import { isLinkId } from '@/router/link_ids';
import { ExtendMiddleware } from '@/router/middleware';
import { NO_PAGE_ROUTE_NAME } from '@/router/no_route';
import { argumentsMap, type RouteSettings } from '@/router/route_settings';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';

const TAG = 'IndexMiddleware';
const INDEX_ROUTE = AppRoutes.indexPage;
/** The discover tab: it holds the character feed a shared character is scrolled to. */
const FEED_TAB = 0;
const SHARE_SCROLL_DELAY_MS = 300;

export interface IndexMiddlewareDeps {
  containsRoute(name: string): boolean;
  backToRouteOr(name: string): void;
  /** Shows the home page's tab; false when the home page has no controller. */
  setCurrentTab(index: number): boolean;
  /** Scrolls the "For You" feed to a shared character; false when it could not be shown. */
  scrollToCharacter?: (characterId: string) => Promise<boolean>;
  schedule?: (run: () => void, ms: number) => void;
}

function intOf(value: unknown, fallback: number): number {
  const n = Number.parseInt(value === undefined || value === null ? String(fallback) : textOf(value), 10);
  if (Number.isNaN(n)) throw new Error(`not a tab number: ${textOf(value)}`);
  return n;
}

function characterIdOf(args: Record<string, unknown>): string {
  return args.characterId === undefined || args.characterId === null ? '' : textOf(args.characterId);
}

/**
 * A link to the home page while it is open goes back to it and switches its tab, instead of opening it
 * twice. A link naming a shared character shows it on For You, also when the app starts on that link.
 */
export class IndexMiddleware extends ExtendMiddleware {
  constructor(private readonly deps: IndexMiddlewareDeps) {
    super();
  }

  onExtendRedirect(settings: RouteSettings): RouteSettings | null {
    const args = argumentsMap(settings);
    if (!args) return settings;
    if (!this.deps.containsRoute(INDEX_ROUTE)) {
      // The home page opens now (the app starts on the link): once it stands, its feed tab shows the
      // shared character, whichever tab the start chose.
      const characterId = characterIdOf(args);
      if (characterId) this.scrollToShared(characterId, true);
      return settings;
    }
    try {
      this.deps.backToRouteOr(INDEX_ROUTE);
      let tab = intOf(args.tab, 0);
      intOf(args.subtab, 0);
      const characterId = characterIdOf(args);
      if (tab === 2) tab = 0;
      if (characterId) {
        vlog.debugToFile(
          `Character share detected, characterId: ${characterId}, switching to tab: ${FEED_TAB}`,
          {
            tag: TAG,
          },
        );
        tab = FEED_TAB;
      }
      this.deps.setCurrentTab(tab);
      if (tab === FEED_TAB && characterId) this.scrollToShared(characterId, false);
    } catch (e: unknown) {
      vlog.errorToFile(`resolve error ${String(e)}`, TAG);
    }
    return { name: NO_PAGE_ROUTE_NAME, arguments: null };
  }

  private scrollToShared(characterId: string, showFeedTab: boolean): void {
    // The id goes into a request's path: only a numeric id is asked for.
    if (!isLinkId(characterId)) {
      vlog.warning(
        `refused link ${INDEX_ROUTE}: characterId ${JSON.stringify(characterId)} is not an id`,
        TAG,
      );
      return;
    }
    vlog.debugToFile(`Processing character share, characterId: ${characterId}`, { tag: TAG });
    const schedule = this.deps.schedule ?? ((run, ms) => setTimeout(run, ms));
    const scroll = this.deps.scrollToCharacter;
    if (!scroll) return;
    schedule(() => {
      if (showFeedTab) this.deps.setCurrentTab(FEED_TAB);
      scroll(characterId)
        .then((done) => {
          if (done) vlog.debugToFile(`Successfully scrolled to character: ${characterId}`, { tag: TAG });
          else vlog.errorToFile(`Failed to scroll to character: ${characterId}`, TAG);
        })
        .catch((e: unknown) => vlog.errorToFile(`resolve error ${String(e)}`, TAG));
    }, SHARE_SCROLL_DELAY_MS);
  }
}
