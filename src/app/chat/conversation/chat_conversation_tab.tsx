/*
 * Connects the conversation page to its logic and manager, and adds the group button and the
 * for-you carousel as first item.
 */
import { useMemo } from 'react';
import { vlog } from '@/vlog';
import { findChatConversationLogic } from './chat_conversation_logic';
import { chatConversationManager } from './chat_conversation_manager';
import { ChatConversationPage } from './chat_conversation_page';
import { ForYouCarouselWidget } from './for_you/for_you_carousel_widget';

/** The root page's second tab body. */
export function ChatConversationTab({
  onGoToCharacter,
  isTestEnv = false,
}: {
  onGoToCharacter: () => void;
  isTestEnv?: boolean;
}) {
  // The empty dependency list looks the logic up on mount instead of on every render.
  const logic = useMemo(() => findChatConversationLogic(), []);
  const manager = chatConversationManager();
  return (
    <ChatConversationPage
      logic={logic}
      accounts={manager}
      isTestEnv={isTestEnv}
      onGoToCharacter={onGoToCharacter}
      onCreateGroup={() => {
        // Loaded on press, so this module has no static import of those pages. The catch covers a
        // failed load as well as an error from showing the sheet.
        import('@/app/chat/pages')
          .then((m) => m.showGroupCreateSheet())
          .catch((e: unknown) =>
            vlog.error('group creation failed to load', { tag: 'ChatConversationTab', error: e }),
          );
      }}
      firstItem={<ForYouCarouselWidget openCharacterSheet={(id) => logic.openCharacterSheet(id)} />}
    />
  );
}
