/*
 * Maps page and overlay names to functions that import the feature behind them only when called,
 * so the route table can load without the pages. Apart from types, just the story routes and the
 * not-found view are imported up front; a static import of a page module here would undo the split
 * for that feature. `satisfies` checks that each loader yields the right kind of value while
 * keeping the exact names in the type, so code that uses an unknown name does not compile. A
 * failed import is not caught here: the rejection reaches whoever called the loader.
 */
import { storyRoutes } from '@/app/interaction';
import type { LoadedPage } from '@/router/lazy_page';
import type { OpenOverlay } from '@/router/route_opener';
import { NotfoundView } from './notfound_view';

/**
 * Shared by several entries. The module system keeps a loaded module, so opening a second friend
 * page does not evaluate it again.
 */
const friendPages = () => import('@/app/chat/friend/pages');
/**
 * `theaterSummaryPages` is a factory that takes the not-found view as a render function and
 * returns a group of pages. The module is loaded once, but the factory runs again for each of the
 * loaders that use this helper.
 */
const introducePages = () =>
  import('@/app/interaction/introduce/pages').then((m) => m.theaterSummaryPages(() => <NotfoundView />));
/**
 * Same pattern as the summary pages: the factory's result is an object, and the matting entries
 * below each pick one page from it.
 */
const lookPages = () =>
  import('@/app/interaction/dressup/pages').then((m) => m.lookPages(() => <NotfoundView />));
const userPages = () => import('@/app/user/pages');

