/** Route names; code navigates by these. */
export const AppRoutes = {
  chatDetail: '/chatDetail',
  /** The Chat tab's list on a page of its own, until the root page holds it as its second tab. */
  friendHomePage: '/friendHomePage',
  myHomePage: '/myHomePage',
  userTags: '/userTags',
  friendSet: '/friendSet',
  friendComplaint: '/friendComplaint',
  relationSetting: '/relationSetting',
  chatBgSetting: '/chatBgSetting',
  more: '/more',
  editUser: '/editUser',
  aboutMe: '/aboutMe',
  ideaBack: '/ideaBack',
  userManifesto: '/UserManifesto',
  indexPage: '/IndexPage',
  userEditNickname: '/userEditNickname',
  myTag: '/myTag',
  imageEditorPage: '/imageEditorPage',
  searchPage: '/searchPage',
  searchResultPage: '/searchResultPage',
  msHistory: '/msHistory',
  themeSelect: '/themeSelect',
  systemMessage: '/systemMessage',
  activityMessages: '/activityMessages',
  characterCommentDetail: '/characterCommentDetail',
  interactionModePage: '/interactionModePage',
  draftPage: '/draftPage',
  aiAvatarCreate: '/aiAvatarCreate',
  aiAvatarEdit: '/aiAvatarEdit',
  /** The character picker of the topic-and-mention field. */
  selectNpcPage: '/selectNpcPage',
  /** The flash-idea creation page; the character picker above it offers related characters. */
  ideaCreate: '/ideaCreate',
  storyOpenPage: '/storyOpenPage',
  /** The story editor's settings: title, introduction and cover. */
  aiAddPlay: '/aiAddPlay',
  webPage: '/webPage',
  tagDetail: '/tagDetail',
  soundSetting: '/soundSetting',
  taskCenter: '/taskCenter',
  groupTemplate: '/groupTemplate',
  groupCustom: '/groupCustom',
  groupChatDetail: '/groupChatDetail',
  interactionNotify: '/interactionNotify',
  groupCreateCharacter: '/groupCreateCharacter',
  storyIntroComment: '/storyIntroComment',
  theaterSummaryPage: '/theaterSummaryPage',
  collectionSummaryPage: '/collectionSummaryPage',
  theaterSummaryInnerPage: '/theaterSummaryInnerPage',
  storyVideoDetail: '/storyVideoDetail',
  categoryDetail: '/categoryDetail',
  chatBubblePage: '/chatBubblePage',
  userAnnouncePage: '/userAnnouncePage',
  storySetting: '/storySetting',
  addRole: '/addRole',
  addScene: '/addScene',
  storyDressUp: '/storyDressUp',
  mattingDescribeEdit: '/mattingDescribeEdit',
  mattingChange: '/mattingChange',
  storyMsgDetail: '/storyMsgDetail',
  textLookView: '/textLookView',
  markdownTextLookView: '/markdownTextLookView',
  velmorStoryDetail: '/velmorStoryDetail',
  zelthCreateRelation: '/zelthCreateRelation',
  zelthCreateDescription: '/zelthCreateDescription',
  zelthCreateDetail: '/zelthCreateDetail',
  loginPage: '/loginPage',
  roleCardSetting: '/roleCardSetting',
  greetings: '/greetings',
  zelthJourney: '/zelthJourney',
  zelthCreateStart: '/zelthCreateStart',
  noPage: '/noPage',
  notfound: '/notfound',
} as const;

export type AppRouteName = (typeof AppRoutes)[keyof typeof AppRoutes];

/**
 * Names of the sheets, dialogs and host views that features open through `openRoute`, each bound in
 * the route table beside the pages. Kept apart from `AppRoutes`, so no outside link names one.
 */
export const OverlayRoutes = {
  /** The character sheet: `{ roleId, options }`. */
  agentAlert: '/agentAlertSheet',
  /** The "replay this episode?" dialog of a completed episode: `{ onYes(close) }`. */
  replayEpisode: '/replayEpisodeDialog',
  /** The host's publish view with the user's latest draft. */
  publishView: '/publishView',
  /** The relation sheet of a role being written: `{ onPick(relation) }`. */
  roleRelation: '/roleRelationSheet',
} as const;
