/*
 * Fills a chat page with what is known about its character and keeps part of it in storage for the
 * next visit. Stored values go onto the page first, then the network's answers replace them. Role
 * type "1" takes its profile from one endpoint and other role types from a watched recommendation,
 * and both are reduced to one profile shape that a single method writes to the page. Page fields
 * are written inside MobX actions, so observers react once a whole batch is in place. Answers that
 * arrive after the page's scope has closed are dropped before they touch the page.
 */
import { action, reaction, runInAction } from 'mobx';
import { LevelUnlockBean } from '@/app/chat/api/bean/level_unlock_bean';
import type { ChatFriendInfoLogic } from '@/app/chat/chat_friend_info/chat_friend_info_logic';
import type { UserProfileBean } from '@/app/chat/chat_request/chat_request_beans';
import { CharacterRecBean, type HistoryBean } from '@/app/interaction';
import { relationShipStatusFromCode } from '@/common/follow_target/relation_ship_status';
import type { Scope } from '@/lib/scope';
import { webAddressOf } from '@/lib/web_address';
import { isSuccessCode } from '@/net/bean/success_rule';
import { isCancelled } from '@/net/client/transport_error';
import { isJsonMap, type JsonMap, JsonReader } from '@/vlog/json_reader';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import {
  IM_LOGGED_IN,
  KEEP_ON_COUNT_KEY_PREFIX,
  LEVEL_INFO_KEY_PREFIX,
  PROFILE_REFUSED_BACK_MS,
  perUserKey,
} from '../chat_detail_const';
import type { ChatDetailDeps } from '../chat_detail_deps';
import type { ChatDetailState } from '../chat_detail_state';

const TAG = 'ChatDetailLogic';

/**
 * Any of these may be null in an answer; applyBackground turns a null address into an empty string
 * and a null size into 0.
 */
export interface BackgroundInfo {
  readonly url: string | null;
  readonly width: number | null;
  readonly height: number | null;
}

/**
 * The shape both profile sources are converted to before applyProfile. An id of 0 means the answer
 * held no usable number, and roleType is the page's own text parsed to a number, with 0 when it
 * cannot be parsed.
 */
export interface CharacterProfile {
  id: number;
  accid: string | null;
  nickname: string | null;
  face: string;
  roleType: number;
  isFriend: number | null;
  meeting: string | null;
  image: { fid: string | null; url: string | null; width: number | null; height: number | null } | null;
  interact: unknown;
  isAuthor: boolean;
}

/** The page's data about its character, which this part writes. */
export interface CharacterPage {
  readonly state: ChatDetailState;
  readonly pageId: string;
  readonly accId: string;
  /** The character's IM account, as its record gives it. */
  takeCharacterAccount(account: string): void;
  /**
   * Replaced as a whole by applyProfile, not edited in place. The input box reads roleType from
   * here after a send to decide whether a loading message is inserted, so that entry must remain
   * the role type's text.
   */
  friendInfo: JsonMap;
  characterName: string;
  characterId: string;
  meetingText: string;
  voiceEnabled: boolean;
  introLine: string;
  introLong: boolean;
  introText: string;
  eventUserRole: string;
  pinnedMemoryCount: number;
  pinnedMemoryLimit: number;
  heartWhisperUnlocked: boolean;
  avatarUrl: string;
  backgroundUrl: string;
  backgroundFid: string;
  backgroundWidth: number;
  backgroundHeight: number;
  backgroundColor: string;
  selectedOpening: string;
  openingList: string[];
  openingBean: HistoryBean | null;
  openingIndex: number;
  openingPinned: boolean;
  openingConfirmed: boolean;
  readonly extras: {
    /** The character detail's Instagram places. */
    applyIgStatus(status: string | null | undefined): void;
  };
}

