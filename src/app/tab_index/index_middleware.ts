import { AppRoutes } from '@/lib/app_routes';
import { ExtendMiddleware } from '@/router/middleware';
import { NO_PAGE_ROUTE_NAME } from '@/router/no_route';
import { argumentsMap, type RouteSettings } from '@/router/route_settings';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';

const TAG = 'IndexMiddleware';
const INDEX_ROUTE = AppRoutes.indexPage;
/** The discover tab: it holds the character feed a shared character is scrolled to. */
export const FEED_TAB = 0;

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

  /** Its check and scroll load with the first shared character: the root page's start carries neither. */
  private scrollToShared(characterId: string, showFeedTab: boolean): void {
    import('./shared_character_scroll')
      .then((m) => m.scrollToShared(this.deps, characterId, showFeedTab))
      .catch((e: unknown) => vlog.errorToFile(`resolve error ${String(e)}`, TAG));
  }
}
