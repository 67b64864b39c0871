import { LoginCheckMiddleware } from '@/app/login';
import { cupertinoPageFields } from '@/common/cupertino/cupertino_page_transitions';
import { AppRoutes, OverlayRoutes } from '@/lib/app_routes';
import type { GetPage } from '@/router/get_page';
import { FriendHomeMiddleware } from '@/router/guards/friend_home_middleware';
import { StoryOpenMiddleware } from '@/router/guards/story_open_middleware';
import { lazyPage } from '@/router/lazy_page';
import type { LinkArgumentRule } from '@/router/link_ids';
import type { GetMiddleware } from '@/router/middleware';
import { noPageEntry } from '@/router/no_route';
import { WEB_ROUTE_NAME } from '@/router/page_resolver';
import { lazyOpener, type RouteOpener } from '@/router/route_opener';
import type { overlayLoaders, pageLoaders } from './app_page_loaders';
import { NotfoundPage } from './notfound_page';

/** The pages the table holds come from their features; start-up hands them in. */
export interface AppPageEntries {
  readonly index: GetPage;
  readonly login: GetPage;
  readonly chatDetail: GetPage;
  /** The story route's guards, which run while the story page's module loads. */
  readonly storyGuards: readonly GetMiddleware[];
}

// Every page but the root page loads with its own module, the first time it is opened. The loaders
// stand in a module of their own, so the first frame's script carries none of them.
const load = (key: keyof typeof pageLoaders) => () =>
  import('./app_page_loaders').then((m) => m.pageLoaders[key]());

/**
 * A page that links open, loaded with the check of its arguments: ids in range, text ids by their own
 * rule, web addresses http or https. A link whose arguments fail opens nothing, and the log says why.
 */
const linkChecked =
  (key: keyof typeof pageLoaders, rules: Readonly<Record<string, LinkArgumentRule>>, required?: string[]) =>
  () =>
    Promise.all([load(key)(), import('@/router/guards/link_arguments')]).then(([page, m]) => ({
      ...page,
      admits: m.admitsLinkArguments(rules, required),
    }));

const imageEditorPage = lazyPage(
  { name: AppRoutes.imageEditorPage, transition: 'noTransition', popGesture: false },
  load('imageEditor'),
);

// A web page opens only on an http or https address; a "file:", "intent:", "data:" or "ftp:" one opens nothing.
export const WEB_PAGE_LINK_RULES = { router: 'webAddress' } as const satisfies Record<
  string,
  LinkArgumentRule
>;
const webPage = lazyPage({ name: WEB_ROUTE_NAME }, linkChecked('web', WEB_PAGE_LINK_RULES, ['router']));

const textLookPage = lazyPage(
  { name: AppRoutes.textLookView, transition: 'noTransition', opaque: false, transitionDuration: 0 },
  load('textLook'),
);

const markdownTextLookPage = lazyPage(
  { name: AppRoutes.markdownTextLookView, transition: 'noTransition', opaque: false, transitionDuration: 0 },
  load('markdownTextLook'),
);

const storyDetailPage = lazyPage(
  { name: AppRoutes.velmorStoryDetail, transition: 'rightToLeft' },
  load('storyDetail'),
);

const storySettingPage = lazyPage(
  { name: AppRoutes.storySetting, transition: 'rightToLeft', middlewares: [new LoginCheckMiddleware()] },
  load('storySetting'),
);

const systemMessagePage = lazyPage(
  { name: AppRoutes.systemMessage, transition: 'rightToLeft' },
  load('systemMessage'),
);

const interactionNotifyPage = lazyPage(
  { name: AppRoutes.interactionNotify, transition: 'rightToLeft' },
  load('interactionNotify'),
);

const groupChatDetailPage = lazyPage(
  { name: AppRoutes.groupChatDetail, transition: 'rightToLeft' },
  load('groupChatDetail'),
);

// Group creation makes a group of the user's own: a guest signs in first, as on every creation page.
const groupTemplatePage = lazyPage(
  { name: AppRoutes.groupTemplate, transition: 'rightToLeft', middlewares: [new LoginCheckMiddleware()] },
  load('groupTemplate'),
);

const groupCustomPage = lazyPage(
  { name: AppRoutes.groupCustom, transition: 'rightToLeft', middlewares: [new LoginCheckMiddleware()] },
  load('groupCustom'),
);

const groupCreateCharacterPage = lazyPage(
  {
    name: AppRoutes.groupCreateCharacter,
    transition: 'rightToLeft',
    middlewares: [new LoginCheckMiddleware()],
  },
  load('groupCreateCharacter'),
);

const zelthJourneyPage = lazyPage(
  { name: AppRoutes.zelthJourney, transition: 'rightToLeft' },
  load('zelthJourney'),
);

const friendSetPage = lazyPage({ name: AppRoutes.friendSet, transition: 'rightToLeft' }, load('friendSet'));

const relationSettingPage = lazyPage(
  { name: AppRoutes.relationSetting, transition: 'rightToLeft' },
  load('relationSetting'),
);

