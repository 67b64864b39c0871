// The story pages, each loaded on its first opening by the route table, and the character sheet.

export { agentAlertOverlay, showAgentAlert } from './module/more/show_agent_alert';
export { storyMsgDetailGetPage } from './msg_detail';
export { storySettingPage } from './setting/interaction_settings_route';
export { storyPage } from './story_page_entry';
export { storyVideoGetPage } from './story_video';
