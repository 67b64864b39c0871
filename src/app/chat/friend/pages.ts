// The friend pages of a one-to-one chat, loaded on demand by the route table.
export { chatBackgroundPage } from './chat_background_setting/chat_background_entry';
export { friendComplaintPage } from './friend_complaint/friend_complaint_entry';
export { friendSetPage } from './friend_set/friend_set_entry';
export { relationSettingPage } from './relation_setting/relation_setting_entry';
