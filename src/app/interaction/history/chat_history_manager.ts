import { isSuccessCode } from '@/net/bean/success_rule';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { Dialogue } from '../api/bean/session_beans';
import type { InteractionStoryClient } from '../api/interaction_story_client';
import { ModuleItem, ModuleType, nextLocalId } from '../model/module_item';

const TAG = 'ChatHistoryManager';

const ENTRY_OF_TYPE: Readonly<Record<number, ModuleType>> = {
  1003: ModuleType.asideIntro,
  1004: ModuleType.selfChat,
  1006: ModuleType.otherChat,
};

/**
 * The story's earlier conversation: the first page is loaded with the launch and shown below the live
 * entries. (The replay through the story processor and older pages come with the history replay.)
 */
export class ChatHistoryManager {
  private dialogues: readonly Dialogue[] = [];

  constructor(
    private readonly client: () => InteractionStoryClient,
    private readonly log: Vlog = vlog,
  ) {}

  /** The launch's history task: true when the first page was loaded. */
  async loadFirstPage(sessionId: number, signal?: AbortSignal): Promise<boolean> {
    try {
      const answer = await this.client().getChatHistory(sessionId, null, signal);
      if (!isSuccessCode(answer.code)) return false;
      this.dialogues = answer.data?.dialogue ?? [];
      return true;
    } catch (e: unknown) {
      this.log.debugToFile(`history load error ${textOf(e)}`, { tag: TAG });
      return false;
    }
  }

  get hasHistory(): boolean {
    return this.dialogues.length > 0;
  }

  /** Hands the loaded entries over, newest first, as cached history entries. */
  replay(add: (item: ModuleItem) => void): void {
    for (const dialogue of [...this.dialogues].reverse()) {
      const type = ENTRY_OF_TYPE[dialogue.type ?? -1];
      if (type === undefined) continue;
      const item = new ModuleItem(type, {
        cacheContent: JSON.stringify(dialogue.toJson()),
        isMainCache: true,
      });
      item.logId = dialogue.logId ?? nextLocalId();
      add(item);
    }
  }

  dispose(): void {
    this.dialogues = [];
  }
}