type CharacterDeps = Pick<
  ChatDetailDeps,
  | 'chatApi'
  | 'recommend'
  | 'profileApi'
  | 'back'
  | 'im'
  | 'imLoginStatus'
  | 'storage'
  | 'preferences'
  | 'userId'
  | 'toast'
  | 'introLineCount'
  | 'setRelation'
  | 'friendInfoLogic'
>;

/**
 * The character of the page: its detail (the stored answer, then the network's), background,
 * level table, the official instructions and the keep-on count, and the read mark on the IM service.
 */
export class CharacterPart {
  /** The profile request of role type "1" under way: a retry while it runs asks nothing more. */
  private puzzleProfilePending = false;

  constructor(
    private readonly page: CharacterPage,
    private readonly deps: CharacterDeps,
    private readonly scope: Scope,
    private readonly log: Vlog,
  ) {}

  /** The stored detail and background, then the network's; the level table, instructions and count. */
  start(): void {
    const { page, deps } = this;
    const mainId = page.state.mainId;
    // The stored counts stand in until an answer arrives; applyRecommend later writes the count,
    // and the limit too when the answer carries a matching unlock.
    runInAction(() => {
      page.pinnedMemoryCount = deps.storage.getPinnedMemoryNum(page.pageId);
      page.pinnedMemoryLimit = deps.storage.getPinnedMemoryLimit(page.pageId);
    });
    const persisted = deps.storage.getChatDetailRecommend(mainId, (j: unknown) =>
      CharacterRecBean.fromJson<CharacterRecBean>(j),
    );
    // Just the voice flag and the IM account are taken from the stored detail here; names,
    // greetings and the rest wait for applyRecommend.
    if (persisted) {
      this.log.debug('getCharacterChatRecommendV2 hydrate from persisted detail', { tag: TAG });
      runInAction(() => (page.voiceEnabled = persisted.profile?.hasVoice ?? false));
      page.takeCharacterAccount(persisted.profile?.accid ?? '');
    }
    this.getCharacterChatRecommendV2();
    const saved = deps.storage.getCharacterBackgroundInfo(mainId);
    if (saved) {
      const r = new JsonReader(saved, TAG);
      this.applyBackground({
        url: r.textOrNull('url'),
        width: r.intOrNull('width'),
        height: r.intOrNull('height'),
      });
    }
  }

  /**
   * Also serves as the retry, so it must bear being called again: the role type "1" road guards
   * itself with puzzleProfilePending, while each call on the other road adds a new subscription to
   * the scope.
   */
  getCharacterChatRecommendV2(): void {
    const mainId = this.page.state.mainId;
    if (this.page.state.roleType === '1') {
      void this.getPuzzleProfile(mainId);
      return;
    }
    // Belongs to this one call. Once an answer has been applied, a later failure of the same watch
    // no longer marks the page, so a stored profile followed by a network error leaves the chat
    // usable.
    let applied = false;
    // Without any profile the chat cannot be had: the server knowing no such character makes it
    // unavailable; a failed request leaves a retry, never a page waiting for nothing.
    const noProfile = action((kind: 'unavailable' | 'failed') => {
      if (applied || this.scope.closed) return;
      if (kind === 'unavailable') this.page.state.characterUnavailable = true;
      else this.page.state.profileLoadFailed = true;
    });
    const stop = this.deps.recommend.watchCharacterVideoRecommend(mainId).listen({
      onData: (bean) => {
        if (this.scope.closed) return;
        this.log.debug(`getCharacterChatRecommendV2 rep ${bean.toString()}`, { tag: TAG });
        const rec = bean.data?.[0];
        // A failed or profileless answer from the cache is passed over, because the network's own
        // answer decides whether the page is marked.
        if (!bean.isSuccess) {
          if (!bean.isFromCache) noProfile('failed');
          return;
        }
        if (!rec?.profile?.id) {
          if (!bean.isFromCache) noProfile('unavailable');
          return;
        }
        // Set before the answer is applied, so an error reported from here on cannot turn a page
        // that has its profile into a failed one. The flag of an earlier failed attempt is cleared
        // next.
        applied = true;
        runInAction(() => (this.page.state.profileLoadFailed = false));
        void this.deps.storage.saveChatDetailRecommend(rec, mainId);
        this.applyRecommend(rec, bean.isFromCache);
      },
      onError: (e) => {
        this.log.debug(`getCharacterChatRecommendV2 api error ${textOf(e)} s ${stackOf(e)}`, { tag: TAG });
        noProfile('failed');
      },
    });
    // Ties the watch to the page's scope, so the subscription does not outlive the page.
    this.scope.add(stop);
  }

