// The chat's pages and their controllers, loaded on demand by the route table and the root page's tabs.

export {
  afterChatBanner,
  findBlindMatchLogic,
  findBlindMatchNotificationLogic,
  onFeedPageChanged,
} from './blind_match/blind_match_wiring';
export { chatDetailPageEntry } from './chat_detail/chat_detail_entry';
export {
  ChatDetailLogic,
  findChatDetailLogic,
  tryFindChatDetailLogic,
} from './chat_detail/chat_detail_logic';
export { findChatInstanceLogic } from './chat_detail/module/chat_instance/chat_instance_logic';
export { zelthJourneyPage } from './chat_detail/zelth_journey/zelth_journey_route';
export { interactionNotifyPage, systemMessagePage } from './chat_pages';
export { ChatAlivePage, ForYouPage } from './chat_tab/chat_alive_page';
export { ChatTabLogic } from './chat_tab/chat_tab_logic';
export { type ChatTabRootPage, standaloneRootPage } from './chat_tab/chat_tab_root_page';
export {
  type ChatTabWiring,
  chatTabLogicOf,
  createChatTabLogic,
  findChatTabLogic,
} from './chat_tab/chat_tab_wiring';
export { ChatConversationTab } from './conversation/chat_conversation_tab';
export { roleRelationOverlay } from './friend/relation_setting/relation_setting_entry';
export { customGroupPage, groupCreateCharacterPage } from './group_chat/custom_group/custom_group_entry';
export { groupChatDetailPage } from './group_chat/group_chat_detail/group_chat_detail_entry';
export { showGroupCreateSheet, templateInfoPage } from './group_chat/template_info/template_info_entry';
