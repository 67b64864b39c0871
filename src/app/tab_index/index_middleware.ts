import { AppRoutes } from '@/lib/app_routes';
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

/** A link to the home page while it is open goes back to it and switches its tab, instead of opening it twice. */
export class IndexMiddleware extends ExtendMiddleware {
  constructor(private readonly deps: IndexMiddlewareDeps) {
    super();
  }

  onExtendRedirect(settings: RouteSettings): RouteSettings | null {
    const args = argumentsMap(settings);
    if (!args) return settings;
    if (!this.deps.containsRoute(INDEX_ROUTE)) return settings;
    try {
      this.deps.backToRouteOr(INDEX_ROUTE);
      let tab = intOf(args.tab, 0);
      intOf(args.subtab, 0);
      const characterId =
        args.characterId === undefined || args.characterId === null ? '' : textOf(args.characterId);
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
      if (tab === FEED_TAB && characterId) {
        vlog.debugToFile(`Processing character share, characterId: ${characterId}`, { tag: TAG });
        const schedule = this.deps.schedule ?? ((run, ms) => setTimeout(run, ms));
        const scroll = this.deps.scrollToCharacter;
        if (scroll) {
          schedule(() => {
            scroll(characterId)
              .then((done) => {
                if (done)
                  vlog.debugToFile(`Successfully scrolled to character: ${characterId}`, { tag: TAG });
                else vlog.errorToFile(`Failed to scroll to character: ${characterId}`, TAG);
              })
              .catch((e: unknown) => vlog.errorToFile(`resolve error ${String(e)}`, TAG));
          }, SHARE_SCROLL_DELAY_MS);
        }
      }
    } catch (e: unknown) {
      vlog.errorToFile(`resolve error ${String(e)}`, TAG);
    }
    return { name: NO_PAGE_ROUTE_NAME, arguments: null };
  }
}
