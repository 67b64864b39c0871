import { storyRouteGuards } from '@/app/interaction';
import { LoginCheckMiddleware } from '@/app/login';
import { AppRoutes } from '@/lib/app_routes';
import type { GetPage } from '@/router/get_page';
import { FriendHomeMiddleware } from '@/router/guards/friend_home_middleware';
import { lazyPage } from '@/router/lazy_page';
import { noPageEntry } from '@/router/no_route';
import { WEB_ROUTE_NAME } from '@/router/page_resolver';
import { NotfoundView } from './notfound_view';

/** The pages the table holds come from their features; start-up hands them in. */
export interface AppPageEntries {
  readonly index: GetPage;
  readonly login: GetPage;
  readonly chatDetail: GetPage;
}

// Every page but the root page loads with its own module, the first time it is opened.

const imageEditorPage = lazyPage(
  { name: AppRoutes.imageEditorPage, transition: 'noTransition', popGesture: false },
  () => import('@/common/image_editor/image_editor_route').then((m) => m.imageEditorGetPage),
);

const webPage = lazyPage({ name: WEB_ROUTE_NAME }, () =>
  import('@/common/web_view/web_view_route').then((m) => m.webViewGetPage),
);

const textLookPage = lazyPage(
  { name: AppRoutes.textLookView, transition: 'noTransition', opaque: false, transitionDuration: 0 },
  () => import('./text_look_route').then((m) => m.textLookPage),
);

const markdownTextLookPage = lazyPage(
  { name: AppRoutes.markdownTextLookView, transition: 'noTransition', opaque: false, transitionDuration: 0 },
  () => import('./text_look_route').then((m) => m.markdownTextLookPage),
);

const storyDetailPage = lazyPage({ name: AppRoutes.velmorStoryDetail, transition: 'rightToLeft' }, () =>
  import('@/app/home_page/story_detail').then((m) => m.storyDetailPage),
);

const storyPage = lazyPage({ name: AppRoutes.interactionModePage, middlewares: storyRouteGuards() }, () =>
  import('@/app/interaction/pages').then((m) => m.storyPage()),
);

const storySettingPage = lazyPage({ name: AppRoutes.storySetting, transition: 'rightToLeft' }, () =>
  import('@/app/interaction/pages').then((m) => m.storySettingPage),
);

const systemMessagePage = lazyPage({ name: AppRoutes.systemMessage, transition: 'rightToLeft' }, () =>
  import('@/app/chat/pages').then((m) => m.systemMessagePage),
);

const interactionNotifyPage = lazyPage({ name: AppRoutes.interactionNotify, transition: 'rightToLeft' }, () =>
  import('@/app/chat/pages').then((m) => m.interactionNotifyPage),
);

const groupChatDetailPage = lazyPage({ name: AppRoutes.groupChatDetail, transition: 'rightToLeft' }, () =>
  import('@/app/chat/pages').then((m) => m.groupChatDetailPage),
);

const groupTemplatePage = lazyPage({ name: AppRoutes.groupTemplate, transition: 'rightToLeft' }, () =>
  import('@/app/chat/pages').then((m) => m.templateInfoPage),
);

const groupCustomPage = lazyPage({ name: AppRoutes.groupCustom, transition: 'rightToLeft' }, () =>
  import('@/app/chat/pages').then((m) => m.customGroupPage),
);

const groupCreateCharacterPage = lazyPage(
  { name: AppRoutes.groupCreateCharacter, transition: 'rightToLeft' },
  () => import('@/app/chat/pages').then((m) => m.groupCreateCharacterPage),
);

const zelthJourneyPage = lazyPage({ name: AppRoutes.zelthJourney, transition: 'rightToLeft' }, () =>
  import('@/app/chat/pages').then((m) => m.zelthJourneyPage),
);

const friendPages = () => import('@/app/chat/friend/pages');

const friendSetPage = lazyPage({ name: AppRoutes.friendSet, transition: 'rightToLeft' }, () =>
  friendPages().then((m) => m.friendSetPage(() => <NotfoundView />)),
);

const relationSettingPage = lazyPage({ name: AppRoutes.relationSetting, transition: 'rightToLeft' }, () =>
  friendPages().then((m) => m.relationSettingPage(() => <NotfoundView />)),
);

const chatBgSettingPage = lazyPage({ name: AppRoutes.chatBgSetting, transition: 'rightToLeft' }, () =>
  friendPages().then((m) => m.chatBackgroundPage),
);

