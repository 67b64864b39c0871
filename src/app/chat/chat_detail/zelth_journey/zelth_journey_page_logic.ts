import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LevelUnlockBean } from '@/app/chat/api/bean/level_unlock_bean';
import type { ChatApiClient } from '@/app/chat/api/chat_api_client';
import { LEVEL_INFO_KEY_PREFIX, perUserKey } from '@/app/chat/chat_detail/chat_detail_logic';
import type { Preferences } from '@/lib/preferences';
import { isCancelled } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import { isJsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'ZelthJourneyPageLogic';

/** What the journey reads and writes of the chat it was opened from. */
export interface JourneyChat {
  intimacyScore: number;
  readonly characterName: string;
  readonly avatarUrl: string;
}

/** A chat the journey stands for when it was opened without one: the score lives here alone. */
export class DetachedJourneyChat implements JourneyChat {
  intimacyScore = -1;
  readonly characterName = '';
  readonly avatarUrl = '';

  constructor() {
    makeObservable(this, { intimacyScore: observable });
  }
}

export interface ZelthJourneyDeps {
  readonly api: Pick<ChatApiClient, 'getIntimacyLevels'>;
  preferences(): Preferences | null;
  userId(): string;
  toast(text: string): void;
  readonly log?: Vlog;
}

/**
 * The journey page's controller: the stored level data at once, then the server's, which also
 * refreshes the chat's score and the store.
 */
export class ZelthJourneyPageLogic {
  levelInfo = new LevelUnlockBean();
  private closed = false;
  /** Aborted when the page closes. */
  private readonly requests = new AbortController();
  private readonly log: Vlog;

  constructor(
    readonly characterId: string,
    readonly chat: JourneyChat,
    private readonly deps: ZelthJourneyDeps,
  ) {
    this.log = deps.log ?? vlog;
    makeObservable(this, { levelInfo: observableRef });
  }

  /** The level store is per user, as the chat page keeps it. */
  get cacheKey(): string {
    return perUserKey(LEVEL_INFO_KEY_PREFIX, this.characterId, this.deps.userId());
  }

  onInit(): void {
    this.loadLevelInfo();
  }

  loadLevelInfo(): void {
    const text = this.deps.preferences()?.getString(this.cacheKey) ?? '';
    if (text) {
      try {
        const json: unknown = JSON.parse(text);
        if (isJsonMap(json) && Object.keys(json).length > 0) {
          runInAction(() => (this.levelInfo = LevelUnlockBean.fromJson(json)));
        }
      } catch (e: unknown) {
        // A store that does not read is no store: the server's answer fills the page.
        this.log.debug(`stored level data ignored: ${textOf(e)}`, { tag: TAG });
      }
    }
    this.fetchLevelInfo();
  }

  fetchLevelInfo(): void {
    this.deps.api
      .getIntimacyLevels(this.characterId, this.requests.signal)
      .then((bean) => {
        if (this.closed) return;
        if (!bean.isSuccess) {
          this.deps.toast(bean.message ?? '');
          return;
        }
        const data = bean.data;
        if (!data) throw new Error('no level data');
        runInAction(() => (this.levelInfo = data));
        if (data.intimacy === null) throw new Error('no intimacy');
        runInAction(() => (this.chat.intimacyScore = data.intimacy ?? -1));
        void this.deps
          .preferences()
          ?.setString(this.cacheKey, JSON.stringify(data.toJson()))
          .catch((e: unknown) => this.onIntimacyLevelsError(e));
      })
      .catch((e: unknown) => this.onIntimacyLevelsError(e));
  }

  private onIntimacyLevelsError(e: unknown): void {
    if (isCancelled(e)) return;
    this.log.error(`getIntimacyLevels error: ${textOf(e)}`, { tag: TAG });
  }

  onClose(): void {
    this.closed = true;
    this.requests.abort();
  }
}
