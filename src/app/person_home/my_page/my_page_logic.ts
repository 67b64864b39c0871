import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import type { CreatedGalleryBean } from '@/app/chat';
import { INVALID_CODE, invitationFieldText, isInvitationCode, SignInSuccessEvent } from '@/app/task_center';
import { type CreationListBean, creationListToJson } from '@/app/zelth_create';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import {
  DeleteCharacterEvent,
  IndexChangeEvent,
  RefreshEvent,
  ZelthCreateSuccess,
} from '@/common/event/app_events';
import type { PagerView } from '@/common/paging';
import type { HomePagePlayedStory } from '@/common/user/model/home_page_played_story';
import type { User } from '@/common/user/model/user';
import { FlowStatus } from '@/lib/flow';
import type { Preferences } from '@/lib/preferences';
import { Scope } from '@/lib/scope';
import { webAddressOf } from '@/lib/web_address';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { MyPageApi } from '../api/my_page_api';
import {
  CREATION_RELOAD_DELAY_MS,
  INVITATION_DEFAULT_REWARD,
  ME_TAB_INDEX,
  OFFLINE_RETRY_MS,
  REWARD_POPUP_DELAY_MS,
  SCROLL_PROGRESS_SPAN,
  UNKNOWN_STATUS,
} from '../const';
import { type CreationTap, creationTapOf, reviewTapOf } from '../model/creation_overlay';
import { historyUpdatingFlag } from '../model/updating_flag';
import { MyPageState } from '../widget/my_page_state';
import { CreationTab } from './parts/creation_tab';
import { GalleryTab } from './parts/gallery_tab';
import { HistoryTab } from './parts/history_tab';

const TAG = 'MyPageLogic';

export type MyPageStatus = 'opening' | 'ready' | 'closed';

export type MyPageView =
  | { kind: 'opening' }
  | {
      kind: 'ready';
      history: readonly HomePagePlayedStory[];
      more: PagerView['kind'];
      refreshing: boolean;
      showInvitation: boolean;
    }
  | { kind: 'closed' };

export interface MyPageDeps {
  readonly api: MyPageApi;
  prefs(): Preferences | null;
  user(): User | null;
  userId(): string;
  /** A session without an account (tourist). */
  isTourist(): boolean;
  /** A guest account: no sign-in check for it. */
  isGuest(): boolean;
  /** The app's login page, for an action that needs a user. */
  launchLogin(): void;
  isNetworkAvailable(): boolean;
  toast(message: string): void;
  removeConversation(id: string): void;
  clearUnread(id: string): void;
  playCollection(id: string, coverUrl: string): Promise<void>;
  checkDaySign(): void;
  /** The diamonds: the app's one holder. */
  balance(): string;
  reloadBalance(): Promise<void>;
  showRewardPopup(reward: number): void;
  readClipboard(): Promise<string>;
  /** Fetches a cover ahead into the picture cache. */
  preloadCover?(url: string): void;
  /** The page's outer scroll back to the top (a companion was just made). */
  scrollToTop?(): void;
  openChat(id: string, accId: string): void;
  /** The companion editor on a draft or a partly refused companion. */
  openEditor(identifier: string, id: string): void;
  openCreate(): void;
  /** The full-screen viewer; `onShared` runs after a share. */
  openPicture(picture: CreatedGalleryBean, onShared: () => void): void;
  track?(value: string, data: Record<string, unknown>): void;
  readonly log?: Vlog;
}

/** The personal home's controller: the header's user, the balance, the History tab and the invitation code. */
export class MyPageLogic extends EBusGetController {
  readonly state = new MyPageState();
  readonly flow: FlowStatus<MyPageStatus>;
  readonly history: HistoryTab;
  readonly creations: CreationTab;
  readonly gallery: GalleryTab;
  /** 0 My Creations, 1 Gallery, 2 History. */
  currentTab = 0;
  /** The outer scroll over 210, 0..1: the title avatar slides in by it. */
  scrollProgress = 0;
  showInvitation = false;
  invitationCode = '';
  /** The empty History's offline retry is running: its loading animation shows meanwhile. */
  offlineRetrying = false;
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(private readonly deps: MyPageDeps) {
    super();
    this.log = deps.log ?? vlog;
    this.flow = new FlowStatus<MyPageStatus>('opening', TAG, this.log);
    this.history = new HistoryTab(
      {
        api: deps.api,
        log: this.log,
        prefs: () => deps.prefs(),
        userId: () => deps.userId(),
        isGuest: () => deps.isTourist(),
        toast: (m) => deps.toast(m),
        removeConversation: (id) => deps.removeConversation(id),
        preloadCover: (url) => this.preloadCover(url),
      },
      this.scope,
    );
    const tabHost = {
      api: deps.api,
      log: this.log,
      prefs: () => deps.prefs(),
      userId: () => deps.userId(),
      toast: (m: string) => deps.toast(m),
      preloadCover: (url: string) => this.preloadCover(url),
    };
    this.creations = new CreationTab(tabHost, this.scope);
    this.gallery = new GalleryTab(tabHost, this.scope);
    makeObservable(this, {
      currentTab: observable,
      scrollProgress: observable,
      selectTab: action,
      onScroll: action,
      showInvitation: observable,
      invitationCode: observable,
      view: computed,
      setInvitationCode: action,
      refresh: action,
      offlineRetrying: observable,
      retryOffline: action,
    });
  }

