// The story pages, each loaded on its first opening by the route table.

export { storySettingPage } from './setting/interaction_settings_route';
export { storyPage } from './story_page_entry';
