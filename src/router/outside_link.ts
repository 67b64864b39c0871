import { AppRoutes } from '@/lib/app_routes';
import type { Vlog } from '@/vlog/vlog';
import { APP_LINK_SCHEME, PageResolver, WEB_ROUTE_NAME } from './page_resolver';
import type { RouteSettings } from './route_settings';
import { decodeQueryValue, parseRouteUri } from './route_uri';

const TAG = 'OutsideLink';
const APP_LINK_HOST = 'page';
const DIGITS = /^\d+$/;

/**
 * The query keys each page reads from a link; any other key of a link's query is dropped. Every page of
 * the route table has its entry (a test holds the table to the pages' own readers): a page left out
 * would lose what its links say. Ids of the path ("main_id") and what only the app's own code hands a
 * page (records, "fresh_id", flags of its steps) are never taken from a query.
 */
export const LINK_QUERY_KEYS: Readonly<Record<string, readonly string[]>> = {
  // The root page's tab, and a shared character to show on For You.
  [AppRoutes.indexPage]: ['tab', 'subtab', 'characterId'],
  // The character's IM account, without which the chat opens with nobody to write to; its role type,
  // which names the endpoint its profile is read from.
  [AppRoutes.chatDetail]: ['from', 'accId', 'roleType'],
  [AppRoutes.tagDetail]: ['tagName'],
  // Stories (1, the default) or characters.
  [AppRoutes.categoryDetail]: ['type'],
  [AppRoutes.velmorStoryDetail]: [],
  [AppRoutes.interactionModePage]: [],
  // The notices page shows likes or comments by it.
  [AppRoutes.interactionNotify]: ['type'],
  // The comment a notice names, and whose comments it is among.
  [AppRoutes.characterCommentDetail]: ['commentId', 'characterId', 'isFlashReminder'],
  [AppRoutes.chatBubblePage]: ['characterId'],
  // One's own tags with their edit button; a link never names another user's (no "uid").
  [AppRoutes.userTags]: ['isSelf'],
  // The address to load (its page admits only http and https) and the bar's title.
  [AppRoutes.webPage]: ['router', 'title'],
  // The draft to edit; without it the editor starts a new story.
  [AppRoutes.storyOpenPage]: ['id'],
  [AppRoutes.groupTemplate]: ['templateId'],
  [AppRoutes.groupChatDetail]: ['showName'],
  [AppRoutes.searchResultPage]: ['searchText'],
  [AppRoutes.textLookView]: ['text', 'title', 'leadIn'],
  [AppRoutes.markdownTextLookView]: ['text', 'title', 'leadIn'],
  [AppRoutes.storyMsgDetail]: ['text'],
  [AppRoutes.storyIntroComment]: ['puzzleId'],
  // Pages that read nothing a link can say: no arguments, the path's id only, or records, numbers and
  // flags that only the app's own code hands over.
  ...Object.fromEntries(
    [
      AppRoutes.imageEditorPage,
      AppRoutes.storySetting,
      AppRoutes.storyVideoDetail,
      AppRoutes.theaterSummaryPage,
      AppRoutes.collectionSummaryPage,
      AppRoutes.theaterSummaryInnerPage,
      AppRoutes.aiAddPlay,
      AppRoutes.addRole,
      AppRoutes.addScene,
      AppRoutes.soundSetting,
      AppRoutes.loginPage,
      AppRoutes.systemMessage,
      AppRoutes.zelthJourney,
      AppRoutes.activityMessages,
      AppRoutes.friendSet,
      AppRoutes.relationSetting,
      AppRoutes.chatBgSetting,
      AppRoutes.friendComplaint,
      AppRoutes.myHomePage,
      AppRoutes.friendHomePage,
      AppRoutes.msHistory,
      AppRoutes.groupCustom,
      AppRoutes.groupCreateCharacter,
      AppRoutes.searchPage,
      AppRoutes.zelthCreateStart,
      AppRoutes.zelthCreateDetail,
      AppRoutes.zelthCreateDescription,
      AppRoutes.zelthCreateRelation,
      AppRoutes.storyDressUp,
      AppRoutes.mattingChange,
      AppRoutes.mattingDescribeEdit,
      AppRoutes.aiAvatarCreate,
      AppRoutes.aiAvatarEdit,
      AppRoutes.selectNpcPage,
      AppRoutes.editUser,
      AppRoutes.roleCardSetting,
      AppRoutes.userEditNickname,
      AppRoutes.userManifesto,
      AppRoutes.myTag,
      AppRoutes.taskCenter,
      AppRoutes.draftPage,
      AppRoutes.more,
      AppRoutes.themeSelect,
      AppRoutes.aboutMe,
      AppRoutes.ideaBack,
      AppRoutes.userAnnouncePage,
      AppRoutes.noPage,
    ].map((name) => [name, []]),
  ),
};

/** The page name of the app's own link that plays a story collection; it has no route of its own. */
export const CONTINUE_STORY_PAGE = 'continue-story';