const chatBgSettingPage = lazyPage(
  { name: AppRoutes.chatBgSetting, transition: 'rightToLeft' },
  load('chatBgSetting'),
);

const friendComplaintPage = lazyPage(
  { name: AppRoutes.friendComplaint, transition: 'rightToLeft' },
  load('friendComplaint'),
);

const activityMessagesPage = lazyPage(
  { name: AppRoutes.activityMessages, transition: 'rightToLeft' },
  load('activityMessages'),
);

const storyVideoPage = lazyPage(
  { name: AppRoutes.storyVideoDetail, transition: 'rightToLeft' },
  load('storyVideo'),
);

const storyMsgDetailPage = lazyPage(
  { name: AppRoutes.storyMsgDetail, transition: 'noTransition', opaque: false, transitionDuration: 0 },
  load('storyMsgDetail'),
);

const theaterSummaryPage = lazyPage(
  { name: AppRoutes.theaterSummaryPage, transition: 'rightToLeft' },
  load('theaterSummary'),
);

const collectionSummaryPage = lazyPage(
  { name: AppRoutes.collectionSummaryPage, transition: 'rightToLeft' },
  load('collectionSummary'),
);

const theaterSummaryInnerPage = lazyPage(
  { name: AppRoutes.theaterSummaryInnerPage, transition: 'rightToLeft' },
  load('theaterSummaryInner'),
);

const storyIntroCommentPage = lazyPage(
  { name: AppRoutes.storyIntroComment, transition: 'rightToLeft' },
  load('storyIntroComment'),
);

// The own home page slides in as an iOS page and is swiped back from the left edge.
const myHomePage = lazyPage({ name: AppRoutes.myHomePage, ...cupertinoPageFields }, load('myHome'));

const friendHomePage = lazyPage(
  { name: AppRoutes.friendHomePage, transition: 'rightToLeft', middlewares: [new FriendHomeMiddleware()] },
  // A user id in range.
  linkChecked('friendHome', { main_id: 'id' }, ['main_id']),
);

const msHistoryPage = lazyPage({ name: AppRoutes.msHistory, transition: 'rightToLeft' }, load('msHistory'));

const tagDetailPage = lazyPage({ name: AppRoutes.tagDetail, transition: 'rightToLeft' }, load('tagDetail'));

const categoryDetailPage = lazyPage(
  { name: AppRoutes.categoryDetail, transition: 'rightToLeft' },
  load('categoryDetail'),
);

const searchPage = lazyPage({ name: AppRoutes.searchPage, transition: 'rightToLeft' }, load('search'));

const searchResultPage = lazyPage(
  { name: AppRoutes.searchResultPage, transition: 'fadeIn' },
  load('searchResult'),
);

const storyOpenPage = lazyPage(
  {
    name: AppRoutes.storyOpenPage,
    transition: 'rightToLeft',
    popGesture: false,
    middlewares: [new LoginCheckMiddleware(), new StoryOpenMiddleware()],
  },
  load('storyOpen'),
);

const storySettingsPage = lazyPage(
  { name: AppRoutes.aiAddPlay, transition: 'rightToLeft', middlewares: [new LoginCheckMiddleware()] },
  load('storySettings'),
);

const addRolePage = lazyPage(
  { name: AppRoutes.addRole, transition: 'rightToLeft', middlewares: [new LoginCheckMiddleware()] },
  load('addRole'),
);

const addScenePage = lazyPage(
  { name: AppRoutes.addScene, transition: 'rightToLeft', middlewares: [new LoginCheckMiddleware()] },
  load('addScene'),
);

const soundSettingPage = lazyPage(
  { name: AppRoutes.soundSetting, transition: 'rightToLeft', middlewares: [new LoginCheckMiddleware()] },
  load('soundSetting'),
);

// Companion creation: every page needs an account, as the guide page of role creation does.
const zelthCreateGuards = () => [new LoginCheckMiddleware()];

const zelthCreateStartPage = lazyPage(
  { name: AppRoutes.zelthCreateStart, transition: 'rightToLeft', middlewares: zelthCreateGuards() },
  load('zelthCreateStart'),
);

const zelthCreateDetailPage = lazyPage(
  { name: AppRoutes.zelthCreateDetail, transition: 'rightToLeft', middlewares: zelthCreateGuards() },
  load('zelthCreateDetail'),
);

const zelthCreateDescriptionPage = lazyPage(
  {
    name: AppRoutes.zelthCreateDescription,
    transition: 'rightToLeft',
    popGesture: false,
    middlewares: zelthCreateGuards(),
  },
  load('zelthCreateDescription'),
);

// Their ids go into request paths: a link naming "../1001" opens nothing.
const commentIds = { main_id: 'id', characterId: 'id', commentId: 'textId' } as const;

const characterCommentDetailPage = lazyPage(
  { name: AppRoutes.characterCommentDetail, transition: 'rightToLeft' },
  linkChecked('characterCommentDetail', commentIds),
);

