/*
 * Builds the three introduction routes and connects their controller to the app's services. A
 * route's arguments are first read into a model; the controller is then found or created in the
 * route's scope, and the full page or the inner view is rendered around it. The controller reaches
 * network, toasts, login, sharing and navigation only through the functions handed over in
 * createLogic. Views get their own actions through SummaryActionsContext instead.
 */
import type { ReactNode } from 'react';
import { HomeHelper } from '@/app/home_page';
import { measureTextWidth } from '@/common/baseui/measure_text';
import { UIConfig } from '@/common/baseui/ui_config';
import { ImageScanUtil } from '@/common/image_editor/image_scan_util';
import { watchLoginState } from '@/common/login_watch/login_watchers';
import { appShareEntryDeps, shareTheaterSummary } from '@/common/share/share_entries';
import { showToast } from '@/common/toast/show_toast';
import { AppRoutes } from '@/lib/app_routes';
import { openRoute, popRoute } from '@/router';
import { registry } from '@/router/controller_registry';
import type { LoadedPage } from '@/router/lazy_page';
import type { RouteScope } from '@/router/route_scope';
import { trackTool } from '@/track/track_tool';
import { vlog } from '@/vlog';
import type { CollectionContentsDeps } from '../../collection_contents/collection_contents_logic';
import { CollectionContentsLogic } from '../../collection_contents/collection_contents_logic';
import { currentStoryLogic } from '../../state_manage/get_story_helper';
import { isStoryPageOpen } from '../../state_manage/story_routes';
import { introduceClient } from '../api/introduce_client';
import { SUMMARY_TAG_PREFIX } from '../const';
import {
  type SummaryBaseParamModel,
  type SummaryRoute,
  summaryParamModelOf,
} from '../model/summary_param_model';
import { findCollectionContentsLogic } from './parts/catalogue';
import { needsLogin, summaryAppActions } from './summary_app_actions';
import { TheaterSummaryLogic } from './theater_summary_logic';
import { TheaterSummaryInnerView, TheaterSummaryPage } from './theater_summary_page';
import { INTRO_STYLE } from './views/info_box';
import { IntroShareWidget } from './views/intro_share_widget';
import { SummaryActionsContext } from './views/summary_actions';

/** The catalogue of the introduction plays its lines through the story player. */
function contentsDeps(signal: AbortSignal): CollectionContentsDeps {
  return {
    // All catalogue requests carry the introduction's signal, so releasing the contents also
    // cancels a request still under way.
    getCollectionCatalogue: (id) => introduceClient().catalogue(id, signal),
    toast: (text) => showToast(text),
    log: vlog,
    pureScreenHeight: () => UIConfig.pureScreenHeight,
    routerBack: () => popRoute(),
    // Looked up at each call, because a story page may open or close while the catalogue lives.
    // The result is null unless a story page is open and has a controller.
    currentStoryPage: () => {
      const story = isStoryPageOpen() ? currentStoryLogic() : null;
      if (!story) return null;
      return {
        puzzleId: story.state.puzzleId,
        coverUrl: story.state.coverUrl,
        // Wrapped in a function so that restartStory keeps its story as "this".
        restartStory: () => story.restartStory(),
      };
    },
    jumpStory: (id, cover) => HomeHelper.jumpStory(id, cover),
  };
}

/** The introduction's controller with the app's services, for one route's model. */
function createLogic(params: SummaryBaseParamModel): TheaterSummaryLogic {
  // One abort controller per introduction, shared by contents and releaseContents below. It cannot
  // be reset: once aborted, its signal stays aborted for any later catalogue request.
  const contents = new AbortController();
  const logic: TheaterSummaryLogic = new TheaterSummaryLogic({
    params,
    api: introduceClient(),
    toast: (text) => showToast(text),
    watchLogin: (callback) => watchLoginState(() => callback()),
    // Measured with the intro text's own style, so the measurement and the rendered text must
    // change together; the width is the screen's less 32.
    introLines: (text) => measureTextWidth(text, INTRO_STYLE, UIConfig.screenWidth - 32),
    track: (name, value, data) => trackTool.track(name, value, { data }),
    contents: (id, prefix) => findCollectionContentsLogic(id, prefix, contentsDeps(contents.signal)),
    releaseContents: (id, prefix) => {
      // The request is aborted before the catalogue leaves the registry. The tag must be built
      // exactly as in findCollectionContentsLogic, prefix + "_" + id, or the delete would miss the
      // entry.
      contents.abort();
      registry.delete(CollectionContentsLogic, `${prefix}_${id}`);
    },
    // Opening the comments is not awaited; "void" marks the promise as dropped on purpose.
    openComments: (puzzleId) => void openRoute(AppRoutes.storyIntroComment, { puzzleId }),
    showImages: (images) => ImageScanUtil.show(images, { showPageIndex: false }),
    needsLogin,
    share: ({ puzzleId, isCollection, detail }) =>
      shareTheaterSummary(
        {
          storyId: String(puzzleId),
          isCollection,
          // The card is built only when the share flow calls this, since the link and the callback
          // for the loaded cover come from there.
          buildCard: (onLoaded, url) => (
            <IntroShareWidget
              detail={detail}
              link={url}
              onCoverLoaded={onLoaded}
              onOpenTag={(tag) => summaryAppActions.openTag(tag)}
            />
          ),
        },
        { ...appShareEntryDeps(), checkLogin: needsLogin },
      ),
  });
  return logic;
}

/** The controller of the route's introduction: views of one main id share it, the first one owns it. */
export function findOrCreateLogic(
  scope: RouteScope,
  params: SummaryBaseParamModel,
  create: (params: SummaryBaseParamModel) => TheaterSummaryLogic = createLogic,
): TheaterSummaryLogic {
  // Only the main id enters the tag. A second view with another source or collectionId therefore
  // gets the controller made with the first view's params, and create does not run again.
  return scope.findOrPut(TheaterSummaryLogic, () => create(params), `${SUMMARY_TAG_PREFIX}${params.main_id}`);
}

function summaryPage(route: SummaryRoute, notFound: () => ReactNode, inner: boolean): LoadedPage {
  return {
    page: (context) => {
      const params = summaryParamModelOf(route, context.arguments);
      // Checked before the lookup, so unusable arguments never create a controller.
      if (!params) return notFound();
      const logic = findOrCreateLogic(context.scope, params);
      return (
        <SummaryActionsContext.Provider value={summaryAppActions}>
          {inner ? <TheaterSummaryInnerView logic={logic} /> : <TheaterSummaryPage logic={logic} />}
        </SummaryActionsContext.Provider>
      );
    },
  };
}

/** The three introduction routes; arguments the page cannot use show `notFound`. */
export function theaterSummaryPages(notFound: () => ReactNode) {
  // The collection route shares the full page with the story route; the route passed to
  // summaryPage decides how the collection id is read.
  return {
    theaterSummary: summaryPage(AppRoutes.theaterSummaryPage, notFound, false),
    collectionSummary: summaryPage(AppRoutes.collectionSummaryPage, notFound, false),
    inner: summaryPage(AppRoutes.theaterSummaryInnerPage, notFound, true),
  };
}
