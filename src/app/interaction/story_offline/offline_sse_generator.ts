import { nextLocalId } from '@/app/interaction/model/module_item';
import { SPEAKER_HEADER_MARK } from '@/app/interaction/ssebean/element_type';
import { ServerSentEvent } from '@/sse/core/server_sent_event';
import type { OfflineStoryGenerator } from '@/sse/default/offline_sse_stream';
import { vlog } from '@/vlog';
import { isJsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { ElementType } from '../ssebean/element_type';
import type { Sub } from './offline_beans';
import {
  CHOICE_MARKER,
  type OfflineProgressSynchronizer,
  RESTART_MARKER,
} from './offline_progress_synchronizer';
import type { OfflineProgressiveBuffer } from './offline_progressive_buffer';
import type { OfflineRawDataProvider } from './offline_raw_data_provider';
import { SSEStoryProgress, StoryMessage, StoryProgress } from './story_progress';

const TAG = 'OfflineSSEGenerator';
export const CONTRACT_ERROR_LINE = 'This is exception, sub content do not meet the contract requirements';

/** Element code and whether it opens with a speaker header, by package entry type. */
const ELEMENT_OF_TYPE: ReadonlyMap<number, { code: string; header: boolean }> = new Map([
  [1003, { code: ElementType.preparedNarration, header: true }],
  [1004, { code: ElementType.preparedSelfLine, header: true }],
  [1006, { code: ElementType.characterLineElement, header: true }],
  [1052, { code: ElementType.choice, header: false }],
  [1060, { code: ElementType.titleTip, header: true }],
  [1061, { code: ElementType.groupChatStart, header: true }],
  [81006, { code: ElementType.offlineOpening, header: false }],
]);

/** A package entry or a request that cannot be answered; the offline stream reports it as a failure. */
export class OfflinePackageError extends Error {
  override name = 'OfflinePackageError';
}

export interface GeneratorDeps {
  provider: Pick<OfflineRawDataProvider, 'rawMessages' | 'restart' | 'reset'>;
  synchronizer: Pick<OfflineProgressSynchronizer, 'addReadyQueue' | 'dispose'>;
  prefetcher: Pick<OfflineProgressiveBuffer, 'buffer'>;
  isGroupChat?: () => boolean;
  localId?: () => string;
  log?: Vlog;
}

/**
 * Plays a downloaded story package without the story server: each story request gets the events
 * of the next entry, in the form the server streams them, and every entry handed out is queued
 * for the reading-progress upload.
 */
export class OfflineSSEGenerator implements OfflineStoryGenerator {
  /** Id of the last main entry handed out; "0" when none has been. */
  _prologueId = '0';
  /** Id of the last branch entry handed out; "0" when none has been. */
  _subId = '0';
  /** The branch list the branch cursor walks: the package's own list. */
  _subList: Sub[] | null = null;
  readonly prefetcher: GeneratorDeps['prefetcher'];
  private readonly provider: GeneratorDeps['provider'];
  private readonly synchronizer: GeneratorDeps['synchronizer'];
  private readonly isGroupChat: () => boolean;
  private readonly localId: () => string;
  private readonly log: Vlog;
  /** The ids the request being built will queue for the upload. */
  private pendingQueue: string[] = [];

  constructor(deps: GeneratorDeps) {
    this.provider = deps.provider;
    this.synchronizer = deps.synchronizer;
    this.prefetcher = deps.prefetcher;
    this.isGroupChat = deps.isGroupChat ?? (() => false);
    this.localId = deps.localId ?? nextLocalId;
    this.log = deps.log ?? vlog;
  }

  newLocalId(): string {
    return this.localId();
  }

  private get raw() {
    return this.provider.rawMessages;
  }

  /** Position of the current main entry in the raw list, −1 when there is none. */
  private currentIndex(): number {
    return this.raw.findIndex((m) => m.prologue.id === this._prologueId);
  }

  loadMainMessage(): StoryMessage | null {
    const a = this._prologueId === '0' ? 0 : this.currentIndex() + 1;
    if (a >= this.raw.length) {
      this.debug('main story end');
      return null;
    }
    const raw = this.raw[a];
    if (!raw) return null;
    const message = StoryMessage.ofPrologue(raw.prologue, raw.isClientCreate);
    this._prologueId = message.id;
    if (!this.isGroupChat()) {
      this.prefetcher.buffer(this.raw, a).catch((e: unknown) => {
        this.log.warning(`media prefetch failed: ${textOf(e)}`, TAG);
      });
    }
    this.debug(`load main message : ${message.toString()}`);
    return message;
  }

  loadSubMessage({ createNew = false }: { createNew?: boolean } = {}): StoryMessage | null {
    const list = this._subList;
    if (!list) return null;
    let i = 0;
    if (!createNew) {
      const at = list.findIndex((s) => s.id === this._subId);
      if (at < 0) return null;
      i = at + 1;
    }
    const sub = list[i];
    if (!sub) {
      this.debug('sub story end');
      return null;
    }
    const message = StoryMessage.ofSub(sub);
    this._subId = message.id;
    this.debug(`load sub message : ${message.toString()}`);
    return message;
  }

  /** The events of one story request; `subId` is the index of the option taken at a choice. */
  nextEvents({ subId = null }: { subId?: string | null } = {}): ServerSentEvent[] {
    this.log.debugToFile(`prologueId ${this._prologueId} subId ${subId}`, { tag: TAG });
    const cursors = { prologueId: this._prologueId, subId: this._subId, subList: this._subList };
    this.pendingQueue = [];
    try {
      const events = this.eventsOf(subId);
      // Queued for the upload only once the whole request is built.
      for (const id of this.pendingQueue) this.queue(id);
      return events;
    } catch (e: unknown) {
      // The whole request fails: nothing of it is handed out or queued, and the cursors stay where
      // they were, so a retry plays the same entry again.
      this._prologueId = cursors.prologueId;
      this._subId = cursors.subId;
      this._subList = cursors.subList;
      this.log.errorToFile(`cannot play the story package offline: ${textOf(e)}`, TAG);
      throw e instanceof OfflinePackageError ? e : new OfflinePackageError(textOf(e));
    } finally {
      this.pendingQueue = [];
    }
  }

  private eventsOf(subId: string | null): ServerSentEvent[] {
    const events: ServerSentEvent[] = [];
    const n = this.raw.length;
    let m = this.loadSubMessage();
    if (!m && subId === null) m = this.loadMainMessage();
    if (!m && subId !== null) m = this.openBranch(subId, events);
    if (!m) {
      events.push(
        this.event(
          this.localId(),
          ElementType.offlineNoMoreEntry,
          JSON.stringify(new SSEStoryProgress(n - 1, 0).toJson()),
        ),
      );
      return events;
    }
    if (!m.isClientCreate) this.pendingQueue.push(m.id);
    const d = this.localId();
    if (m.sceneEffect && !this.isGroupChat()) {
      events.push(this.event(d, ElementType.sceneTransition, JSON.stringify(m.sceneEffect.toJson())));
    }
    const element = ELEMENT_OF_TYPE.get(m.type);
    if (!element) return events;
    const { code } = element;
    events.push(this.event(this.localId(), ElementType.elementStart, code));
    const g = this.localId();
    const picture = m.imageMatting ? JSON.stringify(m.imageMatting.toJson()) : null;
    if (element.header) {
      const speaker = {
        nicknameAndRelationship: m.name,
        url: m.avatar,
        bubbleVoice: m.bubbleVoice,
        prologueId: m.id,
      };
      const header = `${SPEAKER_HEADER_MARK}${JSON.stringify(speaker)}${SPEAKER_HEADER_MARK}`;
      events.push(this.event(g, code, header, picture));
    }
    const content = m.json ? JSON.stringify(m.json) : (m.text ?? '');
    if (code === ElementType.preparedNarration)
      events.push(this.event(g, ElementType.preparedNarrationText, content));
    if (code === ElementType.choice)
      events.push(this.event(g, ElementType.choice, JSON.stringify(this.choiceOf(m)), picture));
    else events.push(this.event(g, code, content));
    if (m.avatarHint === true) events.push(this.event(this.localId(), ElementType.dressUpHint, ''));
    events.push(this.event(this.localId(), ElementType.elementEnd, code));
    const v = this.currentIndex();
    events.push(
      this.event(
        this.localId(),
        ElementType.readingProgress,
        JSON.stringify(new SSEStoryProgress(v, n - v - 1).toJson()),
      ),
    );
    return events;
  }

  /** A choice was taken: the "1053" event, the "-2" marker, and the first entry of the option's branch. */
  private openBranch(subId: string, events: ServerSentEvent[]): StoryMessage | null {
    const current = this.raw[this.currentIndex()];
    if (!current) return this.fail(`a choice ${subId} was taken with no current entry ${this._prologueId}`);
    if (!/^\d+$/.test(subId)) return this.fail(`a choice index that is not a non-negative number: ${subId}`);
    const c = Number.parseInt(subId, 10);
    const lists = current.prologue.sub;
    if (!lists || lists.length === 0 || c >= lists.length) {
      this.log.errorToFile(CONTRACT_ERROR_LINE, TAG);
      // Another option's branch must never be played for this one: the main line goes on.
      this._subList = null;
    } else {
      this._subList = lists[c] ?? null;
    }
    events.push(this.event(this.localId(), ElementType.choiceTaken, ''));
    this.pendingQueue.push(CHOICE_MARKER);
    return this._subList && this._subList.length > 0
      ? this.loadSubMessage({ createNew: true })
      : this.loadMainMessage();
  }

  private choiceOf(m: StoryMessage): Record<string, unknown> {
    let options: unknown;
    try {
      options = JSON.parse(m.text ?? '');
    } catch (e: unknown) {
      return this.fail(`the options of choice ${m.id} are not JSON: ${textOf(e)}`);
    }
    if (!/^-?\d+$/.test(m.id)) return this.fail(`the id of choice ${m.id} is not a decimal integer`);
    let position = false;
    try {
      const first: unknown = Array.isArray(options) ? options[0] : undefined;
      if (isJsonMap(first)) {
        const x = first.x ?? 0.0;
        const y = first.y ?? 0.0;
        if (typeof x !== 'number' || typeof y !== 'number')
          throw new TypeError(`x ${textOf(x)} y ${textOf(y)} are not numbers`);
        position = x !== 0 || y !== 0;
      }
    } catch (e: unknown) {
      this.log.errorToFile(`selfOperateSelection resolve error ${textOf(e)}`, TAG);
      position = false;
    }
    return {
      nickname: m.name,
      url: m.avatar,
      options,
      prologueId: Number.parseInt(m.id, 10),
      position,
    };
  }

  /** Positions the cursors at a saved reading position: a main entry id or a branch entry id. */
  setLoadPrologueId(id: string): void {
    this.log.debugToFile(`setLoadPrologueId ${id}`, { tag: TAG });
    if (id === '') return;
    found: for (const raw of this.raw) {
      const lists = raw.prologue.sub;
      if (!lists || lists.length === 0) continue;
      for (const list of lists) {
        for (const sub of list) {
          if (sub.id !== id) continue;
          this._prologueId = raw.prologue.id ?? '0';
          this._subId = id;
          this._subList = list;
          this.log.debugToFile(
            `setLoadPrologueId sub _prologueId ${this._prologueId} _subId ${this._subId}`,
            {
              tag: TAG,
            },
          );
          break found;
        }
      }
    }
    if (this._prologueId === '' || this._prologueId === '0') {
      this.log.debugToFile(`setLoadPrologueId main ${id}`, { tag: TAG });
      this._prologueId = id;
    }
  }

  restart(): void {
    this._subList = null;
    this._prologueId = '0';
    this._subId = '0';
    this.provider.restart();
    this.queue(RESTART_MARKER);
    this.log.debugToFile('restart called', { tag: TAG });
  }

  getProgress(): StoryProgress {
    const n = this.raw.length;
    if (n === 0) {
      this.debug('getProgress _prologue is empty');
      return new StoryProgress(0, 0, 0, 0);
    }
    const index = this.currentIndex();
    const seen = Math.max(index, 0);
    // A one-entry story is read through once its entry is the current one.
    const progress = n === 1 ? (index === 0 ? 1 : 0) : seen / (n - 1);
    const record = new StoryProgress(progress, n, Math.max(n - seen - 1, 0), seen);
    this.debug(`getProgress : ${record.toString()}`);
    return record;
  }

  dispose(): void {
    this.log.debugToFile('_reset called', { tag: TAG });
    this.provider.reset();
    this._prologueId = '0';
    this._subId = '0';
    this._subList = null;
    this.synchronizer.dispose();
    this.log.debugToFile('dispose called', { tag: TAG });
  }

  private queue(id: string): void {
    // Not awaited: a failed store write is logged by the synchronizer and the id stays queued in memory.
    this.synchronizer.addReadyQueue(id).catch(() => undefined);
  }

  private fail(reason: string): never {
    throw new OfflinePackageError(reason);
  }

  private event(sessionLogId: string, elementType: string, result: string, extra: string | null = null) {
    return new ServerSentEvent(sessionLogId, elementType, result, extra, false);
  }

  private debug(line: string): void {
    this.log.debug(line, { tag: TAG });
  }
}