  /** Role type "1" has its profile from the older endpoint; a refusal leaves the page 1 s after its toast. */
  private async getPuzzleProfile(mainId: string): Promise<void> {
    if (this.puzzleProfilePending) return;
    this.puzzleProfilePending = true;
    try {
      const bean = await this.deps.profileApi.getPuzzleProfile(mainId, this.scope.signal);
      if (this.scope.closed) return;
      if (!isSuccessCode(bean.code)) {
        this.deps.toast(bean.message ?? '');
        this.scope.later(PROFILE_REFUSED_BACK_MS, () => this.deps.back());
        return;
      }
      const profile = bean.data;
      runInAction(() => {
        this.page.state.profileLoadFailed = false;
        // An answer without a record is a character the server no longer has.
        if (!profile) this.page.state.characterUnavailable = true;
      });
      if (profile) this.applyProfile(this.puzzleProfileRecord(profile));
    } catch (e: unknown) {
      // A cancelled request comes from the page going away, not from a failure, so neither the log
      // nor the retry flag is touched.
      if (isCancelled(e) || this.scope.closed) return;
      this.log.error(`getPuzzleProfile error:${textOf(e)}`, { tag: TAG, error: e });
      // As with the other profile: a retry, never a page waiting for nothing.
      runInAction(() => (this.page.state.profileLoadFailed = true));
    } finally {
      // Runs on the early returns as well; without it a refused or failed request would block
      // every later retry.
      this.puzzleProfilePending = false;
    }
  }

  private puzzleProfileRecord(profile: UserProfileBean): CharacterProfile {
    const image = profile.profile;
    return {
      id: profile.uid ?? 0,
      accid: profile.accid,
      nickname: profile.nickname,
      face: profile.face ?? '',
      roleType: Number.parseInt(this.page.state.roleType, 10) || 0,
      isFriend: profile.relation,
      meeting: profile.meeting,
      image: image ? { fid: image.fid, url: image.location, width: image.width, height: image.height } : null,
      interact: profile.interact,
      isAuthor: profile.isAuthor ?? false,
    };
  }

