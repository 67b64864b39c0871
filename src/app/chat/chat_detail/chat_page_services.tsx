/*
 * Stands between the chat page and the app's singletons, the browser and the gallery. The factory
 * returns thin forwards that keep no state of their own, and the singletons are looked up only
 * when a member is used, so creating the object touches none of them. Most data passes straight
 * through; voice bytes become a blob address, and a picture gets its watermark before it is saved.
 */
import { ChatApiClient } from '@/app/chat/api/chat_api_client';
import { chatConversationManager } from '@/app/chat/conversation/chat_conversation_manager';
import { ChatDetailVideoManager } from '@/app/chat/utils/chat_detail_video_manager';
import { type CachedVoiceFile, ChatVoiceQjCache } from '@/app/chat/utils/chat_voice_qj_cache';
import { dailyLimitPerCharacter } from '@/app/chat/utils/daily_limit';
import { AudioSwitchLogic } from '@/common/audio_switch/audio_switch_logic';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { UIConfig } from '@/common/baseui/ui_config';
import { saveImageToGallery } from '@/common/cache_manager/gallery_saver';
import { getCachedImageSize } from '@/common/cache_manager/image_utils';
import { EventDbConversationChanged } from '@/common/event/app_events';
import { eventBus } from '@/common/event/event_bus';
import { openImageScanView } from '@/common/image_viewer/image_scan_view';
import { browserWatermarkDeps, buildWatermarkedImage } from '@/common/image_viewer/watermarked_image';
import { toastManager } from '@/common/toast/toast_manager';
import { imManager } from '@/im/im_manager';
import { runThrottled } from '@/lib/debounce';
import type { JourneyDeps } from './managers/chat_journey_status';
import type { ActionsDeps } from './managers/chat_message_actions';

/** What the chat page's actions, voices and relationship status need of the app; tests hand in fakes. */
export interface ChatPageServices {
  /**
   * The message actions state which calls they need; only two more are added, so a fake client can
   * stay small.
   */
  readonly api: ActionsDeps['api'] & Pick<ChatApiClient, 'getOpeningVoice' | 'getIntimacy'>;
  readonly voiceFiles: Pick<
    ChatVoiceQjCache,
    'cachedVoiceFile' | 'prefetchVoiceFile' | 'removeCachedVoiceFile'
  >;
  /** A playable address for a cached voice file. */
  voiceFileSource(file: CachedVoiceFile): string;
  preloadVideo(url: string): void;
  deleteLocalMessage(msgID: string): Promise<unknown>;
  updateConversationExtra: JourneyDeps['updateConversationExtra'];
  fireDbConversationChanged(): void;
  dailyLimit(): number;
  showDailyLimitToast(limit: number): void;
  /** The app-wide leading-edge throttle. */
  throttle(action: () => void, delayMs: number): void;
  /** The user's voice auto-play switch (observable). */
  readonly audioSwitch: { readonly audioOn: boolean };
  cachedImageSize(url: string): Promise<{ width: number; height: number } | null>;
  screenSize(): { width: number; height: number };
  /** Runs a task in a later turn of the event loop. */
  later(task: () => void): void;
  /** The picture with the app's watermark, saved to the gallery; true when the gallery took it. */
  saveBackgroundImage(url: string): Promise<boolean>;
  /** The full-screen picture view, with sharing and its set-as-background action. */
  openImageScan(url: string, setBackground: () => void): void;
  /** The full-screen picture view alone: no watermark, download, sharing or background. */
  openPictureView(url: string): void;
}

const LIMIT_TEXT: React.CSSProperties = {
  color: '#FFFFFF',
  fontSize: 14,
  fontWeight: 600,
  letterSpacing: -0.14,
  lineHeight: '16px',
};

/** "Daily N ♥ limit reached." in the middle of the screen. */
export function DailyLimitToast({ limit }: { limit: number }) {
  // A limit of 20 reads "Daily 20", the heart, "limit reached."; the empty alt keeps the heart out
  // of what a screen reader says.
  return (
    <div
      data-testid="daily-limit-toast"
      style={{
        width: 210,
        height: 46,
        borderRadius: 8,
        background: 'rgba(0, 0, 0, 0.7)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={LIMIT_TEXT}>{`Daily ${limit} `}</span>
      <img
        src={assetUrl('assets/images/velmor_images/zelth_journey_heart.png')}
        width={13}
        height={12}
        alt=""
      />
      <span style={LIMIT_TEXT}> limit reached.</span>
    </div>
  );
}

export function defaultChatPageServices(): ChatPageServices {
  return {
    // A getter, so each access reads the current instance; spreading this object into another
    // would read it once and fix it there.
    get api() {
      return ChatApiClient.instance;
    },
    get voiceFiles() {
      return ChatVoiceQjCache.instance;
    },
    // Each call makes a new blob address that keeps the bytes in memory until it is revoked, which
    // is up to the caller; ChatVoicePlayer does so once its player has moved on. An empty content
    // type falls back to WAV.
    voiceFileSource: (file) =>
      URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.contentType || 'audio/wav' })),
    preloadVideo: (url) => void ChatDetailVideoManager.instance.preloadVideo(url),
    deleteLocalMessage: (msgID) => imManager().deleteMessageFromLocalStorage(msgID),
    updateConversationExtra: (accId, conversationId, intimacy, uid) =>
      chatConversationManager().updateConversationExtra(accId, conversationId, intimacy, uid),
    fireDbConversationChanged: () => eventBus.fire(new EventDbConversationChanged()),
    dailyLimit: () => dailyLimitPerCharacter(),
    showDailyLimitToast: (limit) => {
      // Earlier toasts go first, so that tapping on at the limit replaces the message instead of
      // adding another.
      toastManager.dismissAll();
      toastManager.showCustom(<DailyLimitToast limit={limit} />, { durationMs: 2000 });
    },
    throttle: (action, delayMs) => runThrottled(action, { delayTime: delayMs }),
    // Hands out the live object, not a copied boolean, so that an observer reading audioOn through
    // it is told of changes.
    get audioSwitch() {
      return AudioSwitchLogic.instance;
    },
    cachedImageSize: (url) => getCachedImageSize(url),
    screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    // Runs after the current code and its pending promise callbacks. The timer id is not offered
    // to callers, so a task cannot be cancelled and must cope with a page that has closed
    // meanwhile.
    later: (task) => setTimeout(task, 0),
    saveBackgroundImage: async (url) => {
      const watermark = browserWatermarkDeps(
        () => ({ width: UIConfig.screenWidth, height: UIConfig.pureScreenHeight }),
        () => ({ width: UIConfig.screenWidth, height: UIConfig.screenHeight }),
      );
      // The gallery is asked only once the watermarked bytes exist. An error in either step
      // rejects the promise instead of giving false, so callers have to handle both outcomes.
      const bytes = await buildWatermarkedImage(url, watermark);
      const result = await saveImageToGallery(bytes, String(Date.now()));
      return result.isSuccess === true;
    },
    openImageScan: (url, setBackground) =>
      void openImageScanView({ url, ableShare: true, ableSetBackground: true, setBackground }),
    // Only download and watermark are switched off here; sharing and set-as-background are not
    // passed and follow the viewer's defaults.
    openPictureView: (url) => void openImageScanView({ url, ableDownload: false, showWaterMask: false }),
  };
}
