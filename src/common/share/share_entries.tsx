/*
 * Shows a card in a preview sheet together with the host's share panel, and finishes once that
 * sheet is gone. Both entries wrap their card in a repaint boundary keyed by the manager's
 * contentShareKey, then go through the same runShare steps. They differ in what starts the
 * capture: a plain card asks for it on the preview's first frame, while a story summary leaves it
 * to a LoadManager that is told of both the first frame and the background picture. Host, router,
 * login and address calls go through one dependency object, which a caller can replace.
 */
import type { ReactNode } from 'react';
import { hostMethods } from '@/channel/host';
import { type ShareViewData, shareViewData } from '@/channel/host_method_helper';
import { CloseShareImageEvent } from '@/common/event/app_events';
import { type EventBus, eventBus } from '@/common/event/event_bus';
import { showLoading } from '@/common/loading/qj_loading';
import { checkLoginBefore } from '@/common/login_watch/login_guards';
import { RepaintBoundary } from '@/common/screen_shoot/repaint_boundary';
import { qjBottomSheet } from '@/router/app_router';
import type { BottomSheetOptions } from '@/router/qj_get_modal_bottom_sheet_route';
import { vlog } from '@/vlog';
import { LoadManager } from './load_manager';
import { ShareClient } from './share_client';
import { ShareCustomBoxWidget } from './share_custom_box_widget';
import { ShareManager, type ShareManagerCore } from './share_manager';
import { ShareUrlService } from './share_url_service';

const TAG = 'ShareManager';
export const SHARE_ACTIONS = ['4', '5'];
export const SHEET_OPTIONS: BottomSheetOptions = {
  enableDrag: false,
  isScrollControlled: true,
  barrierColor: 'rgba(0, 0, 0, 0.3)',
};

export interface ShareEntryDeps {
  readonly manager: ShareManagerCore;
  readonly bus: EventBus;
  readonly showShareView: (data: ShareViewData, actions: string[]) => Promise<void>;
  readonly closeShareView: () => Promise<void>;
  readonly showLoading: () => Promise<boolean>;
  /**
   * Must settle only when the sheet closes: runShare awaits it and tells the host straight
   * afterwards.
   */
  readonly openSheet: (content: ReactNode, options: BottomSheetOptions) => Promise<unknown>;
  /** True when a guest was sent to log in and the entry must stop. */
  readonly checkLogin: () => boolean;
  readonly shareUrl: (route: string) => Promise<string>;
}

/**
 * One service for the whole module, so the base address it keeps after a successful fetch serves
 * later shares too. The client is passed as a function and is looked up at fetch time, not while
 * this module loads.
 */
const shareUrls = new ShareUrlService(() => ShareClient.instance);

/** The share address of a route: empty when the server does not give one. */
export async function shareAddressOf(route: string, service: ShareUrlService = shareUrls): Promise<string> {
  try {
    const envelope = await service.getShareUrl(route);
    return envelope.isSuccess ? (envelope.data?.url ?? '') : '';
  } catch (e: unknown) {
    // The service throws for a refusal as well as for a failed request. Both end here, and the
    // share goes on with an empty address instead of stopping.
    vlog.warning(`no share address for ${route}: ${String(e)}`, TAG);
    return '';
  }
}

export function appShareEntryDeps(): ShareEntryDeps {
  return {
    manager: ShareManager,
    bus: eventBus,
    // hostMethods() is called when the panel is shown, not when the dependencies are built.
    showShareView: (data, actions) => hostMethods().showShareView(shareViewData(data), actions),
    closeShareView: () => hostMethods().closeShareView(),
    showLoading: () => showLoading(),
    openSheet: (content, options) => qjBottomSheet(content, options),
    checkLogin: () => checkLoginBefore(),
    shareUrl: (route) => shareAddressOf(route),
  };
}

/**
 * For calls the share does not wait for: a rejection is logged here, so it neither ends the share
 * nor becomes an unhandled rejection.
 */
