import { Mutex } from 'async-mutex';
import { Global } from '@/common/storage/global';
import type { Preferences } from '@/lib/preferences';
import { Scope } from '@/lib/scope';
import { isSuccessCode } from '@/net/bean/success_rule';
import { vlog } from '@/vlog';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { SyncProgressBean } from './offline_beans';
import type { OfflineStoryClient } from './offline_story_client';

const TAG = 'ProgressSynchronizer';
export const NOT_INITIALISED_LINE =
  'It has not been initialized yet, Please call the initialization function first';
export const SYNC_INTERVAL_MS = 1000;
/** Queued when the story was restarted. */
export const RESTART_MARKER = '-1';
/** Queued when a choice opened its branch. */
export const CHOICE_MARKER = '-2';

export interface SynchronizerDeps {
  /** The upload; the app's package client by default. */
  upload: Pick<OfflineStoryClient, 'uploadProgress'>;
  preferences?: () => Preferences | null;
  /** The signed-in user's id, which names the stored queue. */
  userId?: () => string;
  log?: Vlog;
}

export interface SyncOptions {
  cancelToken?: AbortSignal;
  isForceClear?: boolean;
  isRethrow?: boolean;
}

/**
 * Collects the ids of the entries a story page hands out while it plays offline, keeps them in the
 * preferences (per story and user) so that nothing is lost when the app stops, and uploads them:
 * at the download, every second while the page is open, before the next story and at close.
 */
export class OfflineProgressSynchronizer {
  private _unSyncIds: string[] = [];
  private puzzleId = '';
  private sessionId = 0;
  /** Prologue id → session log id, from the upload answers. */
  readonly logIds = new Map<string, string>();
  private readonly lock = new Mutex();
  private timer: Scope | null = null;
  private readonly preferences: () => Preferences | null;
  private readonly userId: () => string;
  private readonly log: Vlog;

  constructor(private readonly deps: SynchronizerDeps) {
    this.preferences = deps.preferences ?? (() => Global.preferences);
    this.userId = deps.userId ?? (() => String(Global.profile.userId ?? 0));
    this.log = deps.log ?? vlog;
  }

  get initialised(): boolean {
    return this.sessionId !== 0 && this.puzzleId !== '';
  }

  /** The ids not yet acknowledged, in the order queued. */
  get unSyncIds(): readonly string[] {
    return this._unSyncIds;
  }

  private get key(): string {
    return `theater_${this.puzzleId}_${this.userId()}`;
  }

  async init(puzzleId: string, sessionId: number): Promise<void> {
    this.puzzleId = puzzleId;
    this.sessionId = sessionId;
    const stored = this.preferences()?.getStringList(this.key) ?? [];
    this._unSyncIds = stored.filter((id) => id !== '');
    this.debug(`unsynchronized ids ${textOf(this._unSyncIds)}`);
    await this.sync();
    this.timer?.close();
    const timer = new Scope();
    this.timer = timer;
    timer.every(SYNC_INTERVAL_MS, () => {
      // Each tick logs its own failure; nobody waits for it.
      this.sync().catch(() => undefined);
    });
  }

  syncProgress(options: Omit<SyncOptions, 'isForceClear'> = {}): Promise<SyncProgressBean | null> {
    return this.sync({ ...options, isForceClear: false });
  }

  /** One upload at a time; ids queued while it waits stay queued. */
  sync({
    cancelToken,
    isForceClear = false,
    isRethrow = false,
  }: SyncOptions = {}): Promise<SyncProgressBean | null> {
    return this.lock.runExclusive(async () => {
      if (!this.initialised) {
        this.log.errorToFile(NOT_INITIALISED_LINE, TAG);
        return null;
      }
      if (this._unSyncIds.length === 0) {
        this.log.debug('_unSyncIds is empty, so return', { tag: TAG });
        return new SyncProgressBean();
      }
      try {
        const ids = [...this._unSyncIds];
        const answer = await this.deps.upload.uploadProgress(this.sessionId, ids, cancelToken);
        if (isSuccessCode(answer.code)) {
          for (const d of answer.data ?? []) {
            if (d.prologueId === null || d.sessionLogId === null) continue;
            this.logIds.set(d.prologueId, d.sessionLogId);
            this.log.debug(`cache prologueId [${d.prologueId}] sessionLogId [${d.sessionLogId}]`, {
              tag: TAG,
            });
          }
          const sent = new Set(ids);
          this._unSyncIds = this._unSyncIds.filter((id) => !sent.has(id));
          await this.save();
        }
        return answer;
      } catch (e: unknown) {
        this.log.errorToFile(`sync error ${textOf(e)},stack:${stackOf(e)}`, TAG);
        if (isRethrow) throw e;
        return null;
      } finally {
        if (isForceClear) this._unSyncIds = [];
      }
    });
  }

  /** Queues one id and stores the queue; the result is whether the store took it. */
  async addReadyQueue(id: string): Promise<boolean> {
    this.log.debug(`add ready queue ${id}`, { tag: TAG, subTag: 'Queue' });
    this._unSyncIds.push(id);
    try {
      await this.save();
      return true;
    } catch (e: unknown) {
      this.log.warning(`saving the reading queue failed: ${textOf(e)}`, TAG);
      return false;
    }
  }

  /** A last upload (the queue is then dropped from memory, the preferences keep it); the timer stops. */
  dispose(): void {
    if (!this.initialised) {
      this.log.errorToFile(NOT_INITIALISED_LINE, TAG);
      return;
    }
    this.sync({ isForceClear: true }).catch(() => undefined);
    this.timer?.close();
    this.timer = null;
    this.logIds.clear();
  }

  private async save(): Promise<void> {
    const preferences = this.preferences();
    if (!preferences) throw new Error('no preferences');
    await preferences.setStringList(this.key, this._unSyncIds);
  }

  private debug(line: string): void {
    this.log.debug(line, { tag: TAG });
  }
}
