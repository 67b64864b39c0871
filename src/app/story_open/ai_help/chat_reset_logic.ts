import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';
import { AlertArrowOptionModel } from '@/common/business_widget/title_option/alert_arrow_option_model';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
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
  toast(text: string): void;
  uuid(): string;
  storyId(): string;
  getHistories(moduleItemTag?: string): History[];
  now(): number;
  close(): void;
}

/** The lines are asked for, shown, or one was picked and is about to be taken. */
export type ResetStatus = 'loading' | 'ready' | 'picked' | 'closed';

export type ResetView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready' | 'picked'; readonly options: readonly AlertArrowOptionModel[] }
  | { readonly kind: 'closed' };

/**
 * The regenerated lines of one bubble, shown in the input's panel or in the picker sheet: a pick is
 * marked, then taken 250 ms later by the bubble that asked, and the list closes.
 */
export class ChatResetLogic {
  options: AlertArrowOptionModel[] = [];
  readonly flow: FlowStatus<ResetStatus>;
  private lastPick = Number.NEGATIVE_INFINITY;

  constructor(
    readonly request: RegenerateRequest,
    private readonly deps: ResetDeps,
    /** The sheet's own: its request and the pick's delay end with it. */
    private readonly scope = new Scope(),
  ) {
    this.flow = new FlowStatus<ResetStatus>('loading', TAG, deps.log);
    makeObservable(this, {
      options: observableRef,
      view: computed,
      pick: action,
    });
  }

  get view(): ResetView {
    switch (this.flow.status) {
      case 'loading':
        return { kind: 'loading' };
      case 'ready':
      case 'picked':
        return { kind: this.flow.status, options: this.options };
    }
    return { kind: 'closed' };
  }

  /** A failure ends the wait too: the list shows what it has (nothing) and can be closed. */
  get isLoaded(): boolean {
    return !this.flow.is('loading');
  }

  async requestOptions(): Promise<void> {
    if (!this.flow.move('loading', ['loading', 'ready'], 'ask')) return;
    runInAction(() => (this.options = []));
    const texts = await regeneratedLines({ ...this.deps, signal: this.scope.signal }, this.request, false);
    if (this.flow.closed) return;
    runInAction(() => (this.options = (texts ?? []).map((text) => new AlertArrowOptionModel(text))));
    this.flow.move('ready', ['loading'], 'lines in');
  }

  pick(index: number): void {
    const option = this.options[index];
    const now = this.deps.now();
    if (!option || !this.flow.is('ready') || now - this.lastPick < PICK_THROTTLE_MS) return;
    this.lastPick = now;
    this.flow.move('picked', ['ready'], 'pick');
    option.setSelected(true);
    this.scope.later(PICK_APPLY_MS, () => {
      this.request.apply(option.text);
      this.deps.close();
    });
  }

  onClose(): void {
    this.flow.close('closed');
    this.scope.close();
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

type LinesDeps = Pick<ResetDeps, 'api' | 'log' | 'toast' | 'uuid' | 'storyId' | 'getHistories'> & {
  readonly signal: AbortSignal;
};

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