/** Each page's loader: the modules behind the route table, loaded on the first navigation. */
export const pageLoaders = {
  imageEditor: () => import('@/common/image_editor/image_editor_route').then((m) => m.imageEditorGetPage),
  web: () => import('@/common/web_view/web_view_route').then((m) => m.webViewGetPage),
  textLook: () => import('./text_look_route').then((m) => m.textLookPage),
  markdownTextLook: () => import('./text_look_route').then((m) => m.markdownTextLookPage),
  storyDetail: () => import('@/app/home_page/story_detail').then((m) => m.storyDetailPage),
  // The story routes' observer is in place before the first story page goes on the stack.
  story: () =>
    Promise.all([import('@/app/interaction/pages'), storyRoutes.load()]).then(([m]) => m.storyPage()),
  // Takes a page from the same module without waiting for the story routes; only the `story` entry
  // does that.
  storySetting: () => import('@/app/interaction/pages').then((m) => m.storySettingPage),
  systemMessage: () => import('@/app/chat/pages').then((m) => m.systemMessagePage),
  interactionNotify: () => import('@/app/chat/pages').then((m) => m.interactionNotifyPage),
  groupChatDetail: () => import('@/app/chat/pages').then((m) => m.groupChatDetailPage),
  // Called rather than just referenced: `templateInfoPage` builds the page around the fallback
  // view it is given. Passing the function itself on would hand the router the builder in place of
  // the page.
  groupTemplate: () => import('@/app/chat/pages').then((m) => m.templateInfoPage(() => <NotfoundView />)),
  groupCustom: () => import('@/app/chat/pages').then((m) => m.customGroupPage),
  groupCreateCharacter: () => import('@/app/chat/pages').then((m) => m.groupCreateCharacterPage),
  zelthJourney: () => import('@/app/chat/pages').then((m) => m.zelthJourneyPage),
  friendSet: () => friendPages().then((m) => m.friendSetPage(() => <NotfoundView />)),
  relationSetting: () => friendPages().then((m) => m.relationSettingPage(() => <NotfoundView />)),
  chatBgSetting: () => friendPages().then((m) => m.chatBackgroundPage),
  friendComplaint: () => friendPages().then((m) => m.friendComplaintPage),
  activityMessages: () => import('@/app/chat/activitys/pages').then((m) => m.activityMessagesPage),
  storyVideo: () => import('@/app/interaction/pages').then((m) => m.storyVideoGetPage),
  storyMsgDetail: () =>
    import('@/app/interaction/pages').then((m) => m.storyMsgDetailGetPage(() => <NotfoundView />)),
  // The three summary loaders differ only in the member they pick, so a change to how the group is
  // built belongs in `introducePages`.
  theaterSummary: () => introducePages().then((p) => p.theaterSummary),
  collectionSummary: () => introducePages().then((p) => p.collectionSummary),
  theaterSummaryInner: () => introducePages().then((p) => p.inner),
  storyIntroComment: () => import('@/app/interaction/introduce/pages').then((m) => m.storyBubblesPage),
  myHome: () => import('@/app/person_home/pages').then((m) => m.myHomePage),
  // `loadFriendHomePage()` runs inside `then`, so if it returns a promise, that is awaited too and
  // the caller still gets the page itself.
  friendHome: () => import('@/app/person_home/pages').then((m) => m.loadFriendHomePage()),
  msHistory: () => import('@/app/ms_history/pages').then((m) => m.msHistoryPage),
  tagDetail: () => import('@/app/search/pages').then((m) => m.tagDetailPage),
  categoryDetail: () => import('@/app/search/pages').then((m) => m.categoryDetailPage),
  search: () => import('@/app/search/pages').then((m) => m.searchStartPage),
  searchResult: () => import('@/app/search/pages').then((m) => m.searchResultPage),
  storyOpen: () => import('@/app/story_open/pages').then((m) => m.storyOpenPage),
  storySettings: () => import('@/app/story_open/pages').then((m) => m.storySettingsPage),
  addRole: () => import('@/app/story_open/pages').then((m) => m.addRolePage),
  addScene: () => import('@/app/story_open/pages').then((m) => m.addScenePage),
  soundSetting: () =>
    import('@/app/story_open/pages').then((m) => m.soundSettingPageWith(() => <NotfoundView />)),
  zelthCreateStart: () => import('@/app/zelth_create/pages').then((m) => m.createStartPage),
  zelthCreateDetail: () => import('@/app/zelth_create/pages').then((m) => m.zelthCreateDetailPage),
  zelthCreateDescription: () => import('@/app/zelth_create/pages').then((m) => m.createDescriptionPage),
  characterCommentDetail: () =>
    import('@/app/comment/pages').then((m) => m.commentDetailPage(() => <NotfoundView />)),
  chatBubble: () => import('@/app/comment/pages').then((m) => m.chatBubblePage),
  zelthCreateRelation: () => import('@/app/zelth_create/pages').then((m) => m.relationSelectPage),
  dressUp: () => import('@/app/interaction/dressup/pages').then((m) => m.dressUpPage),
  mattingChange: () => lookPages().then((p) => p.change),
  mattingDescribeEdit: () => lookPages().then((p) => p.beautify),
  aiAvatarCreate: () => import('@/app/ai_avatar/pages').then((m) => m.aiAvatarGuidePage),
  aiAvatarEdit: () => import('@/app/ai_avatar/pages').then((m) => m.aiAvatarEditPage),
  selectNpc: () => import('@/app/ai_avatar/pages').then((m) => m.selectNpcPage),
  userEdit: () => userPages().then((m) => m.userEditPage),
  roleCardSetting: () => userPages().then((m) => m.roleCardPage),
  userEditNickname: () => userPages().then((m) => m.nicknamePage),
  userManifesto: () => userPages().then((m) => m.manifestoPage),
  myTag: () => userPages().then((m) => m.myTagPage),
  userTags: () => userPages().then((m) => m.userTagsPage),
  draft: () => userPages().then((m) => m.draftPage),
  userMore: () => userPages().then((m) => m.userMorePage),
  themeSelect: () => userPages().then((m) => m.themeSelectPage),
  aboutMe: () => userPages().then((m) => m.aboutMePage),
  ideaBack: () => userPages().then((m) => m.ideaBackPage),
  userAnnounce: () => userPages().then((m) => m.userAnnouncePage),
  taskCenter: () => import('@/app/task_center/pages').then((m) => m.taskCenterPage),
} satisfies Record<string, () => Promise<LoadedPage>>;

/** Each sheet's, dialog's and host view's opener, loaded with its feature's pages on the first opening. */
export const overlayLoaders = {
  agentAlert: () => import('@/app/interaction/pages').then((m) => m.agentAlertOverlay),
  replayEpisode: () => import('@/app/home_page/pages').then((m) => m.replayEpisodeOverlay),
  // The extra arrow keeps loading and opening apart: the import resolves to a function, and the
  // publish view opens only when that function is called. Without it, the view would open as soon
  // as the module arrived. It also passes no arguments on, unlike the entries that hand over the
  // overlay's own opener.
  publishView: () => import('@/app/user/pages').then((m) => () => m.openPublishView()),
  roleRelation: () => import('@/app/chat/pages').then((m) => m.roleRelationOverlay),
} satisfies Record<string, () => Promise<OpenOverlay>>;