function logged(what: string, promise: Promise<unknown>): void {
  promise.catch((e: unknown) => vlog.error(`${what} failed`, { tag: TAG, error: e }));
}

/** The shared steps: host panel, overlay, preview sheet; the host hears when the sheet is gone. */
async function runShare(
  deps: ShareEntryDeps,
  data: ShareViewData,
  preview: ReactNode,
  beforePanel?: () => void,
): Promise<true> {
  // Listening starts before the panel is requested, so a close event sent after the request is not
  // missed. Closing the sheet this way also ends the await on openSheet below.
  const subscription = deps.bus.on(CloseShareImageEvent).listen(() => deps.manager.closeSheetIfOpen());
  try {
    // Has to run before the sheet opens: the summary share registers its waitForResources callback
    // here, ahead of any first frame or picture report from the card.
    beforePanel?.();
    logged('showShareView', deps.showShareView(data, SHARE_ACTIONS));
    logged('showLoading', deps.showLoading());
    await deps.openSheet(preview, SHEET_OPTIONS);
  } finally {
    subscription.cancel();
  }
  // Reached only when openSheet resolved; if it rejects, the error goes to the caller and the host
  // is not told.
  logged('closeShareView', deps.closeShareView());
  return true;
}

/** Shares a category card (or any ungated card) as a picture above the host's share panel. */
export function shareContentCard(
  card: ReactNode,
  scene: string,
  url: string,
  source: string,
  deps: ShareEntryDeps = appShareEntryDeps(),
): Promise<true> {
  // The manager finds the element to capture through contentShareKey. Without this boundary the
  // key would be empty, and the capture would end as if the sheet had been closed.
  const preview = (
    <ShareCustomBoxWidget
      content={<RepaintBoundary boundaryKey={deps.manager.contentShareKey}>{card}</RepaintBoundary>}
      onFirstFrame={() => deps.manager.onShareImageRequested()}
    />
  );
  return runShare(deps, { url, image: '', text: '', id: '', scene, source }, preview);
}

export interface TheaterSummaryShare {
  readonly storyId: string;
  readonly isCollection: boolean;
  /** The summary card; it calls `onBgImageLoaded` once its background picture has loaded. */
  readonly buildCard: (onBgImageLoaded: () => void, shareUrl: string) => ReactNode;
}

/** Shares a story's summary card once its background picture has loaded. False when a guest was sent to log in. */
export async function shareTheaterSummary(
  { storyId, isCollection, buildCard }: TheaterSummaryShare,
  deps: ShareEntryDeps = appShareEntryDeps(),
): Promise<boolean> {
  // Checked before anything is fetched or opened, so a guest causes no address request, panel or
  // sheet.
  if (deps.checkLogin()) return false;
  const page = isCollection ? 'collection-summary-page' : 'theater-summary-page';
  // Encoding keeps the id a single path segment: "a/b" becomes "a%2Fb". The address is awaited
  // before the card is built because the card receives it, possibly empty.
  const url = await deps.shareUrl(`velmor://page/${page}/${encodeURIComponent(storyId)}`);
  const loads = new LoadManager(['bgImage']);
  const card = buildCard(() => loads.markBgImageLoaded(), url);
  const preview = (
    <ShareCustomBoxWidget
      content={<RepaintBoundary boundaryKey={deps.manager.contentShareKey}>{card}</RepaintBoundary>}
      onFirstFrame={() => deps.manager.onShareImageLoaded(loads)}
    />
  );
  const scene = 'share-theater-summary';
  try {
    // The await matters: with a bare return, the finally block would reset the loads as soon as
    // runShare handed back its promise, while the card is still loading.
    return await runShare(
      deps,
      { url, image: '', text: '', id: storyId, scene, source: scene },
      preview,
      () => loads.waitForResources(() => deps.manager.onShareImageNow()),
    );
  } finally {
    loads.reset();
  }
}