  get view(): MyPageView {
    if (this.flow.status === 'opening') return { kind: 'opening' };
    if (this.flow.status === 'closed') return { kind: 'closed' };
    return {
      kind: 'ready',
      history: this.history.list,
      more: this.history.more,
      refreshing: this.history.refreshing,
      showInvitation: this.showInvitation,
    };
  }

  /** The signed-in user, read afresh: the header redraws on a replaced profile and on `userRefreshed`. */
  get user(): User | null {
    return this.deps.user();
  }

  /** What the header reads. */
  get diamonds(): string {
    return this.deps.balance();
  }

  /** The host's network flag, as the empty History reads it. */
  get networkAvailable(): boolean {
    return this.deps.isNetworkAvailable();
  }

  get hasUpdatingStory(): boolean {
    return this.history.hasUpdatingStory;
  }

  /** The signed-in user was replaced (the start-up's refresh): the header reads it again. */
  userChanged(): void {
    if (!this.flow.closed) this.state.markUserRefreshed();
  }

  /** Once, when the controller is made. */
  start(): void {
    if (!this.flow.move('ready', ['opening'], 'start')) return;
    this.scope.add(
      reaction(
        () => this.history.hasUpdatingStory,
        (on) => historyUpdatingFlag.set(on),
      ),
    );
    this.listenEvent(SignInSuccessEvent, () => void this.deps.reloadBalance());
    this.listenEvent(IndexChangeEvent, (e) => this.onTabSelected(e.index));
    this.listenEvent(RefreshEvent, () => {
      if (this.deps.isNetworkAvailable()) this.refresh();
    });
    this.listenEvent(ZelthCreateSuccess, () => {
      this.deps.scrollToTop?.();
      this.scope.later(CREATION_RELOAD_DELAY_MS, () => void this.creations.reload());
    });
    this.listenEvent(DeleteCharacterEvent, (e) => this.creations.removeById(e.characterId));
    // Back on the network: the balance, then the whole page.
    this.scope.add(
      reaction(
        () => this.deps.isNetworkAvailable(),
        (on) => {
          if (!on || this.flow.closed) return;
          void this.deps.reloadBalance();
          this.refresh();
        },
      ),
    );
    this.refresh();
    void this.deps.reloadBalance();
  }

  private onTabSelected(index: number): void {
    if (index !== ME_TAB_INDEX || this.flow.closed) return;
    if (!this.deps.isNetworkAvailable()) {
      this.deps.toast(NO_CONNECTION_TEXT);
      return;
    }
    this.refresh();
    if (!this.deps.isGuest()) this.deps.checkDaySign();
  }

  /** The whole page again; each request settles on its own. */
  refresh(): void {
    this.state.markUserRefreshed();
    void this.checkProfile();
    void this.history.reload();
    void this.creations.reload();
    void this.loadUserHint();
    void this.gallery.reload();
  }

  /** A tap on the empty History's offline placeholder: the animation for a while and the whole page again. */
  retryOffline(): void {
    if (this.flow.closed || this.offlineRetrying) return;
    if (!this.deps.isNetworkAvailable()) {
      this.deps.toast(NO_CONNECTION_TEXT);
      return;
    }
    this.offlineRetrying = true;
    this.scope.later(OFFLINE_RETRY_MS, () => runInAction(() => (this.offlineRetrying = false)));
    this.refresh();
  }

  /** A fresh profile answer redraws the header; a tourist has none to ask. */
  private async checkProfile(): Promise<void> {
    const uid = Number(this.deps.userId());
    if (this.deps.isTourist() || !Number.isFinite(uid) || uid <= 0) return;
    try {
      const answer = await this.deps.api.getProfile(uid, this.scope.signal);
      if (!this.flow.closed && answer.isSuccess) this.state.markUserRefreshed();
    } catch (e: unknown) {
      this.log.warning(`check profile failed ${textOf(e)}`, TAG);
    }
  }

  private readonly preloaded = new Set<string>();

  /** Each cover once: a page reloaded again fetches only the covers it has not seen; only web addresses. */
  private preloadCover(given: string): void {
    const url = webAddressOf(given);
    if (!url || this.preloaded.has(url)) return;
    this.preloaded.add(url);
    this.deps.preloadCover?.(url);
  }