/** What a link from outside opens: a story collection to play, or a route of the table. */
export type OutsideLinkTarget =
  | { readonly kind: 'collection'; readonly id: string }
  | { readonly kind: 'route'; readonly settings: RouteSettings };

function queryOf(query: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    out.set(decodeQueryValue(part.slice(0, eq)), decodeQueryValue(part.slice(eq + 1)));
  }
  return out;
}

/**
 * The route a link from outside (a push, a banner) may open, or null. Only "velmor://page/<page>/<id>"
 * links name pages, and only pages of the route table; the id must be digits; a query key is kept only
 * when the page reads it, and none can replace "main_id". http and https links go to the web page.
 */
export function resolveOutsideLink(
  link: string,
  isRegistered: (name: string) => boolean,
  log: Vlog,
  fixed: Readonly<Record<string, string>> = {},
): RouteSettings | null {
  const uri = parseRouteUri(link.trim());
  if (uri.scheme === 'http' || uri.scheme === 'https') {
    return { name: WEB_ROUTE_NAME, arguments: { router: link.trim() } };
  }
  if (uri.scheme !== APP_LINK_SCHEME || uri.host !== APP_LINK_HOST) {
    log.warning(`refused link ${link}: not an app page link`, TAG);
    return null;
  }
  const segments = uri.path.split('/').filter((s) => s !== '');
  const first = segments[0];
  if (first === undefined) {
    log.warning(`refused link ${link}: no page`, TAG);
    return null;
  }
  const name = `/${PageResolver.transformRouteName(first)}`;
  if (!isRegistered(name) || name === AppRoutes.noPage || name === AppRoutes.notfound) {
    log.warning(`refused link ${link}: ${name} is not a page`, TAG);
    return null;
  }
  const args: Record<string, string> = {};
  const id = segments[1];
  if (segments.length > 2 || (id !== undefined && !DIGITS.test(id))) {
    log.warning(`refused link ${link}: the id is not digits`, TAG);
    return null;
  }
  if (id !== undefined) args.main_id = id;
  Object.assign(args, fixed);
  const allowed = LINK_QUERY_KEYS[name] ?? [];
  for (const [key, value] of queryOf(uri.query)) {
    if (key !== 'main_id' && allowed.includes(key)) args[key] = value;
  }
  return { name, arguments: args };
}

/**
 * A page link that arrived from outside by a path that opens it by name (the host's "jump", the
 * start-up address), with only the query keys its page reads: a page with a known list keeps only
 * those, any page loses "main_id" (the id is the link's path). Links of other kinds stay as they came.
 */
export function withPageQueryOnly(link: string, log: Vlog): string {
  const uri = parseRouteUri(link);
  if (uri.scheme !== APP_LINK_SCHEME || uri.host !== APP_LINK_HOST || uri.query === '') return link;
  const first = uri.path.split('/').find((s) => s !== '');
  if (first === undefined) return link;
  const allowed = LINK_QUERY_KEYS[`/${PageResolver.transformRouteName(first)}`];
  const kept: string[] = [];
  const dropped: string[] = [];
  for (const part of uri.query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeQueryValue(eq < 0 ? part : part.slice(0, eq));
    if (key === 'main_id' || (allowed !== undefined && !allowed.includes(key))) dropped.push(key);
    else kept.push(part);
  }
  if (dropped.length === 0) return link;
  log.warning(`dropped query keys [${dropped.join(', ')}] of link ${link}`, TAG);
  const start = link.indexOf('?');
  const hash = link.indexOf('#', start);
  const base = link.slice(0, start);
  const tail = hash < 0 ? '' : link.slice(hash);
  return `${base}${kept.length > 0 ? `?${kept.join('&')}` : ''}${tail}`;
}

/**
 * The collection id of the app's own continue-story link, "velmor://page/continue-story/<digits>"
 * (a query is ignored), or null for any other link.
 */
export function continueStoryIdOf(link: string): string | null {
  const uri = parseRouteUri(link.trim());
  if (uri.scheme !== APP_LINK_SCHEME || uri.host !== APP_LINK_HOST) return null;
  const segments = uri.path.split('/').filter((s) => s !== '');
  const [page, id] = segments;
  if (segments.length !== 2 || page !== CONTINUE_STORY_PAGE || id === undefined || !DIGITS.test(id))
    return null;
  return id;
}

/**
 * The one check of a link from outside (a push, a card in a message): the app's own continue-story
 * link plays its collection; any other link that names "continue-story" opens nothing; the rest opens
 * what `resolveOutsideLink` allows.
 */
export function outsideLinkTarget(
  link: string,
  isRegistered: (name: string) => boolean,
  log: Vlog,
  fixed: Readonly<Record<string, string>> = {},
): OutsideLinkTarget | null {
  const id = continueStoryIdOf(link);
  if (id !== null) return { kind: 'collection', id };
  if (link.includes(CONTINUE_STORY_PAGE)) {
    log.warning(`refused link ${link}: not the app's continue-story link`, TAG);
    return null;
  }
  const settings = resolveOutsideLink(link, isRegistered, log, fixed);
  return settings ? { kind: 'route', settings } : null;
}
