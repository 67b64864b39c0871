export { storySettingPage } from './interaction_settings_route';
