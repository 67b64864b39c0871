// What the app needs of the chat at start-up; its pages load on demand from `./pages`.

export { CreatedGalleryBean } from './api/bean/gallery_beans';
export type { CachedAnswerStream } from './api/chat_api_client';
export { ChatApiClient, chatApiClient } from './api/chat_api_client';
export { isCharacterId, isMessageKey } from './api/chat_ids';
export { countTextLines, lineHeightForFontSize } from './chat_detail/chat_text_metrics';
export { ChatDetailParameterModel } from './chat_detail/model/chat_detail_parameter_model';
export { ChatRequestClient } from './chat_request/chat_request_client';
export { ChatTabLogic } from './chat_tab/chat_tab_logic';
export {
  ChatConversationLogic,
  findChatConversationLogic,
  HAS_CONVERSATION_KEY,
  installConversationListServices,
} from './conversation/chat_conversation_logic';
export { ChatConversationManager, chatConversationManager } from './conversation/chat_conversation_manager';
export { HotMessageLogic, unreadBadgeText } from './hot_message/hot_message_logic';
export { imChatNotificationManager } from './im_notification/im_chat_notification_manager';
export { ImChatNotificationOverlay } from './im_notification/im_chat_notification_overlay';
export { ScoreInfoBean, ZelthScoreUtil } from './utils/zelth_score_util';