const friendComplaintPage = lazyPage({ name: AppRoutes.friendComplaint, transition: 'rightToLeft' }, () =>
  friendPages().then((m) => m.friendComplaintPage),
);

const activityMessagesPage = lazyPage({ name: AppRoutes.activityMessages, transition: 'rightToLeft' }, () =>
  import('@/app/chat/activitys/pages').then((m) => m.activityMessagesPage),
);

const storyVideoPage = lazyPage({ name: AppRoutes.storyVideoDetail, transition: 'rightToLeft' }, () =>
  import('@/app/interaction/pages').then((m) => m.storyVideoGetPage),
);

const storyMsgDetailPage = lazyPage(
  { name: AppRoutes.storyMsgDetail, transition: 'noTransition', opaque: false, transitionDuration: 0 },
  () => import('@/app/interaction/pages').then((m) => m.storyMsgDetailGetPage),
);

const introducePages = () =>
  import('@/app/interaction/introduce/pages').then((m) => m.theaterSummaryPages(() => <NotfoundView />));

const theaterSummaryPage = lazyPage({ name: AppRoutes.theaterSummaryPage, transition: 'rightToLeft' }, () =>
  introducePages().then((p) => p.theaterSummary),
);

const collectionSummaryPage = lazyPage(
  { name: AppRoutes.collectionSummaryPage, transition: 'rightToLeft' },
  () => introducePages().then((p) => p.collectionSummary),
);

const theaterSummaryInnerPage = lazyPage(
  { name: AppRoutes.theaterSummaryInnerPage, transition: 'rightToLeft' },
  () => introducePages().then((p) => p.inner),
);

const storyIntroCommentPage = lazyPage({ name: AppRoutes.storyIntroComment, transition: 'rightToLeft' }, () =>
  import('@/app/interaction/introduce/pages').then((m) => m.storyBubblesPage),
);

const myHomePage = lazyPage({ name: AppRoutes.myHomePage, transition: 'rightToLeft' }, () =>
  import('@/app/person_home/pages').then((m) => m.myHomePage),
);

const friendHomePage = lazyPage(
  { name: AppRoutes.friendHomePage, transition: 'rightToLeft', middlewares: [new FriendHomeMiddleware()] },
  () => import('@/app/person_home/pages').then((m) => m.loadFriendHomePage()),
);

const msHistoryPage = lazyPage({ name: AppRoutes.msHistory, transition: 'rightToLeft' }, () =>
  import('@/app/ms_history/pages').then((m) => m.msHistoryPage),
);

const tagDetailPage = lazyPage({ name: AppRoutes.tagDetail, transition: 'rightToLeft' }, () =>
  import('@/app/search/pages').then((m) => m.tagDetailPage),
);

const categoryDetailPage = lazyPage({ name: AppRoutes.categoryDetail, transition: 'rightToLeft' }, () =>
  import('@/app/search/pages').then((m) => m.categoryDetailPage),
);

const searchPage = lazyPage({ name: AppRoutes.searchPage, transition: 'rightToLeft' }, () =>
  import('@/app/search/pages').then((m) => m.searchStartPage),
);

const searchResultPage = lazyPage({ name: AppRoutes.searchResultPage, transition: 'fadeIn' }, () =>
  import('@/app/search/pages').then((m) => m.searchResultPage),
);

const storyOpenPage = lazyPage(
  {
    name: AppRoutes.storyOpenPage,
    transition: 'rightToLeft',
    popGesture: false,
    middlewares: [new LoginCheckMiddleware()],
  },
  () => import('@/app/story_open/pages').then((m) => m.storyOpenPage),
);

const storySettingsPage = lazyPage(
  { name: AppRoutes.aiAddPlay, transition: 'rightToLeft', middlewares: [new LoginCheckMiddleware()] },
  () => import('@/app/story_open/pages').then((m) => m.storySettingsPage),
);

const addRolePage = lazyPage(
  { name: AppRoutes.addRole, transition: 'rightToLeft', middlewares: [new LoginCheckMiddleware()] },
  () => import('@/app/story_open/pages').then((m) => m.addRolePage),
);

const addScenePage = lazyPage(
  { name: AppRoutes.addScene, transition: 'rightToLeft', middlewares: [new LoginCheckMiddleware()] },
  () => import('@/app/story_open/pages').then((m) => m.addScenePage),
);