const chatBubblePage = lazyPage(
  { name: AppRoutes.chatBubblePage, transition: 'rightToLeft' },
  linkChecked('chatBubble', commentIds),
);

const zelthCreateRelationPage = lazyPage(
  { name: AppRoutes.zelthCreateRelation, transition: 'rightToLeft', middlewares: zelthCreateGuards() },
  load('zelthCreateRelation'),
);

// Dress-up: the page needs an account; the look pages open only from it.
const dressUpPage = lazyPage(
  {
    name: AppRoutes.storyDressUp,
    transition: 'noTransition',
    middlewares: [new LoginCheckMiddleware()],
  },
  load('dressUp'),
);

const mattingChangePage = lazyPage(
  { name: AppRoutes.mattingChange, transition: 'noTransition', popGesture: false },
  load('mattingChange'),
);

const mattingDescribeEditPage = lazyPage(
  { name: AppRoutes.mattingDescribeEdit, transition: 'noTransition', popGesture: false },
  load('mattingDescribeEdit'),
);

// AI role creation: both pages need an account (the editor too: it loads and saves the user's roles).
const aiAvatarCreatePage = lazyPage(
  { name: AppRoutes.aiAvatarCreate, transition: 'rightToLeft', middlewares: [new LoginCheckMiddleware()] },
  load('aiAvatarCreate'),
);

const aiAvatarEditPage = lazyPage(
  {
    name: AppRoutes.aiAvatarEdit,
    transition: 'noTransition',
    popGesture: false,
    middlewares: [new LoginCheckMiddleware()],
  },
  load('aiAvatarEdit'),
);

// AI role creation's character picker, pushed by the topic-and-mention field.
const selectNpcPage = lazyPage(
  { name: AppRoutes.selectNpcPage, transition: 'rightToLeft', transitionDuration: 200 },
  load('selectNpc'),
);

// The user's profile: editing, the persona card and tags. Each page needs the signed-in user.
const profileGuards = () => [new LoginCheckMiddleware()];

const userEditPage = lazyPage(
  { name: AppRoutes.editUser, transition: 'rightToLeft', middlewares: profileGuards() },
  load('userEdit'),
);

const roleCardSettingPage = lazyPage(
  { name: AppRoutes.roleCardSetting, transition: 'rightToLeft', middlewares: profileGuards() },
  load('roleCardSetting'),
);

const userEditNicknamePage = lazyPage(
  { name: AppRoutes.userEditNickname, transition: 'rightToLeft', middlewares: profileGuards() },
  load('userEditNickname'),
);

const userManifestoPage = lazyPage(
  { name: AppRoutes.userManifesto, transition: 'rightToLeft', middlewares: profileGuards() },
  load('userManifesto'),
);

const myTagPage = lazyPage({ name: AppRoutes.myTag, transition: 'rightToLeft' }, load('myTag'));

const userTagsPage = lazyPage({ name: AppRoutes.userTags, transition: 'downToUp' }, load('userTags'));

const draftPage = lazyPage(
  { name: AppRoutes.draftPage, transition: 'rightToLeft', middlewares: [new LoginCheckMiddleware()] },
  load('draft'),
);

const userMorePage = lazyPage({ name: AppRoutes.more, transition: 'rightToLeft' }, load('userMore'));

const themeSelectPage = lazyPage(
  { name: AppRoutes.themeSelect, transition: 'rightToLeft' },
  load('themeSelect'),
);

const aboutMePage = lazyPage({ name: AppRoutes.aboutMe, transition: 'rightToLeft' }, load('aboutMe'));

const ideaBackPage = lazyPage(
  { name: AppRoutes.ideaBack, transition: 'rightToLeft', middlewares: profileGuards() },
  load('ideaBack'),
);

const userAnnouncePage = lazyPage(
  { name: AppRoutes.userAnnouncePage, transition: 'rightToLeft' },
  load('userAnnounce'),
);

const taskCenterPage = lazyPage(
  { name: AppRoutes.taskCenter, transition: 'rightToLeft' },
  load('taskCenter'),
);

// The sheets, dialogs and host views features open of each other, by name, like the pages above.
const overlay = (key: keyof typeof overlayLoaders) =>
  lazyOpener(OverlayRoutes[key], () => import('./app_page_loaders').then((m) => m.overlayLoaders[key]()));

/** Route names whose pages the app has; every other name of `AppRoutes` opens the not-found page. */
export const AppPages = {
  INITIAL: AppRoutes.indexPage,

  unknownRoute: { name: AppRoutes.notfound, page: () => <NotfoundPage /> } satisfies GetPage,

  overlays(): RouteOpener[] {
    return [overlay('agentAlert'), overlay('replayEpisode'), overlay('publishView'), overlay('roleRelation')];
  },

  routes(entries: AppPageEntries): GetPage[] {
    return [
      entries.index,
      imageEditorPage,
      webPage,
      textLookPage,
      markdownTextLookPage,
      storyDetailPage,
      lazyPage({ name: AppRoutes.interactionModePage, middlewares: [...entries.storyGuards] }, load('story')),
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