  /**
   * Runs once for each usable answer, so possibly first for the cached one and again for the
   * network's. Each field must therefore be right when written twice. The profile goes last,
   * through applyProfile, which writes meetingText again from the same source.
   */
  readonly applyRecommend = action((rec: CharacterRecBean, fromCache: boolean): void => {
    const { page } = this;
    const { state } = page;
    const profile = rec.profile;
    const social = rec.social;
    const background = rec.background;
    // A stored answer may be old: only the network's changes the background.
    if (!fromCache) {
      // Without an image only the colour changes; an address set earlier stays in backgroundUrl.
      if (!background?.image) {
        page.backgroundColor = background?.color ?? '';
      } else {
        page.backgroundFid = background.image.fid ?? '';
        this.applyBackground({
          url: background.image.location,
          width: background.image.metadata?.width ?? null,
          height: background.image.metadata?.height ?? null,
        });
      }
    }
    const review = rec.review;
    // Any other review value, or none, leaves reviewStatus as it was.
    if (review === 1) state.reviewStatus = 'underReview';
    else if (review === 2) state.reviewStatus = 'failReview';
    else if (review === 3) state.reviewStatus = 'passReview';
    const authorUid = rec.author?.uid ?? null;
    // The null check comes first so that an answer without an author can never match the user.
    const isAuthor = authorUid !== null && authorUid === this.deps.userId();
    const status = rec.status;
    // Statuses 0, 1 and 5 close the chat to everyone but the author: with status 1 the author gets
    // false and any other reader true. Status 4 closes it to the author too. Other statuses leave
    // the flag untouched.
    if (status === 0 || status === 1 || status === 5) state.characterUnavailable = !isAuthor;
    else if (status === 4) state.characterUnavailable = true;
    page.extras.applyIgStatus(rec.igMessageIconStatus);
    state.promotionVideoUrl = webAddressOf(rec.promotion?.videoUrl) ?? '';
    state.promotionVideoCoverUrl = rec.promotion?.videoCoverUrl ?? '';
    page.voiceEnabled = profile?.hasVoice ?? true;
    page.meetingText = social?.meeting ?? '';
    state.sayHello = social?.sayHello ?? false;

    page.introText = profile?.intro ?? '';
    // Line breaks are removed without a space in their place, so "a\n\nb" becomes "ab"; introText
    // keeps the original breaks.
    page.introLine = page.introText.replaceAll('\n\n', '').replaceAll('\n', '');
    page.eventUserRole = profile?.eventUserRole ?? '';
    // The measured text includes the "Intro. " label and the user's role, as both take up room
    // before the intro itself; five lines or more count as long.
    page.introLong = this.deps.introLineCount(`Intro. ${page.eventUserRole}${page.introLine}`) >= 5;

    this.applyOpenings(rec);
    page.pinnedMemoryCount = profile?.pinnedMemoryNum ?? 0;
    void this.deps.storage.savePinnedMemoryNum(page.pageId, page.pinnedMemoryCount);
    // Unlocks only ever add here: heartWhisperUnlocked is set to true but not back to false when
    // the entry is absent, and the memory limit likewise keeps its earlier value.
    for (const unlock of profile?.unlocks ?? []) {
      if (unlock.unlockType !== 1) continue;
      const value = unlock.unlockVal ?? '';
      if (value === 'HEART_WHISPER') page.heartWhisperUnlocked = true;
      else if (value.startsWith('PINNED_MEMORIES')) {
        // The limit is the number after the last underscore: "PINNED_MEMORIES_10" gives 10. A bare
        // "PINNED_MEMORIES" leaves "MEMORIES" after its underscore, which is not a number, so the
        // limit becomes 0.
        const last = value.lastIndexOf('_');
        const n = last < 0 ? 0 : Number.parseInt(value.slice(last + 1), 10);
        page.pinnedMemoryLimit = Number.isFinite(n) ? n : 0;
        void this.deps.storage.savePinnedMemoryLimit(page.pageId, page.pinnedMemoryLimit);
      }
    }
    const avatar = profile?.avatar ?? null;
    const image = profile?.image ?? null;
    const id = Number.parseInt(profile?.id ?? '', 10);
    this.applyProfile({
      id: Number.isFinite(id) ? id : 0,
      accid: profile?.accid ?? null,
      nickname: profile?.name ?? null,
      face: avatar?.thumb || avatar?.location || '',
      roleType: Number.parseInt(state.roleType, 10) || 0,
      isFriend: social?.relationship ?? null,
      meeting: social?.meeting ?? null,
      image: image
        ? {
            fid: image.fid,
            url: image.location,
            width: image.metadata?.width ?? null,
            height: image.metadata?.height ?? null,
          }
        : null,
      interact: social?.interact ?? null,
      isAuthor,
    });
  });

