/*
 * Gives each chat page object one MessageActions and returns the same one on later calls. Its
 * dependencies forward to the app's API client, storage, clipboard, toast, tracking and log.
 */
import { ChatApiClient } from '@/app/chat/api/chat_api_client';
import type { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import { storage } from '@/common/storage/storage_helpers';
import { showToast } from '@/common/toast/show_toast';
import { imManager } from '@/im/im_manager';
import { trackTool } from '@/track/track_tool';
import { vlog } from '@/vlog';
import { MessageActions, type MessageActionsDeps } from './message_actions';

/**
 * Keyed weakly by the page object, so this map does not keep a page in memory, even though the
 * actions stored for it were built from that page.
 */
const byPage = new WeakMap<ChatDetailLogic, MessageActions>();

/** Puts a chat text on the clipboard; a page without clipboard access copies nothing. */
export function copyChatText(text: string): void {
  navigator.clipboard?.writeText(text).catch(() => undefined);
}

export function appMessageActionsDeps(): MessageActionsDeps {
  return {
    // A getter, so the client is looked up at each use and not fixed when the dependencies are
    // built.
    get chatApi() {
      return ChatApiClient.instance;
    },
    savePinnedMemoryNum: (pageId, value) => void storage.savePinnedMemoryNum(pageId, value),
    deleteLocalCopy: (msgID) => void imManager().deleteMessageFromLocalStorage(msgID),
    copy: copyChatText,
    toast: showToast,
    track: (name, value, data) => trackTool.track(name, value, { data }),
    log: vlog,
  };
}

/** The message actions of one chat page, made on first use. */
export function messageActionsOf(page: ChatDetailLogic): MessageActions {
  let found = byPage.get(page);
  if (!found) {
    found = new MessageActions(page, appMessageActionsDeps());
    byPage.set(page, found);
  }
  return found;
}
