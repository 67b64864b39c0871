// What other features may use of the profile and settings: the newest draft for the publish view.
export { recentDraftHelper } from './drafts/app_recent_draft';
export { openPublishView } from './drafts/publish_view';
export type { RecentDraftMap } from './drafts/recent_draft_helper';
export { recentDraftKind } from './drafts/recent_draft_kind';
