/*
 * Carries one look-change job from the instruction to the user's decision. The host calls
 * startGeneration once the page is ready; it either completes the instruction and creates a job or
 * polls the job it was given. Poll ticks go through queryTask, and finishTask ends the job by
 * moving the flow to the reveal or to failure. After a success, timed steps on the scope lead to
 * the fireworks and then to the two actions. The flow status guards these steps, so an answer or
 * timer that comes too late changes nothing. The page draws from the computed view, and onClose
 * ends the timers and requests.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { MattingBeautyEvent } from '@/common/event/app_events';
import type { EventBus } from '@/common/event/event_bus';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { transportFailureOf } from '@/net/client/transport_error';
import type { Vlog } from '@/vlog/vlog';
import type { DressUpApi } from '../api/dress_up_client';
import {
  CHANGE_AGAIN_DELAY_MS,
  FADE_FROM,
  FADE_MS,
  FADE_TO,
  FIREWORKS_HOLD_MS,
  JOB_FAILED,
  JOB_FINISHED,
  POLL_INTERVAL_MS,
  REVEAL_MS,
  TALL_RATIO,
  TEXT_GENERATE_FAILED,
  TEXT_NETWORK_ERROR,
} from '../const';
import {
  type ImageSize,
  MattingAutoCompleteRequestBody,
  type MattingBeautyTaskResult,
  type PEnterPolishArg,
} from '../model/dress_up_records';

const TAG = 'MattingChangeLogic';

/** The look change page's argument, made by the instruction editor. */
export class ChangeParamModel {
  constructor(
    readonly imageUrl: string,
    readonly taskId: string | null,
    readonly imageSize: ImageSize | null,
    readonly instruction: string,
    readonly enterArg: PEnterPolishArg,
  ) {}

  /**
   * Only null asks for a new job. An empty string still counts as an existing task id and goes to
   * polling.
   */
  get createOnOpen(): boolean {
    return this.taskId === null;
  }
}

export type ImageAlignment = 'center' | 'bottomCenter';

/** Centred when height over width is below 4:3, else at the bottom. */
export function alignmentOf(size: ImageSize | null): ImageAlignment {
  // The negated test catches a NaN width as well as zero and negative ones, so the division below
  // cannot produce a meaningless ratio.
  if (!size || !(size.width > 0)) return 'bottomCenter';
  // A 1000×1200 image has the ratio 1.2 and is centred; 1080×1920 gives about 1.78 and sits at the
  // bottom. A ratio of exactly 4:3 also goes to the bottom.
  return size.height / size.width < TALL_RATIO ? 'center' : 'bottomCenter';
}

/** Ease-out (the fade): fast first, slow at the end. */
export function easeOut(t: number): number {
  // Clamped because callers pass elapsed time over duration, which passes 1 when the job outlasts
  // the fade.
  const x = Math.min(Math.max(t, 0), 1);
  return 1 - (1 - x) * (1 - x);
}

/** The source image's opacity so far into the 40 s fade. */
export function fadeOpacityAt(elapsedMs: number): number {
  // With a fade from 1.0 to 0.2, 20 s of 40 s gives easeOut(0.5) = 0.75 and so 1 - 0.8 × 0.75 =
  // 0.4. After 40 s it stays at 0.2.
  return FADE_FROM + (FADE_TO - FADE_FROM) * easeOut(elapsedMs / FADE_MS);
}

/**
 * generating: the fade runs and the job is polled; revealing: the 3 s reveal; showingResult: the
 * result with its fireworks; choosing: the two actions; failed: the source image is back.
 */
export type ChangeStatus = 'generating' | 'revealing' | 'showingResult' | 'choosing' | 'failed' | 'closed';

export interface MattingChangeDeps {
  readonly api: DressUpApi;
  readonly bus: EventBus;
  readonly log: Vlog;
  /** Shown only while "/mattingChange" is the current route. */
  readonly toast: (text: string) => void;
  /**
   * Must run on the same clock as performance.now(), because the page subtracts the stored fade
   * start from that.
   */
  readonly now: () => number;
  /** True for a guest, whose login the host has been asked to open. */
  readonly checkLoginBefore: () => boolean;
  /**
   * Resolving to null means neither action was picked; the page then stays in its failed state.
   */
  readonly showFailureDialog: () => Promise<'quit' | 'retry' | null>;
  readonly backToDressUp: () => void;
  /** The chooser of the character puts the image into use and leaves dress-up. */
  readonly applyImage: (characterName: string, imageUrl: string) => void;
  /** Closes this page with the image the editor starts from again. */
  readonly closeWithImage: (imageUrl: string) => void;
  readonly throttleTap: (run: () => void) => void;
}

