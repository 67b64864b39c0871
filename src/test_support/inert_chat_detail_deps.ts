import type { ChatDetailDeps } from '@/app/chat/chat_detail/chat_detail_logic';
import { FakePlayer } from '@/app/chat/chat_detail/fake_player';
import { ChatInstanceLogic } from '@/app/chat/chat_detail/module/chat_instance/chat_instance_logic';
import { Storage } from '@/common/storage/storage_helpers';
import { MemoryPreferences } from '@/lib/preferences';
import { recordingLog } from './recording_log';

/**
 * A chat page's services that answer nothing: no server, no IM, a fake player, preferences in memory.
 * For tests of views and controllers that only need a `ChatDetailLogic` to stand beside them.
 */
export function inertChatDetailDeps(overrides: Partial<ChatDetailDeps> = {}): ChatDetailDeps {
  const prefs = new MemoryPreferences();
  const instance = new ChatInstanceLogic(() => undefined);
  return {
    chatApi: {} as ChatDetailDeps['chatApi'],
    recommend: {} as ChatDetailDeps['recommend'],
    profileApi: {} as ChatDetailDeps['profileApi'],
    back: () => undefined,
    im: {} as ChatDetailDeps['im'],
    player: () => new FakePlayer(),
    isConnected: () => true,
    imLoginStatus: async () => null,
    storage: new Storage(
      () => prefs,
      () => 1,
    ),
    preferences: () => prefs,
    userId: () => '1',
    toast: () => undefined,
    track: () => undefined,
    introLineCount: () => 1,
    instanceLogic: () => instance,
    friendInfoLogic: () => null,
    setRelation: () => undefined,
    log: recordingLog().log,
    ...overrides,
  };
}