  private applyOpenings(rec: CharacterRecBean): void {
    const { page } = this;
    page.openingBean = rec.history?.[0] ?? null;
    // The answer's own openings win, even when that list is empty; the first history text is used
    // only when the list is null or missing.
    const candidates = rec.opening ?? (page.openingBean?.text ? [page.openingBean.text] : []);
    const shown = new Set(
      page.state.c2cMsgList.flatMap((m) => (m.elemType === 'text' && m.textElem ? [m.textElem.text] : [])),
    );
    // Written before the early return below, so the pinned mark and openingBean follow the newest
    // answer even when the chosen greeting is kept.
    page.openingPinned = page.openingBean?.pinned ?? false;
    // A detail read again (after the relation was set) keeps the greeting the chat started from.
    if (page.openingConfirmed && page.selectedOpening !== '') return;
    // Lines already in the chat are not offered again. With candidates "Hi" and "Hello" and "Hi"
    // already shown, the list is just "Hello", which is selected and counts as confirmed since
    // there is nothing to choose. With two left the first is selected but unconfirmed; with none
    // the selection is empty and also unconfirmed.
    page.openingList = candidates.filter((line) => !shown.has(line));
    page.openingIndex = 0;
    page.selectedOpening = page.openingList[0] ?? '';
    page.openingConfirmed = page.openingList.length === 1;
  }

  /**
   * The meeting point of both profile roads. It passes the relation and names to the page's header
   * when there is one, then rebuilds friendInfo and the page's own fields from the same record so
   * that they agree.
   */
  readonly applyProfile = action((profile: CharacterProfile): void => {
    const { page } = this;
    page.characterId = String(profile.id);
    const relation = relationShipStatusFromCode(profile.isFriend ?? 0);
    const header = this.friendInfoLogic;
    header?.setRelation(relation);
    this.deps.setRelation(page.pageId, relation);
    header?.setProfile(profile.nickname ?? '', profile.face, String(profile.roleType));
    page.friendInfo = {
      accid: profile.accid ?? '',
      info: { ...profile },
      isFriend: profile.isFriend ?? 0,
      nickname: profile.nickname,
      face: profile.face,
      roleType: String(profile.roleType),
      profileFid: profile.image?.fid ?? '',
      profileUrl: profile.image?.url ?? '',
      profileWidth: profile.image?.width ?? 0,
      profileHeight: profile.image?.height ?? 0,
      interact: profile.interact,
      isAuthor: profile.isAuthor,
    };
    page.characterName = profile.nickname ?? '';
    page.avatarUrl = profile.face;
    page.meetingText = profile.meeting ?? '';
    // The account must be taken before the read mark, which uses page.accId and not the profile's
    // value. A profile without an account leaves the page's current one alone.
    if (profile.accid) {
      page.takeCharacterAccount(profile.accid);
      void this.markConversationRead(page.accId);
    }
  });

  /**
   * Serves both the stored background and the network's. The previous address is read before it is
   * overwritten, as the save below depends on comparing the two.
   */
  readonly applyBackground = action((background: BackgroundInfo): void => {
    const { page } = this;
    const previous = page.backgroundUrl;
    page.backgroundHeight = background.height ?? 0;
    page.backgroundWidth = background.width ?? 0;
    const url = background.url ?? '';
    page.backgroundUrl = url;
    this.log.debug(
      `resetBackgroundUrl, preUrl is ${previous}, url is ${url}, width is ${page.backgroundWidth}, height is ${page.backgroundHeight}`,
      { tag: TAG },
    );
    // Saves only a new, non-empty address. A changed size under the same address reaches the page
    // but not the storage.
    if (url !== previous && url && page.state.mainId) {
      void this.deps.storage.saveCharacterBackgroundInfo(
        url,
        page.backgroundHeight,
        page.backgroundWidth,
        page.state.mainId,
      );
    }
  });

  /** The character header of the page, when one is registered. */
  get friendInfoLogic(): ChatFriendInfoLogic | null {
    const found = this.deps.friendInfoLogic(this.page.pageId);
    if (!found) {
      this.log.debug(`friendInfoLogic________error:not registered,pageId:${this.page.pageId}`, {
        tag: 'friendInfoLogic',
      });
    }
    return found;
  }

