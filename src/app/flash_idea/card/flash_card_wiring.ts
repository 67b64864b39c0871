/*
 * Binds the flash-idea cards to the app by gathering the API client, toasts, tracking, navigation,
 * dialogs and the share event into one dependency object. That object is handed over as a factory,
 * so it is built when the registry asks for it and not at import. Callers get the one registry of
 * this module through `flashIdeaCards`.
 */
import { AgentAlertParamModel, showAgentAlert } from '@/app/agent_alert';
import { HomeHelper } from '@/app/home_page';
import { showDeleteDraftConfirm } from '@/common/dialog/delete_draft_confirm';
import { ShareEvent } from '@/common/event/app_events';
import { eventBus } from '@/common/event/event_bus';
import { ImageScanUtil } from '@/common/image_editor/image_scan_util';
import { Global } from '@/common/storage/global';
import { showToast } from '@/common/toast/show_toast';
import { openTagDetail } from '@/common/utils/open_tag_detail';
import { AppRoutes } from '@/lib/app_routes';
import { currentRouteName, openRoute } from '@/router';
import { trackTool } from '@/track/track_tool';
import { vlog } from '@/vlog';
import { FlashIdeaClient } from '../api/flash_idea_client';
import { type FlashIdeaCardDeps, FlashIdeaCards } from './flash_idea_logic';

const TAG = 'FlashIdeaCard';

/** The app's side of the card's actions. */
function appCardDeps(): FlashIdeaCardDeps {
  return {
    api: FlashIdeaClient.instance,
    log: vlog,
    toast: (text) => showToast(text),
    track: (name, value, data) => trackTool.track(name, value, { data }),
    currentRoute: () => currentRouteName() || null,
    // A missing user id becomes an empty string and a numeric one a string, so it can be compared
    // with the string uid of a card.
    ownUid: () => (Global.profile.userId ? String(Global.profile.userId) : ''),
    openCharacter: (characterId) => {
      void showAgentAlert(characterId, { canShowPrivateUI: true, paramModel: new AgentAlertParamModel() });
    },
    openTag: (tagName) => openTagDetail(tagName),
    openFriendHome: (uid) => {
      // The callback returns nothing its caller could await, so a failed navigation has to be
      // caught and logged here or it would be an unhandled rejection.
      openRoute(AppRoutes.friendHomePage, { main_id: uid }, { unlessOnTop: true }).catch((e: unknown) => {
        vlog.error('friend home failed', { tag: TAG, error: e });
      });
    },
    playCollection: (id) => void HomeHelper.playCollection(id),
    openPictures: (pictures) => ImageScanUtil.show(pictures),
    confirmDelete: () => showDeleteDraftConfirm(),
    onShare: (listener) => {
      const subscription = eventBus.on(ShareEvent).listen((e) => listener(e.id));
      // The caller must run the returned function to end the subscription.
      return () => subscription.cancel();
    },
  };
}

let cards: FlashIdeaCards | null = null;

/** The controllers of the thoughts on screen, made on first use. */
export function flashIdeaCards(): FlashIdeaCards {
  cards ??= new FlashIdeaCards(appCardDeps);
  return cards;
}
