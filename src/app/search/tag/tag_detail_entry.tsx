/*
 * Connects the tag detail route to its logic and its view. The binding reads the route's
 * arguments, builds the logic with its network, measuring and tracking calls, registers it in the
 * page's scope and starts it. The page function then looks that same object up and renders it with
 * the actions a tap can run. The binding has to run first: without a registered logic the page
 * renders null.
 */
import { HomeHelper } from '@/app/home_page';
import { launchLogin } from '@/app/login';
import { measureText } from '@/common/baseui/measure_text';
import { UIConfig } from '@/common/baseui/ui_config';
import { checkAccountBefore } from '@/common/login_watch/login_guards';
import { shareAddressOf, shareContentCard } from '@/common/share/share_entries';
import { AppRoutes, OverlayRoutes } from '@/lib/app_routes';
import { runThrottled } from '@/lib/debounce';
import { openRoute, toNamedViaMiddlewares } from '@/router';
import { isOverlayRoute } from '@/router/app_route';
import { backWithRouting, currentHomeTab, currentRouteStack } from '@/router/app_router';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { argumentsMap } from '@/router/route_settings';
import { trackTool } from '@/track/track_tool';
import { vlog } from '@/vlog';
import { SearchClient } from '../api/search_client';
import { TagClient } from './tag_client';
import { createWithTag } from './tag_create';
import { redirectOf, TagDetailLogic, tagEntrySource, tagNameOf } from './tag_detail_logic';
import { type TagDetailActions, TagDetailPage } from './tag_detail_page';
import { TagContentShareWidget } from './tag_share_poster';

const TAG = 'TagDetailPage';
/**
 * From a page's scope to the tag its logic was registered under. The tag holds the opening time,
 * so it cannot be rebuilt later from the name; the weak key lets a dropped scope take its entry
 * along.
 */
const tags = new WeakMap<object, string>();

/** A guest or a user without an id is sent to the login page first. */
const needsAccount = () => checkAccountBefore({ openLoginPage: () => launchLogin({ scene: 'tag-detail' }) });

/** The publish view belongs to the drafts, whose pages load only when a tag is written about. */
const openPublishView = (): Promise<void> =>
  openRoute(OverlayRoutes.publishView).then(
    () => undefined,
    (e: unknown) => {
      // Handling the failure here turns it into a normal completion, so whoever awaits the opening
      // gets no rejection.
      vlog.warning(`publish view failed ${String(e)}`, TAG);
    },
  );

function actionsOf(logic: TagDetailLogic): TagDetailActions {
  return {
    back: () => backWithRouting(),
    share: () => {
      if (needsAccount()) return;
      // The tag name is encoded inside the route, so one holding "&" comes back whole.
      void shareAddressOf(`velmor://page/tag-detail?tagName=${encodeURIComponent(logic.name)}`).then((link) =>
        shareContentCard(<TagContentShareWidget logic={logic} link={link} />, 'share-tag', link, 'share-tag'),
      );
    },
    // The account check is handed on rather than run here, unlike in `share`.
    create: () => void createWithTag(logic.name, { checkLoginBefore: needsAccount, openPublishView }),
    playStory: (id) => runThrottled(() => void HomeHelper.playCollection(String(id))),
    openChat: (id) =>
      void toNamedViaMiddlewares(AppRoutes.chatDetail, { main_id: id }).catch((e: unknown) =>
        vlog.error('the chat did not open', { tag: TAG, error: e }),
      ),
  };
}

/** "/tagDetail" with {"tagName", "redirect"}: a controller per opened page, so tag pages can be stacked. */
export const tagDetailPage: LoadedPage = {
  binding: {
    dependencies: (scope, settings) => {
      const args = argumentsMap(settings);
      if (!args) return;
      const name = tagNameOf(args.tagName);
      const tag = `TagDetailLogic/${name}${Date.now()}`;
      // The page is not on the stack yet: the top route is the one it opens from.
      const below = currentRouteStack().at(-1) ?? null;
      // An empty stack passes null, which gives no source and so no entry event. The root page
      // with its discover tab showing gives 'find-list'.
      const entrySource = tagEntrySource(
        below && { name: below.name, overlay: isOverlayRoute(below) },
        currentHomeTab(),
      );
      const logic = scope.put(
        TagDetailLogic,
        new TagDetailLogic(name, redirectOf(args.redirect), {
          api: {
            // The client instance is looked up at each call, not once when the logic is built.
            getTagDetail: (n, signal) => TagClient.instance.getTagDetail(n, signal),
            searchFeedsByTag: (c, s, n, signal) => TagClient.instance.searchFeedsByTag(c, s, n, signal),
            searchCharactersByTag: (c, s, n, signal) =>
              TagClient.instance.searchCharactersByTag(c, s, n, signal),
            searchThoughtByTag: (q, signal) => SearchClient.instance.searchThoughtByTag(q, signal),
          },
          // A screen 390 wide measures at 358; past the fourth line more text adds no height.
          measureDescription: (text) =>
            measureText(text, { fontSize: 12 }, { maxLines: 4, maxWidth: UIConfig.screenWidth - 32 }).height,
          track: (n, value, data) => trackTool.track(n, value, { data }),
          entrySource,
        }),
        tag,
      );
      tags.set(scope, tag);
      // Comes after the registration; it sends the first requests and the entry event, and a
      // repeated call does nothing.
      logic.start();
    },
  },
  page: ({ scope }: PageContext) => {
    const tag = tags.get(scope);
    // An undefined tag means the binding stopped early for lack of arguments.
    const logic = tag === undefined ? null : scope.tryFind(TagDetailLogic, tag);
    return logic ? <TagDetailPage logic={logic} actions={actionsOf(logic)} /> : null;
  },
};
