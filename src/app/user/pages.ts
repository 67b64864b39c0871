// The profile and settings pages, imported only dynamically by the route table, and the host's
// publish view, which other features open by its route name.
export { draftPage } from './drafts/draft_entry';
export { openPublishView } from './drafts/publish_view';

export { myTagPage, userTagsPage } from './my_tag/tag_entries';
export { manifestoPage, nicknamePage } from './nickname/nickname_entries';
export { roleCardPage } from './role_card/role_card_entry';
export {
  aboutMePage,
  ideaBackPage,
  themeSelectPage,
  userAnnouncePage,
  userMorePage,
} from './settings/settings_entries';
export { userEditPage } from './user_edit/user_edit_entry';
