import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AlertArrowOptionModel } from '@/common/business_widget/title_option/alert_arrow_option_model';
import { isSuccessCode } from '@/net/bean/success_rule';
import { transportFailureOf } from '@/net/client/transport_error';
import type { JsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { OpenStoryApi } from '../api/open_story_client';
import { AiPrologueRequestBody, type History } from '../model/story_records';
import type { RegenerateRequest } from './ai_bubble_host';
import { optionTypeOf } from './bubble_rewrite';
import { OPTIONS_FAILED_TEXT } from './sheet_text';

const TAG = 'EditableBehavior';
/** A picked option shows as picked this long before it is taken. */
export const PICK_APPLY_MS = 250;
export const PICK_THROTTLE_MS = 500;

export interface ResetDeps {
  readonly api: Pick<OpenStoryApi, 'requestAiPrologueOptions'>;
  readonly log: Vlog;
  readonly signal: AbortSignal;
  toast(text: string): void;
  uuid(): string;
  storyId(): string;
  getHistories(moduleItemTag?: string): History[];
  later(ms: number, run: () => void): void;
  now(): number;
  close(): void;
}

/**
 * The regenerated lines of one bubble, shown in the input's panel or in the picker sheet: a pick is
 * marked, then taken 250 ms later by the bubble that asked, and the list closes.
 */
export class ChatResetLogic {
  options: AlertArrowOptionModel[] = [];
  isLoaded = false;
  private lastPick = Number.NEGATIVE_INFINITY;
  private picked = false;

  constructor(
    readonly request: RegenerateRequest,
    private readonly deps: ResetDeps,
  ) {
    makeObservable<ChatResetLogic, 'picked'>(this, {
      options: observableRef,
      isLoaded: observable,
      picked: false,
      pick: action,
    });
  }

  requestOptions(): Promise<void> {
    runInAction(() => {
      this.options = [];
      this.isLoaded = false;
    });
    return regeneratedLines(this.deps, this.request, false).then((texts) =>
      runInAction(() => {
        this.options = (texts ?? []).map((text) => new AlertArrowOptionModel(text));
        // A failure ends the wait too: the list shows what it has (nothing) and can be closed.
        this.isLoaded = true;
      }),
    );
  }

  pick(index: number): void {
    const option = this.options[index];
    const now = this.deps.now();
    if (!option || this.picked || now - this.lastPick < PICK_THROTTLE_MS) return;
    this.lastPick = now;
    this.picked = true;
    option.setSelected(true);
    this.deps.later(PICK_APPLY_MS, () => {
      this.request.apply(option.text);
      this.deps.close();
    });
  }
}

/** The regenerate query of a bubble, keys in the server's order. */
export function regenerateQuery(request: RegenerateRequest, storyId: string): JsonMap {
  const type = optionTypeOf(request.lineType);
  return {
    ...(type === null ? {} : { type }),
    word: request.word,
    index: request.index,
    batch: true,
    puzzleId: storyId,
  };
}

type LinesDeps = Pick<ResetDeps, 'api' | 'log' | 'signal' | 'toast' | 'uuid' | 'storyId' | 'getHistories'>;

/** The regenerated lines (empty texts dropped); null when the request failed (the user was told). */
export async function regeneratedLines(
  d: LinesDeps,
  request: RegenerateRequest,
  /** The panel asks from the bubble's own line, the picker from the whole scene. */
  historyFromBubble: boolean,
): Promise<string[] | null> {
  const body = new AiPrologueRequestBody({
    puzzleId: d.storyId(),
    history: d.getHistories(historyFromBubble ? request.itemTag : undefined),
  });
  try {
    const answer = await d.api.requestAiPrologueOptions(
      d.uuid(),
      body,
      regenerateQuery(request, d.storyId()),
      d.signal,
    );
    if (!isSuccessCode(answer.code)) {
      d.toast(answer.message || OPTIONS_FAILED_TEXT);
      return null;
    }
    return (answer.data?.text ?? []).map((t) => t.text ?? '').filter((t) => t !== '');
  } catch (e: unknown) {
    if (transportFailureOf(e) !== 'cancelled') {
      d.log.debug(`query option error:${textOf(e)}`, { tag: TAG });
      d.toast(OPTIONS_FAILED_TEXT);
    }
    return null;
  }
}
