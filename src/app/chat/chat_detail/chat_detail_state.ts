import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { LevelUnlockBean } from '@/app/chat/api/bean/level_unlock_bean';
import type { ImMessage } from '@/im/im_message';
import type { JsonMap } from '@/vlog/json_reader';

export type CharacterStatus = 'underReview' | 'failReview' | 'passReview';

/** A list the page can scroll to its newest message. */
export interface ChatScrollController {
  scrollToNewest(): void;
}

/** What one chat page shows; only its Logic writes it. */
export class ChatDetailState {
  /** Newest first: index 0 is drawn at the bottom. */
  c2cMsgList: ImMessage[] = [];
  isHalfScreen = true;
  inputIsActive = false;
  contentHalfScreen = true;
  promotionVideoUrl = '';
  promotionVideoCoverUrl = '';
  blacklistStatus = 0;
  keepOnCount = 0;
  arguments: JsonMap = {};
  readonly scrollControllers: ChatScrollController[] = [];
  /** The first history answer held no message at all. */
  firstContactPending = false;
  mainId = '';
  roleType = '';
  sayHello = false;
  openingTourRunning = false;
  initialHistoryLoaded = false;
  isNewChat = true;
  levelInfo = new LevelUnlockBean();
  inputBoxId = '';
  officialInstructions: string[] = [];
  reviewStatus: CharacterStatus = 'passReview';
  characterUnavailable = false;
  characterCardVisible = false;
  /** A reply is awaited; the input is locked meanwhile. */
  isReplyPending = false;
  /** A placeholder stands in the list and was not removed yet. */
  isLoadingInserted = false;
  /** An inner voice of a message is being asked for. */
  isOsPending = false;
  isImageSending = false;
  /** While true the page counts as busy; nothing in the chat sets it. */
  holdingUpdate = false;
  /** Ids of expired placeholders waiting to be removed. */
  expiredLoadingIds: number[] = [];
  topAlertKind = '';
  topAlertText = '';
  topAlertVisible = false;
  intimacyLevel = 0;
  upgradeAnimating = false;
  upgradeEvent: JsonMap | null = null;
  upgradeEventVisible = false;
  /** The level-up overlay starts with the event's video instead of the level animation. */
  playUpgradeVideo = false;

  constructor(readonly pageId: string) {
    makeObservable(this, {
      c2cMsgList: observableShallow,
      isHalfScreen: observable,
      inputIsActive: observable,
      contentHalfScreen: observable,
      promotionVideoUrl: observable,
      promotionVideoCoverUrl: observable,
      blacklistStatus: observable,
      keepOnCount: observable,
      sayHello: observable,
      openingTourRunning: observable,
      initialHistoryLoaded: observable,
      levelInfo: observableRef,
      reviewStatus: observable,
      characterUnavailable: observable,
      characterCardVisible: observable,
      isReplyPending: observable,
      isLoadingInserted: observable,
      isOsPending: observable,
      isImageSending: observable,
      holdingUpdate: observable,
      expiredLoadingIds: observableRef,
      topAlertKind: observable,
      topAlertText: observable,
      topAlertVisible: observable,
      intimacyLevel: observable,
      upgradeAnimating: observable,
      upgradeEvent: observableRef,
      upgradeEventVisible: observable,
      playUpgradeVideo: observable,
    });
  }
}