const soundSettingPage = lazyPage(
  { name: AppRoutes.soundSetting, transition: 'rightToLeft', middlewares: [new LoginCheckMiddleware()] },
  () => import('@/app/story_open/pages').then((m) => m.soundSettingPageWith(() => <NotfoundView />)),
);

// Companion creation: every page needs an account, as the guide page of role creation does.
const zelthCreateGuards = () => [new LoginCheckMiddleware()];

const zelthCreateStartPage = lazyPage(
  { name: AppRoutes.zelthCreateStart, transition: 'rightToLeft', middlewares: zelthCreateGuards() },
  () => import('@/app/zelth_create/pages').then((m) => m.createStartPage),
);

const zelthCreateDetailPage = lazyPage(
  { name: AppRoutes.zelthCreateDetail, transition: 'rightToLeft', middlewares: zelthCreateGuards() },
  () => import('@/app/zelth_create/pages').then((m) => m.zelthCreateDetailPage),
);

const zelthCreateDescriptionPage = lazyPage(
  {
    name: AppRoutes.zelthCreateDescription,
    transition: 'rightToLeft',
    popGesture: false,
    middlewares: zelthCreateGuards(),
  },
  () => import('@/app/zelth_create/pages').then((m) => m.createDescriptionPage),
);

const characterCommentDetailPage = lazyPage(
  { name: AppRoutes.characterCommentDetail, transition: 'rightToLeft' },
  () => import('@/app/comment/pages').then((m) => m.commentDetailPage(() => <NotfoundView />)),
);

const chatBubblePage = lazyPage({ name: AppRoutes.chatBubblePage, transition: 'rightToLeft' }, () =>
  import('@/app/comment/pages').then((m) => m.chatBubblePage),
);

const zelthCreateRelationPage = lazyPage(
  { name: AppRoutes.zelthCreateRelation, transition: 'rightToLeft', middlewares: zelthCreateGuards() },
  () => import('@/app/zelth_create/pages').then((m) => m.relationSelectPage),
);

// Dress-up: the page needs an account; the look pages open only from it.
const dressUpPage = lazyPage(
  {
    name: AppRoutes.storyDressUp,
    transition: 'noTransition',
    middlewares: [new LoginCheckMiddleware()],
  },
  () => import('@/app/interaction/dressup/pages').then((m) => m.dressUpPage),
);

const lookPages = () =>
  import('@/app/interaction/dressup/pages').then((m) => m.lookPages(() => <NotfoundView />));

const mattingChangePage = lazyPage(
  { name: AppRoutes.mattingChange, transition: 'rightToLeft', popGesture: false },
  () => lookPages().then((p) => p.change),
);

const mattingDescribeEditPage = lazyPage(
  { name: AppRoutes.mattingDescribeEdit, transition: 'rightToLeft', popGesture: false },
  () => lookPages().then((p) => p.beautify),
);

// AI role creation: both pages need an account (the editor too: it loads and saves the user's roles).
const aiAvatarCreatePage = lazyPage(
  { name: AppRoutes.aiAvatarCreate, transition: 'rightToLeft', middlewares: [new LoginCheckMiddleware()] },
  () => import('@/app/ai_avatar/pages').then((m) => m.aiAvatarGuidePage),
);

const aiAvatarEditPage = lazyPage(
  {
    name: AppRoutes.aiAvatarEdit,
    transition: 'noTransition',
    popGesture: false,
    middlewares: [new LoginCheckMiddleware()],
  },
  () => import('@/app/ai_avatar/pages').then((m) => m.aiAvatarEditPage),
);

// AI role creation's character picker, pushed by the topic-and-mention field.
const selectNpcPage = lazyPage(
  { name: AppRoutes.selectNpcPage, transition: 'rightToLeft', transitionDuration: 200 },
  () => import('@/app/ai_avatar/pages').then((m) => m.selectNpcPage),
);

// The user's profile: editing, the persona card and tags. Each page needs the signed-in user.
const userPages = () => import('@/app/user/pages');
const profileGuards = () => [new LoginCheckMiddleware()];

const userEditPage = lazyPage(
  { name: AppRoutes.editUser, transition: 'rightToLeft', middlewares: profileGuards() },
  () => userPages().then((m) => m.userEditPage),
);

