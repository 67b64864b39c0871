// What other features use of the story data: the clients, the records and the story list entry.

export * from './api/bean/branch_beans';
export * from './api/bean/character_beans';
export * from './api/bean/collection_beans';
export * from './api/bean/home_beans';
export * from './api/bean/session_beans';
export * from './api/bean/stream_payload_beans';
export * from './api/interaction_story_client';
export * from './api/request_bodies';
export {
  type DataReader,
  flagData,
  listData,
  objectData,
  readEasy,
  readWhole,
  readWrap,
  type StoryHttp,
  type StoryRequest,
  type StoryRequestConfig,
  send,
  textData,
  UNREADABLE_ANSWER_CODE,
  UNREADABLE_ANSWER_MESSAGE,
} from './api/story_request';
export * from './branch/api/story_branch_client';
export { SelectionModel } from './input/selection_model';
export { InteractionStoryLogic } from './interaction_story_logic';
export * from './model/module_item';
export * from './model/neighbour_records';
export { formatCountOrText, formatCountText, formatWanCount } from './module/common/count_formats';
export { CardGradientHotNumWidget, GradientHotNumWidget } from './module/common/gradient_hot_num_widget';
export { MagicAlertView, type MagicAlertViewProps } from './module/common/magic_alert_view';
export { PersonalStyleEntranceWidget } from './module/common/personal_style_entrance_widget';
export { SummaryFoldView, type SummaryFoldViewProps } from './module/common/summary_fold_view';
export { type PanelChatPage, registerChatPageController } from './module/more/agent_logic';
export {
  DraggableBottomSheetLogic,
  findDraggableBottomSheetLogic,
  handleManualDragEnd,
} from './module/more/draggable_bottom_sheet_logic';
export { DraggableBottomSheetPage } from './module/more/draggable_bottom_sheet_page';
export { ItemAuditingStatusTip, SheetAlertHeadView } from './msg_detail/small_story_views';
export * from './ssebean/chat_message';
export * from './ssebean/element_type';
export {
  currentStoryId,
  currentStoryLogic,
  currentStoryProcessor,
  currentStorySessionId,
  deleteInStory,
  findInStory,
  GetStoryHelper,
  isRegisteredInStory,
  putInStory,
} from './state_manage/get_story_helper';
// The story routes' observer itself loads behind the first frame: `storyRoutes` holds it.
export { storyRouteGuards } from './state_manage/story_route_guards';
export { storyRoutes, storyRouteWatch } from './state_manage/story_route_watch';