export class MattingChangeState {
  sourceImageUrl = '';
  resultImageUrl = '';
  showFireworks = true;
  /**
   * -1 means no choice yet. tapChangeAgain sets it to 1, and hasChoice tests for zero or above.
   */
  userChoice = -1;
  /** When the current fade started (the clock's ms), and the opacity the reveal starts from. */
  fadeStartedAt = 0;
  revealFrom = FADE_FROM;
  /**
   * The job polled now. queryTask compares it with the id it asked for, to drop an answer about an
   * earlier job. This field and taskResult are not observable, since the view does not read them.
   */
  taskId = '';
  taskResult: MattingBeautyTaskResult | null = null;
  readonly imageAlignment: ImageAlignment;

  constructor(readonly param: ChangeParamModel) {
    this.sourceImageUrl = param.imageUrl;
    this.imageAlignment = alignmentOf(param.imageSize);
    makeObservable(this, {
      sourceImageUrl: observable,
      resultImageUrl: observable,
      showFireworks: observable,
      userChoice: observable,
      fadeStartedAt: observable,
      revealFrom: observable,
    });
  }
}

/**
 * What the page draws. The generating view carries a start time instead of an opacity, so the
 * browser runs the fade and no state has to change for each frame.
 */
export type ChangeView =
  | { kind: 'generating'; source: string; fadeStartedAt: number }
  | { kind: 'revealing'; source: string; from: number }
  | { kind: 'failed'; source: string }
  | { kind: 'result'; result: string; fireworks: boolean; actions: boolean };

/** Turns an instruction into a new look: creates or polls the job, reveals the result, offers its use. */
export class MattingChangeLogic {
  readonly state: MattingChangeState;
  readonly flow: FlowStatus<ChangeStatus>;
  private readonly scope = new Scope();
  /**
   * A child of the page's scope holding just the poll timer, so polling can end while the reveal
   * timers and requests on the parent go on. Null when nothing is polled.
   */
  private pollScope: Scope | null = null;
  private queryInFlight = false;

  constructor(
    param: ChangeParamModel,
    private readonly deps: MattingChangeDeps,
  ) {
    this.state = new MattingChangeState(param);
    this.flow = new FlowStatus<ChangeStatus>('generating', TAG, deps.log);
    makeObservable<MattingChangeLogic, 'showProgress'>(this, {
      view: computed,
      showProgress: action,
      finishTask: action,
    });
  }

  get view(): ChangeView {
    const s = this.state;
    switch (this.flow.status) {
      case 'generating':
        return { kind: 'generating', source: s.sourceImageUrl, fadeStartedAt: s.fadeStartedAt };
      case 'revealing':
        return { kind: 'revealing', source: s.sourceImageUrl, from: s.revealFrom };
      case 'failed':
        return { kind: 'failed', source: s.sourceImageUrl };
      // showingResult and choosing share one kind, so the result stays mounted while the actions
      // appear beneath it.
      default:
        return {
          kind: 'result',
          result: s.resultImageUrl,
          fireworks: s.showFireworks,
          actions: this.flow.status === 'choosing',
        };
    }
  }

  get hasChoice(): boolean {
    return this.state.userChoice >= 0;
  }

  /** The ready hook: create the job here, or poll the one the editor made. */
  startGeneration(): void {
    const param = this.state.param;
    if (param.createOnOpen) {
      // The fade starts before the completion and creation requests, so their waiting time is
      // already part of the progress the user sees.
      this.showProgress();
      void this.completeThenCreate();
    } else {
      this.beginPolling(param.taskId ?? '');
    }
  }

  private showProgress(): void {
    this.state.fadeStartedAt = this.deps.now();
  }

  beginPolling(id: string): void {
    // Starting from generating serves a job handed over on open; starting from failed serves a
    // retry, which also begins a fresh fade.
    this.flow.move('generating', ['generating', 'failed']);
    this.showProgress();
    this.startTimer(id);
  }

