export type { CachedAnswerStream } from './api/chat_api_client';
export { ChatApiClient, chatApiClient } from './api/chat_api_client';
export { isCharacterId, isMessageKey } from './api/chat_ids';
export { chatDetailPageEntry } from './chat_detail/chat_detail_entry';
export {
  ChatDetailLogic,
  findChatDetailLogic,
  tryFindChatDetailLogic,
} from './chat_detail/chat_detail_logic';
export { countTextLines, lineHeightForFontSize } from './chat_detail/chat_text_metrics';
export { ChatDetailParameterModel } from './chat_detail/model/chat_detail_parameter_model';
export { findChatInstanceLogic } from './chat_detail/module/chat_instance/chat_instance_logic';
export { ChatRequestClient } from './chat_request/chat_request_client';
export { ChatAlivePage, ForYouPage } from './chat_tab/chat_alive_page';
export { ChatTabLogic } from './chat_tab/chat_tab_logic';
export { type ChatTabRootPage, standaloneRootPage } from './chat_tab/chat_tab_root_page';
export {
  type ChatTabWiring,
  chatTabLogicOf,
  createChatTabLogic,
  findChatTabLogic,
} from './chat_tab/chat_tab_wiring';
export {
  ChatConversationLogic,
  findChatConversationLogic,
  HAS_CONVERSATION_KEY,
  installConversationListServices,
} from './conversation/chat_conversation_logic';
export { ChatConversationManager, chatConversationManager } from './conversation/chat_conversation_manager';
export { ChatConversationTab } from './conversation/chat_conversation_tab';
export { HotMessageLogic, unreadBadgeText } from './hot_message/hot_message_logic';
export { imChatNotificationManager } from './im_notification/im_chat_notification_manager';
export { ImChatNotificationOverlay } from './im_notification/im_chat_notification_overlay';
export { ScoreInfoBean, ZelthScoreUtil } from './utils/zelth_score_util';