const roleCardSettingPage = lazyPage(
  { name: AppRoutes.roleCardSetting, transition: 'rightToLeft', middlewares: profileGuards() },
  () => userPages().then((m) => m.roleCardPage),
);

const userEditNicknamePage = lazyPage(
  { name: AppRoutes.userEditNickname, transition: 'rightToLeft', middlewares: profileGuards() },
  () => userPages().then((m) => m.nicknamePage),
);

const userManifestoPage = lazyPage(
  { name: AppRoutes.userManifesto, transition: 'rightToLeft', middlewares: profileGuards() },
  () => userPages().then((m) => m.manifestoPage),
);

const myTagPage = lazyPage({ name: AppRoutes.myTag, transition: 'rightToLeft' }, () =>
  userPages().then((m) => m.myTagPage),
);

const userTagsPage = lazyPage({ name: AppRoutes.userTags, transition: 'downToUp' }, () =>
  userPages().then((m) => m.userTagsPage),
);

const draftPage = lazyPage(
  { name: AppRoutes.draftPage, transition: 'rightToLeft', middlewares: [new LoginCheckMiddleware()] },
  () => userPages().then((m) => m.draftPage),
);

const userMorePage = lazyPage({ name: AppRoutes.more, transition: 'rightToLeft' }, () =>
  userPages().then((m) => m.userMorePage),
);

const themeSelectPage = lazyPage({ name: AppRoutes.themeSelect, transition: 'rightToLeft' }, () =>
  userPages().then((m) => m.themeSelectPage),
);

const aboutMePage = lazyPage({ name: AppRoutes.aboutMe, transition: 'rightToLeft' }, () =>
  userPages().then((m) => m.aboutMePage),
);

const ideaBackPage = lazyPage(
  { name: AppRoutes.ideaBack, transition: 'rightToLeft', middlewares: profileGuards() },
  () => userPages().then((m) => m.ideaBackPage),
);

const userAnnouncePage = lazyPage({ name: AppRoutes.userAnnouncePage, transition: 'rightToLeft' }, () =>
  userPages().then((m) => m.userAnnouncePage),
);

const taskCenterPage = lazyPage({ name: AppRoutes.taskCenter, transition: 'rightToLeft' }, () =>
  import('@/app/task_center/pages').then((m) => m.taskCenterPage),
);

/** Route names whose pages the app has; every other name of `AppRoutes` opens the not-found page. */
export const AppPages = {
  INITIAL: AppRoutes.indexPage,

  unknownRoute: { name: AppRoutes.notfound, page: () => <NotfoundView /> } satisfies GetPage,

  routes(entries: AppPageEntries): GetPage[] {
    return [
      entries.index,
      imageEditorPage,
      webPage,
      textLookPage,
      markdownTextLookPage,
      storyDetailPage,
      storyPage,
      storySettingPage,
      storyVideoPage,
      storyMsgDetailPage,
      theaterSummaryPage,
      collectionSummaryPage,
      theaterSummaryInnerPage,
      storyIntroCommentPage,
      storyOpenPage,
      storySettingsPage,
      addRolePage,
      addScenePage,
      soundSettingPage,
      entries.login,
      entries.chatDetail,
      systemMessagePage,
      interactionNotifyPage,
      characterCommentDetailPage,
      chatBubblePage,
      zelthJourneyPage,
      activityMessagesPage,
      friendSetPage,
      relationSettingPage,
      chatBgSettingPage,
      friendComplaintPage,
      myHomePage,
      friendHomePage,
      msHistoryPage,
      tagDetailPage,
      categoryDetailPage,
      groupChatDetailPage,
      groupTemplatePage,
      groupCustomPage,
      groupCreateCharacterPage,
      searchPage,
      searchResultPage,
      zelthCreateStartPage,
      zelthCreateDetailPage,
      zelthCreateDescriptionPage,
      zelthCreateRelationPage,
      dressUpPage,
      mattingChangePage,
      mattingDescribeEditPage,
      aiAvatarCreatePage,
      aiAvatarEditPage,
      selectNpcPage,
      userEditPage,
      roleCardSettingPage,
      userEditNicknamePage,
      userManifestoPage,
      myTagPage,
      userTagsPage,
      taskCenterPage,
      draftPage,
      userMorePage,
      themeSelectPage,
      aboutMePage,
      ideaBackPage,
      userAnnouncePage,
      noPageEntry,
    ];
  },
};
