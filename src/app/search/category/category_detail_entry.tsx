/*
 * Connects the category page to the router. The binding reads the route arguments, puts a new
 * logic into the page's scope and starts it; the page step finds that logic again and draws it
 * with its actions. The two meet through a tag remembered per scope, so the binding has to run
 * first.
 */
import { HomeHelper } from '@/app/home_page';
import { launchLogin } from '@/app/login';
import { checkAccountBefore } from '@/common/login_watch/login_guards';
import { ShareClient } from '@/common/share/share_client';
import { shareContentCard } from '@/common/share/share_entries';
import { AppRoutes } from '@/lib/app_routes';
import { runThrottled } from '@/lib/debounce';
import { toNamedViaMiddlewares } from '@/router';
import { backWithRouting } from '@/router/app_router';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { argumentsMap } from '@/router/route_settings';
import { vlog } from '@/vlog';
import { CategoryClient } from './category_client';
import { CategoryDetailLogic, categoryTypeOf } from './category_detail_logic';
import { type CategoryDetailActions, CategoryDetailPage } from './category_detail_page';
import { CategoryContentShareWidget } from './category_share_poster';

const TAG = 'CategoryDetailPage';
/**
 * The weak keys let a finished scope be collected without removing its entry.
 */
const tags = new WeakMap<object, string>();

/** The category asks the server for its whole share link. */
async function linkOf(id: string): Promise<string> {
  const answer = await ShareClient.instance.createShareUrl({ router: `velmor://page/category-detail/${id}` });
  // A refusal or a missing url does not throw: sharing goes on with the fallback text. Only a
  // rejected request reaches the caller's catch.
  return answer.isSuccess ? (answer.data?.url ?? '') : '';
}

/** A guest or a user without an id is sent to the login page first. */
const needsAccount = () =>
  checkAccountBefore({ openLoginPage: () => launchLogin({ scene: 'category-detail' }) });

function actionsOf(logic: CategoryDetailLogic): CategoryDetailActions {
  return {
    back: () => backWithRouting(),
    share: () => {
      // A true result ends this tap; nothing here takes the share up again after login.
      if (needsAccount()) return;
      linkOf(logic.id)
        .then((link) =>
          shareContentCard(
            <CategoryContentShareWidget logic={logic} link={link} />,
            'share-category',
            link,
            'share-category',
          ),
        )
        .catch((e: unknown) => vlog.error('category share failed', { tag: TAG, error: e }));
    },
    playStory: (id) => runThrottled(() => void HomeHelper.playCollection(String(id))),
    openChat: (id) =>
      void toNamedViaMiddlewares(AppRoutes.chatDetail, { main_id: id }).catch((e: unknown) =>
        vlog.error('the chat did not open', { tag: TAG, error: e }),
      ),
  };
}

/** "/categoryDetail" with {"id", "type"} (a link gives the id as "main_id"). */
export const categoryDetailPage: LoadedPage = {
  binding: {
    dependencies: (scope, settings) => {
      const args = argumentsMap(settings);
      // With no argument map there is neither logic nor tag, so the page step returns null.
      if (!args) return;
      // main_id is read only when id is null or undefined; an id of 0 is kept and becomes "0".
      const raw = args.id ?? args.main_id;
      const id = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
      // The opening time in milliseconds joins the id, so category 7 opened again later gets a
      // tag, and thus a logic, of its own.
      const tag = `CategoryDetailLogic/${id}${Date.now()}`;
      const logic = scope.put(
        CategoryDetailLogic,
        new CategoryDetailLogic(id, categoryTypeOf(args.type), {
          getCategoryDetail: (i, q, signal) => CategoryClient.instance.getCategoryDetail(i, q, signal),
        }),
        tag,
      );
      tags.set(scope, tag);
      // The first load is not awaited, so the page can be drawn before any answer has come.
      logic.start();
    },
  },
  page: ({ scope }: PageContext) => {
    const tag = tags.get(scope);
    const logic = tag === undefined ? null : scope.tryFind(CategoryDetailLogic, tag);
    return logic ? <CategoryDetailPage logic={logic} actions={actionsOf(logic)} /> : null;
  },
};