  selectTab(index: number): void {
    if (index >= 0 && index <= 2) this.currentTab = index;
  }

  onScroll(offset: number): void {
    this.scrollProgress = Math.min(1, Math.max(0, offset / SCROLL_PROGRESS_SPAN));
  }

  /** A tap on a creation card. */
  openCreation(entry: CreationListBean): void {
    this.follow(creationTapOf(entry), entry);
  }

  /** A tap on a card's review label. */
  openCreationReview(entry: CreationListBean): void {
    this.follow(reviewTapOf(entry), entry);
  }

  private follow(tap: CreationTap, entry: CreationListBean): void {
    if (tap.kind === 'chat') this.deps.openChat(tap.id, tap.accId);
    else if (tap.kind === 'edit') this.deps.openEditor(tap.identifier, tap.id);
    else if (tap.kind === 'unknown') {
      this.deps.toast(UNKNOWN_STATUS);
      this.log.info(
        `my create unknown status, id: ${entry.id ?? ''},data:${JSON.stringify(creationListToJson(entry))}`,
        { tag: 'MyHomePage' },
      );
    }
  }

  openCreate(): void {
    this.deps.openCreate();
  }

  openPicture(picture: CreatedGalleryBean): void {
    const id = picture.id;
    this.deps.openPicture(picture, () => {
      if (id !== null) this.gallery.markShared(id);
    });
  }

  deleteCreation(entry: CreationListBean): Promise<boolean> {
    return this.creations.delete(entry);
  }

  /** The header's name for `refresh`. */
  reloadData(): void {
    this.refresh();
  }

  private async loadUserHint(): Promise<void> {
    try {
      const answer = await this.deps.api.getHint(this.scope.signal);
      if (this.flow.closed || !answer.isSuccess) return;
      runInAction(() => (this.showInvitation = answer.data?.showInvitation === true));
    } catch (e: unknown) {
      this.log.warning(`user hint failed ${textOf(e)}`, TAG);
    }
  }

  /** When the page shows again: the balance and the last opened story. */
  onVisible(): void {
    void this.deps.reloadBalance();
    void this.history.refreshLastOpened();
  }

  openHistoryEntry(index: number): void {
    const entry = this.history.markOpened(index);
    if (!entry) return;
    const id = entry.id ?? '';
    this.deps.clearUnread(id);
    this.deps.track?.('my/history/story', { id });
    void this.deps.playCollection(id, entry.coverLocation ?? '').then(() => {
      if (!this.flow.closed) this.onVisible();
    });
  }

  /** The "DELETE" of a History row, named by the row's id. */
  deleteHistoryEntry(id: string): Promise<boolean> {
    return this.history.delete(id);
  }

  setInvitationCode(text: string): void {
    this.invitationCode = invitationFieldText(text);
  }

  /** The paste button: the clipboard is read through the host; spaces only leave the field. */
  async pasteInvitationCode(): Promise<void> {
    try {
      const text = (await this.deps.readClipboard()).trim();
      if (text) this.setInvitationCode(text);
    } catch (e: unknown) {
      this.log.warning(`paste text denied ${textOf(e)}`, TAG);
      this.setInvitationCode('');
    }
  }

  /**
   * True when nobody is signed in: the login page opened and the invitation goes no further. A code
   * is redeemed for a user, so a tourist signs in first.
   */
  signInForInvitation(): boolean {
    if (!this.deps.isTourist()) return false;
    this.deps.launchLogin();
    return true;
  }

  /** The dialog's confirm. True when the code was accepted (the dialog then closes). */
  async submitInvitationCode(): Promise<boolean> {
    if (this.signInForInvitation()) return false;
    // One rule for both dialogs: trimmed, 1 to 10 letters or digits; the server says whether it exists.
    const code = this.invitationCode.trim();
    if (!code) return false;
    if (!isInvitationCode(code)) {
      this.deps.toast(INVALID_CODE);
      return false;
    }
    try {
      const answer = await this.deps.api.submitInvitationCode(code);
      if (this.flow.closed) return false;
      if (!answer.isSuccess) {
        this.deps.toast(answer.message ?? '');
        return false;
      }
      this.deps.track?.('invitation/code', { code });
      runInAction(() => (this.showInvitation = false));
      this.setInvitationCode('');
      void this.deps.reloadBalance();
      const reward = answer.data?.reward ?? INVITATION_DEFAULT_REWARD;
      this.scope.later(REWARD_POPUP_DELAY_MS, () => this.deps.showRewardPopup(reward));
      return true;
    } catch (e: unknown) {
      this.log.warning(`invitation code failed ${textOf(e)}`, TAG);
      this.deps.toast(NO_CONNECTION_TEXT);
      return false;
    }
  }

  override onClose(): void {
    this.flow.close('closed');
    this.scope.close();
    super.onClose();
  }
}
