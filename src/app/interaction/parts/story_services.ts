/*
 * Gives the story page one place to reach clients, toasts, tracking, login, preferences, ads and
 * routing. Most methods pick an override from deps if there is one and otherwise use the app-wide
 * service, at the moment of the call. A few, such as opening a route, go straight to the app. The
 * shared state supplies the session, puzzle and role values that tracking, toasts and the role
 * sheet need.
 */
import { hostTransport } from '@/channel/host';
import { GromoreFeedConfig } from '@/common/advert/gromore_feed_config';
import { AudioSwitchLogic } from '@/common/audio_switch/audio_switch_logic';
import { isGuestAccount } from '@/common/avatar/is_guest_account';
import { UIConfig } from '@/common/baseui/ui_config';
import { checkLoginBefore } from '@/common/login_watch/login_guards';
import { watchLoginStateDelayed } from '@/common/login_watch/login_watchers';
import { NetworkStatusLogic } from '@/common/network_status/network_status_logic';
import { Global } from '@/common/storage/global';
import { showRepliesRequiredToast, showToast } from '@/common/toast/show_toast';
import { AppRoutes } from '@/lib/app_routes';
import type { Preferences } from '@/lib/preferences';
import { toNamedViaMiddlewares } from '@/router';
import { trackTool } from '@/track/track_tool';
import { STORY_FEED_AD_UNIT } from '../ad/ad_show_interceptor';
import { type InteractionStoryClient, interactionStoryClient } from '../api/interaction_story_client';
import { type StoryBranchClient, storyBranchClient } from '../branch/api/story_branch_client';
import type { InteractionStoryState } from '../interaction_story_state';
import type { SpeakingUser } from '../itp/speaking_card';
import { openSelfRoleSheet } from '../module/common/compat_self_head_widget';
import type { InteractionStoryDeps } from '../story_page_deps';
import type { AudioSwitch } from './story_media_part';
import type { TopRoute } from './story_presence_part';

/** The app's services as the story page uses them: the deps given, or the app's own. */
export class StoryPageServices {
  /**
   * Both objects are kept by reference, so a sessionId set on the state after construction is what
   * the next track call sees.
   */
  constructor(
    private readonly deps: InteractionStoryDeps,
    private readonly state: InteractionStoryState,
  ) {}

  /**
   * A null or undefined result from deps.user falls back to the profile, where a missing nickname
   * or face becomes an empty string, so callers always get both fields.
   */
  get user(): SpeakingUser {
    const user = Global.profile.user;
    return this.deps.user?.() ?? { nickname: user?.nickname ?? '', face: user?.face ?? '' };
  }

  client(): InteractionStoryClient {
    return (this.deps.client ?? interactionStoryClient)();
  }

  branchClient(): StoryBranchClient {
    return (this.deps.branchClient ?? storyBranchClient)();
  }

  toast(text: string): void {
    (this.deps.toast ?? showToast)(text);
  }

  repliesRequiredToast(): void {
    (this.deps.repliesToast ?? showRepliesRequiredToast)(this.state.lastSpeakRoleName);
  }

  track(name: string, value: string, data: Record<string, string>): void {
    // Events of a session that has not started mean nothing to the server.
    if (this.state.sessionId === 0) return;
    (this.deps.tracker ?? trackTool).track(name, value, { data });
  }

  /**
   * Calls the tracker directly, so the session check in track does not apply here. A manual load
   * reports event/click, an automatic one event/auto, both with the session id as a string.
   */
  trackLoadMore(isManual: boolean): void {
    const data = { id: this.state.puzzleId, sessionId: String(this.state.sessionId) };
    const tracker = this.deps.tracker ?? trackTool;
    if (isManual) tracker.track('event/click', 'interact/scene/load-more', { data });
    else tracker.track('event/auto', 'interact/scene/prepare', { data });
  }

  /**
   * A false from deps.isGuest is kept, because ?? passes on only null and undefined; with || the
   * real account would be asked too.
   */
  isGuest(): boolean {
    return this.deps.isGuest?.() ?? isGuestAccount();
  }

  /**
   * An if/else is needed because launchLogin returns nothing to test: chaining with ?? would run
   * both logins.
   */
  launchLogin(): void {
    if (this.deps.launchLogin) this.deps.launchLogin();
    else checkLoginBefore();
  }

  /**
   * A null from deps.userId falls through to the profile's id. The method preferences differs: it
   * chooses the function first, so a null from the override is returned as it is.
   */
  userId(): number | null {
    return this.deps.userId?.() ?? Global.profile.userId;
  }

  preferences(): Preferences | null {
    return (this.deps.preferences ?? (() => Global.preferences))();
  }

  networkConnected(): boolean {
    return (this.deps.networkConnected ?? (() => NetworkStatusLogic.find().isConnected))();
  }

  get audioSwitch(): AudioSwitch {
    return this.deps.audioSwitch ?? AudioSwitchLogic.instance;
  }

  screenWidth(): number {
    return this.deps.screenWidth ?? UIConfig.screenWidth;
  }

  loadFeedAd(width: number): Promise<string[]> {
    const load =
      this.deps.loadFeedAd ??
      ((w) => new GromoreFeedConfig(STORY_FEED_AD_UNIT, 1, w).loadFeedAd(hostTransport()));
    return load(width);
  }

  pureScreenHeight(): number {
    return UIConfig.pureScreenHeight;
  }

  /**
   * The wrapper keeps arguments of the login watcher from reaching the callback.
   */
  watchLogin(callback: () => void): () => void {
    return watchLoginStateDelayed(() => callback(), this.deps.loginSource);
  }

  topRoute(): TopRoute | null {
    return this.deps.topRoute?.() ?? null;
  }

  /** The story is the top page; the chat-bubble page over it has its own voice input. */
  isStoryOnTop(): boolean {
    // Without deps.topRoute the route is null and counts as the story being on top; otherwise the
    // name must equal interactionModePage.
    const top = this.topRoute();
    return top === null || top.name === AppRoutes.interactionModePage;
  }

  routerBack(): void {
    this.deps.routerBack?.();
  }

  openRoute(name: string, args: Record<string, unknown>): Promise<unknown> {
    return toNamedViaMiddlewares(name, args);
  }

  async openStoryPage(args: Record<string, unknown>): Promise<void> {
    // The module is loaded on demand, and a failed load rejects the returned promise. The imported
    // function shadows nothing on the class, so the call below is not recursive.
    const { openStoryPage } = await import('@/common/utils/open_story_page');
    await openStoryPage(args);
  }

  /** The user's own head names the role they play: that role's sheet opens. */
  openSelfRoleSheet(name: string): void {
    // Null means the introduction is not there yet, while an introduction without roles gives an
    // empty list. The call below reaches the imported function, not this method.
    const introduction = this.state.introduceBean?.data ?? null;
    openSelfRoleSheet(introduction ? (introduction.roleList ?? []) : null, name, this.state.puzzleId);
  }
}
