/*
 * Opens the settings route for the chat's character, waits for its result and then either shares a
 * link to the character or enters the background preview. If both flags are set, sharing wins.
 */
import { AppRoutes } from '@/lib/app_routes';
import { isJsonMap } from '@/vlog/json_reader';
import type { ChatDetailLogic } from './chat_detail_logic';

const CHARACTER_LINK = 'velmor://page/Index-page?characterId=';

export interface FriendSetOpenerDeps {
  push(route: string, args: unknown): Promise<unknown>;
  systemShare(content: string, title: string): Promise<unknown>;
}

/** Opens the character's settings over the chat and acts on what they hand back. */
export async function openFriendSettings(logic: ChatDetailLogic, deps: FriendSetOpenerDeps): Promise<void> {
  const result = await deps.push(AppRoutes.friendSet, {
    friendUid: logic.pageId,
    roleType: logic.state.roleType,
    accid: logic.peerAccount,
  });
  // The chat may have been closed while the settings were open, so its scope is checked after the
  // wait and before the preview is touched.
  if (!isJsonMap(result) || logic.scope.closed) return;
  if (result.startShare === true) {
    const name = logic.characterName;
    const link = `${CHARACTER_LINK}${encodeURIComponent(logic.serverCharacterId)}`;
    await deps.systemShare(`${name}👉 ${link}`, `Start a chat with ${name} on Quorvel`);
  } else if (result.checkProfile === true) {
    logic.preview.enter();
  }
}