  /** Marks the chat read on the IM service, only while the SDK is logged in. */
  async markConversationRead(accId: string): Promise<void> {
    if (!accId) return;
    try {
      // The login state is asked each time; when the SDK is not logged in the mark is skipped and
      // not queued. Errors end in the log because applyProfile does not wait for this promise.
      if ((await this.deps.imLoginStatus()) !== IM_LOGGED_IN) return;
      await this.deps.im.markC2CMessageAsRead(accId);
    } catch (e: unknown) {
      this.log.debug(`markConversationRead error:${textOf(e)}`, { tag: TAG });
    }
  }

  setPinnedMemoryLimit(limit: number): void {
    runInAction(() => (this.page.pinnedMemoryLimit = limit));
    const userId = this.deps.userId();
    // With user id "0" or no page id the new limit holds for the open page only and is not stored.
    if (userId === '0' || !this.page.pageId) return;
    this.deps.storage.savePinnedMemoryLimit(this.page.pageId, limit).catch((e: unknown) => {
      this.log.errorToFile(`savePinnedMemoryLimit error:${textOf(e)},stack:${stackOf(e)}`, 'Storage');
    });
  }

  followKeepOnCount(mainId: string): void {
    const key = perUserKey(KEEP_ON_COUNT_KEY_PREFIX, mainId, this.deps.userId());
    const prefs = this.deps.preferences();
    // Loaded before the reaction below is set up. The reaction does not fire at once, so the value
    // just read is not written straight back; only later changes are saved, under the key built
    // here.
    runInAction(() => (this.page.state.keepOnCount = prefs?.getInt(key) ?? 0));
    this.scope.add(
      reaction(
        () => this.page.state.keepOnCount,
        (count) => {
          this.deps
            .preferences()
            ?.setInt(key, count)
            .catch((e: unknown) => this.log.error(e, { tag: TAG }));
        },
      ),
    );
  }

  /**
   * Shows the stored table at once, then asks the network whatever the storage held. A refused or
   * failed request leaves the stored table in place.
   */
  loadLevelInfo(mainId: string): void {
    const key = perUserKey(LEVEL_INFO_KEY_PREFIX, mainId, this.deps.userId());
    const stored = this.deps.preferences()?.getString(key) ?? null;
    if (stored) {
      try {
        const json: unknown = JSON.parse(stored);
        // An empty object is treated like no table, so it does not replace the page's current
        // levelInfo.
        if (isJsonMap(json) && Object.keys(json).length > 0) {
          runInAction(() => (this.page.state.levelInfo = LevelUnlockBean.fromJson(json)));
        }
      } catch (e: unknown) {
        this.log.debug(`stored level table ignored: ${textOf(e)}`, { tag: TAG });
      }
    }
    this.deps.chatApi
      .getIntimacyLevels(mainId, this.scope.signal)
      .then((bean) => {
        if (this.scope.closed) return;
        if (!bean.isSuccess) {
          this.deps.toast(bean.message ?? '');
          return;
        }
        // A successful answer without data counts as an empty table, which replaces both the shown
        // and the stored one.
        const levels = bean.data ?? new LevelUnlockBean();
        runInAction(() => (this.page.state.levelInfo = levels));
        this.deps
          .preferences()
          ?.setString(key, JSON.stringify(levels.toJson()))
          .catch((e: unknown) => this.log.error(e, { tag: TAG }));
      })
      .catch((e: unknown) => {
        if (!isCancelled(e)) this.log.error(`getIntimacyLevels error:${textOf(e)}`, { tag: TAG, error: e });
      });
  }

  listenInstructions(): void {
    const stop = this.deps.chatApi.getInstructions(this.scope.signal).listen({
      onData: (bean) => {
        if (this.scope.closed) return;
        // A success without data empties the list, while a refusal shows its message and keeps the
        // instructions already there.
        if (bean.isSuccess) runInAction(() => (this.page.state.officialInstructions = bean.data ?? []));
        else this.deps.toast(bean.message ?? '');
      },
      onError: (e) => this.log.errorToFile(`getOfficialInstructions error:${textOf(e)}`, TAG),
    });
    this.scope.add(stop);
  }
}