  /**
   * Leaves the fade alone: when the job is created on open, the fade is already running and must
   * not jump back to its start.
   */
  private startTimer(id: string): void {
    this.state.taskId = id;
    // Closing the earlier poll scope first keeps two timers from querying side by side.
    this.pollScope?.close();
    this.pollScope = this.scope.child();
    this.pollScope.every(POLL_INTERVAL_MS, () => {
      this.deps.log.debugToFile('_createTimerForQueryBeautyTask start', { tag: TAG });
      void this.queryTask();
    });
  }

  async completeThenCreate(): Promise<void> {
    const text = await this.completeInstruction(this.state.param.instruction);
    // A null text means completeInstruction has already reported the failure or was cancelled, so
    // nothing is left to tell the user.
    if (text === null || this.flow.closed) return;
    const id = await this.createTask(text);
    if (id === null || !this.flow.is('generating')) return;
    this.startTimer(id);
  }

  /**
   * Resolves to the completed text, or to null after a cancellation, a closed flow or a failure.
   * Only the failure shows a toast and ends the job. A successful answer with an empty text counts
   * as a failure.
   */
  async completeInstruction(instruction: string): Promise<string | null> {
    let answer: BaseBeanWrap<string> | null = null;
    try {
      answer = await this.deps.api.instructionAutoComplete(
        new MattingAutoCompleteRequestBody({ instruction, imageUrl: this.state.param.imageUrl }),
        this.scope.signal,
      );
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled') return null;
      this.deps.log.debugToFile(`_requestForAutoComplete error:${String(e)},stackTrace:${stackOf(e)}`, {
        tag: TAG,
      });
    }
    if (this.flow.closed) return null;
    if (answer?.isSuccess && answer.data) return answer.data;
    this.deps.toast(answer?.message || TEXT_GENERATE_FAILED);
    this.finishTask(false);
    return null;
  }

  /**
   * Serves both the first creation and a retry. Null tells the caller not to poll. In a retry the
   * flow is already failed, and finishTask moves to failed only from generating, so a second
   * failure leaves it there.
   */
  async createTask(instruction: string): Promise<string | null> {
    if (this.deps.checkLoginBefore()) {
      // A guest's progress stops instead of running on with no job behind it.
      this.finishTask(false);
      return null;
    }
    let answer: Awaited<ReturnType<DressUpApi['createBeautyTask']>> | null = null;
    try {
      answer = await this.deps.api.createBeautyTask(
        new MattingAutoCompleteRequestBody({
          instruction,
          imageUrl: this.state.sourceImageUrl,
          characterName: this.state.param.enterArg.characterName,
          sessionId: '',
          collectionId: '',
        }),
        this.scope.signal,
      );
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled') return null;
      this.deps.log.debugToFile(`createBeautyTask error:${String(e)},stackTrace:${stackOf(e)}`, { tag: TAG });
    }
    if (this.flow.closed) return null;
    // A refusal, missing data and a missing id all become the empty string, so one test below
    // handles them together.
    const id = answer?.isSuccess ? (answer.data?.id ?? '') : '';
    if (id !== '') return id;
    this.deps.toast(answer?.message || TEXT_GENERATE_FAILED);
    this.finishTask(false);
    return null;
  }

  /** One query of the job. A tick while a query is out is skipped; an answer after the end is dropped. */
  async queryTask(): Promise<void> {
    if (this.queryInFlight || !this.flow.is('generating')) return;
    this.queryInFlight = true;
    // Kept before the await, because state.taskId can be replaced while the request is out.
    const id = this.state.taskId;
    let answer: BaseBeanWrap<MattingBeautyTaskResult> | null = null;
    try {
      answer = await this.deps.api.getBeautyTask(id, this.scope.signal);
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled') return;
      this.deps.log.debugToFile(`_requestForQueryBeautyTask error:${String(e)},stack:${stackOf(e)}`, {
        tag: TAG,
      });
    } finally {
      // Runs for the cancelled return above too; a flag left set would make each later tick skip
      // its query.
      this.queryInFlight = false;
    }
    if (!this.flow.is('generating') || this.state.taskId !== id) return;
    // One refused or failed query ends the job, without waiting for the next tick. The failure
    // dialog is kept for a job that the server itself reports as failed.
    if (!answer?.isSuccess) {
      this.deps.toast(answer?.message || TEXT_NETWORK_ERROR);
      this.finishTask(false);
      return;
    }
    const status = answer.data?.status ?? null;
    if (status === JOB_FINISHED) {
      // Stored before finishTask, which posts the event that reads the thumbnail from it. A status
      // other than finished or failed falls through, and the timer asks again.
      this.state.taskResult = answer.data;
      this.finishTask(true, answer.data?.imageUrl ?? '');
    } else if (status === JOB_FAILED) {
      this.finishTask(false);
      void this.showFailureDialog();
    }
  }

