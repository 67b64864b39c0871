// The editor's pages, imported only dynamically by the route table (lazyPage).

export { addRolePage } from './add_role/add_role_entry';
export { addScenePage } from './add_scene/add_scene_entry';
export { soundSettingPageWith } from './sound_setting/timbre_setting_entry';
export { storyOpenPage } from './story_open/story_open_entry';
export { STORY_SETTINGS_ROUTE, storySettingsPage } from './story_settings/story_settings_entry';
