import { isSuccessCode } from '@/net/bean/success_rule';
import { vlog } from '@/vlog';
import { textForm } from '@/vlog/json_kinds';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { OPENING_PROLOGUE_ID, openingRawMessage, RawMessage, type StoryOfflineBean } from './offline_beans';
import type { OfflineProgressSynchronizer } from './offline_progress_synchronizer';
import type { OfflineStoryClient } from './offline_story_client';

const TAG = 'OfflineRawDataProvider';

export interface RawDataProviderDeps {
  synchronizer: OfflineProgressSynchronizer;
  client: Pick<OfflineStoryClient, 'getSubpackage' | 'getGroupSubpackage'>;
  /** True while the story page shows the story as a group chat. */
  isGroupChat?: () => boolean;
  log?: Vlog;
}

/** Downloads one story page's package, after its pending reading progress is uploaded. */
export class OfflineRawDataProvider {
  /** The package's reading position; "" when it has none. */
  _initPrologueId: string | null = null;
  /** The main line as played; empty until a download succeeds. */
  rawMessages: RawMessage[] = [];
  readonly synchronizer: OfflineProgressSynchronizer;
  private readonly log: Vlog;

  constructor(private readonly deps: RawDataProviderDeps) {
    this.synchronizer = deps.synchronizer;
    this.log = deps.log ?? vlog;
  }

  async loadData(puzzleId: number, sessionId: number): Promise<boolean> {
    this.log.debugToFile(`download type DownloadType.download puzzleId ${puzzleId} sessionId ${sessionId}`, {
      tag: TAG,
    });
    this.reset();
    await this.synchronizer.init(String(puzzleId), sessionId);
    // A place not yet on the server would be lost under the package's older one.
    if ((await this.synchronizer.syncProgress()) === null) return false;
    let answer: StoryOfflineBean;
    try {
      answer = await (this.deps.isGroupChat?.()
        ? this.deps.client.getGroupSubpackage(puzzleId)
        : this.deps.client.getSubpackage(puzzleId));
    } catch (e: unknown) {
      this.log.debugToFile(`prepare error ${textOf(e)} ${stackOf(e)}`, { tag: TAG });
      return false;
    }
    const data = answer.data;
    if (!isSuccessCode(answer.code) || !data) return false;
    this._initPrologueId = data.progress?.prologueId ?? '';
    if (!data.prologue) throw new Error('the story package has no "prologue" list');
    const list = data.prologue.map((p) => new RawMessage(false, p));
    if (this._initPrologueId === '0') list.unshift(openingRawMessage());
    this.rawMessages = list;
    this.log.debug(`offline data downloaded _initPrologueId ${this._initPrologueId} ${textForm(list)}`, {
      tag: TAG,
    });
    return true;
  }

  reset(): void {
    this.log.debugToFile('reset called', { tag: TAG });
    this.rawMessages = [];
  }

  /** Back to the beginning: the opening entry is put back at the head of a list that lacks it. */
  restart(): void {
    this.log.debugToFile('restart called', { tag: TAG });
    this._initPrologueId = '0';
    const list = this.rawMessages;
    if (list.length > 0 && !list.some((m) => m.prologue.id === OPENING_PROLOGUE_ID)) {
      this.rawMessages = [openingRawMessage(), ...list];
    }
  }
}