  /**
   * Polling stops first in either outcome. Both moves start only from generating, so a second call
   * cannot post the event or start the reveal twice.
   */
  finishTask(success: boolean, url = ''): void {
    this.stopGeneration();
    if (!success) {
      this.flow.move('failed', ['generating']);
      return;
    }
    if (!this.flow.move('revealing', ['generating'])) return;
    // Freezes the opacity reached by the fade so the reveal goes on from there without a jump: a
    // job done after 20 s starts its reveal at 0.4.
    this.state.revealFrom = fadeOpacityAt(this.deps.now() - this.state.fadeStartedAt);
    // Set before postBeautyEvent, which sends this address.
    this.state.resultImageUrl = url;
    this.postBeautyEvent();
    this.scope.later(REVEAL_MS, () => this.revealed());
  }

  /**
   * Clears the source only after the move, when the view has switched to the result and no longer
   * draws it. As a timer callback it runs outside finishTask's action, so it wraps its own state
   * change.
   */
  private revealed(): void {
    if (!this.flow.move('showingResult', ['revealing'])) return;
    action(() => {
      this.state.sourceImageUrl = '';
    })();
    this.scope.later(FIREWORKS_HOLD_MS, () => {
      if (!this.flow.move('choosing', ['showingResult'])) return;
      action(() => {
        this.state.showFireworks = false;
      })();
    });
  }

  /**
   * Can be called repeatedly. It ends the timer but not a query already sent; queryTask checks the
   * flow again when that answer arrives.
   */
  stopGeneration(): void {
    if (this.pollScope) {
      this.pollScope.close();
      this.pollScope = null;
      this.deps.log.debugToFile('_clearTimer', { tag: TAG });
    }
  }

  async showFailureDialog(): Promise<void> {
    const choice = await this.deps.showFailureDialog();
    if (this.flow.closed) return;
    if (choice === 'quit') {
      this.deps.backToDressUp();
    } else if (choice === 'retry') {
      const id = await this.createTask(this.state.param.instruction);
      if (id !== null && !this.flow.closed) this.beginPolling(id);
    }
  }

  postBeautyEvent(): void {
    const name = this.state.param.enterArg.characterName;
    // Without a character name there is no chooser to address the new look to.
    if (this.hasChoice || name === null) return;
    const event = new MattingBeautyEvent(
      this.state.resultImageUrl,
      this.state.taskResult?.imageUrlThumb ?? '',
      name,
    );
    this.deps.bus.fire(event);
    this.deps.log.debugToFile(`acceptMatting start ,eventModel:${event.toString()}`, { tag: TAG });
  }

  /** "去使用": the character's chooser applies the image and returns to dress-up. */
  tapUse(): void {
    this.deps.throttleTap(() => {
      const name = this.state.param.enterArg.characterName;
      if (name === null) {
        this.deps.log.debugToFile('backBeauty characterName is null', { tag: TAG });
        return;
      }
      this.deps.applyImage(name, this.state.resultImageUrl);
    });
  }

  /** "再改改": back to the editor with the new look as its starting image. */
  tapChangeAgain(): void {
    this.deps.throttleTap(() => {
      // Taps during the delay below are ignored, so the page is closed with the image only once.
      if (this.hasChoice) return;
      action(() => {
        this.state.userChoice = 1;
      })();
      this.scope.later(CHANGE_AGAIN_DELAY_MS, () => this.deps.closeWithImage(this.state.resultImageUrl));
    });
  }

  tapBack(): void {
    this.deps.throttleTap(() => this.deps.backToDressUp());
  }

  onClose(): void {
    this.stopGeneration();
    // The flow closes before the scope, so work that resumes because the scope ended already finds
    // the flow closed and stays silent.
    this.flow.close('closed');
    this.scope.close();
  }
}

function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}
