import { observer } from 'mobx-react-lite';
import { createContext, type ReactElement, type ReactNode, useContext } from 'react';
import { AudioBubbleButton, type BubbleRegistry, type StoryVoicePlayer } from '@/common/audio_bubble';
import { ChatMediaItemView } from '@/common/chat_media/chat_media_item_view';
import { ChatRichItem, looksLikeRichMedia } from '@/common/chat_media/chat_rich_item';

/** A message this long opens in full on its own page. */
export const LONG_MESSAGE_CHARS = 120;

/** What the story's messages reach of their page: the voice player and the full-screen views. */
export interface StoryStage {
  readonly voicePlayer: StoryVoicePlayer;
  readonly registry: BubbleRegistry;
  readonly sessionId: number;
  readonly branchId: string | null;
  openMessageDetail(text: string): void;
  openVideo(videoUrl: string): void;
  openPicture(image: { originalWidth: number; location: string }): void;
}

const StageContext = createContext<StoryStage | null>(null);

export function StoryStageProvider({
  stage,
  children,
}: {
  stage: StoryStage;
  children: ReactNode;
}): ReactElement {
  return <StageContext.Provider value={stage}>{children}</StageContext.Provider>;
}

/** The voice bubble of a story message; nothing outside a story page or for a message without id. */
export const StoryVoiceBubble = observer(function StoryVoiceBubble({ msgId }: { msgId: string }) {
  const stage = useContext(StageContext);
  if (!stage || msgId === '') return null;
  return (
    // A tap on the voice plays it; it does not also go on with the story, as a tap on the page does.
    // biome-ignore lint/a11y/useKeyWithClickEvents: only stops the tap; the bubble is the control
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <span className="gc-voice" onClick={(e) => e.stopPropagation()}>
      <AudioBubbleButton
        key={`${stage.sessionId}-${msgId}`}
        branchId={stage.branchId}
        show
        msgId={msgId}
        audioService={stage.voicePlayer}
        sessionId={stage.sessionId}
        registry={stage.registry}
      />
    </span>
  );
});

/** Opens a finished long message in full. */
export function LongMessageButton({ text }: { text: string }): ReactElement | null {
  const stage = useContext(StageContext);
  if (!stage || text.length < LONG_MESSAGE_CHARS) return null;
  return (
    <button
      type="button"
      className="gc-full-text"
      onClick={(e) => {
        e.stopPropagation();
        stage.openMessageDetail(text);
      }}
    >
      Full text
    </button>
  );
}

/** A message whose content is a picture or video element shows it as a media item. */
export function StoryRichMedia({ content }: { content: string }): ReactElement | null {
  const stage = useContext(StageContext);
  if (!stage || !looksLikeRichMedia(content)) return null;
  const item = ChatRichItem.fromHtml(content);
  if (item.richType === 'text') return null;
  return (
    <ChatMediaItemView
      item={item}
      actions={{ openVideo: (url) => stage.openVideo(url), openPicture: (image) => stage.openPicture(image) }}
    />
  );
}

export function isRichMedia(content: string): boolean {
  return looksLikeRichMedia(content);
}
