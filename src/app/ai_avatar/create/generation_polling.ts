/*
 * Asks the server how a role's generation is going and copies the finished texts into the editor's
 * state. `start` raises the generating flags and two timers, one for requests and one for the
 * waiting text. A finished item passes through `handleItem` to `fill`, and `end` then stops the
 * timers and lowers the flags. The page can lower a single flag earlier, which keeps that field
 * out of `fill`.
 */
import { action } from 'mobx';
import { LifecycleEvent } from '@/common/event/app_events';
import type { EventBus } from '@/common/event/event_bus';
import type { Scope } from '@/lib/scope';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { transportFailureOf } from '@/net/client/transport_error';
import type { Vlog } from '@/vlog/vlog';
import type { AiCreateApi } from '../api/ai_create_client';
import { POLL_INTERVAL_MS, TEXT_GENERATION_FAILED, TICK_MS, WAITING_TEXTS } from '../const';
import { type AIGeneratingItem, codeSucceeded, DataClass } from '../model/ai_avatar_records';
import type { AIAvatarCreateState } from './ai_avatar_create_state';

const TAG = 'AIAvatarCreateLogic';
const INFO = 'info';
/**
 * Ends the polling without filling anything.
 */
const FINISHED_EMPTY = 2;
const FINISHED = 3;

export interface PollingDeps {
  readonly api: Pick<AiCreateApi, 'getCreateCharacterStatus'>;
  readonly bus: EventBus;
  readonly log: Vlog;
  readonly toast: (text: string) => void;
  /**
   * With null the generated introduction is dropped, as `fill` has nowhere else to put it.
   */
  readonly introField: () => { setGeneratedText(text: string): void } | null;
}

/** The gender code of a generated "0", "1" or "2"; anything else is none. */
function genderOf(text: string | null): number | null {
  // "0" gives 0, which is falsy, so callers must compare the result with null.
  return text === '0' || text === '1' || text === '2' ? Number(text) : null;
}

/**
 * The generation's progress: one request at a time every 3 s (a tick while one is out waits for
 * the next), paused while the app is in the background, and ended by a finished "info" item or a
 * failure. It lives in the editor's scope: after the page closes nothing is written or shown.
 */
export class GenerationPolling {
  private ticks = 0;
  private inFlight = false;
  private background = false;
  private running = false;
  /**
   * Holds what `scope.every` returned, so `end` can stop the timers before the page closes.
   */
  private stopTimers: Array<() => void> = [];

  constructor(
    private readonly state: AIAvatarCreateState,
    private readonly deps: PollingDeps,
    private readonly scope: Scope,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** The page is ready: poll when there are tokens; always follow the app's lifecycle. */
  start(): void {
    const subscription = this.deps.bus.on(LifecycleEvent).listen((event) => {
      this.deps.log.debugToFile(`lifecycleEvent event:${event.state}, date:${new Date().toString()}`, {
        tag: TAG,
      });
      // Timers keep running in the background; `fetchTaskProgress` just returns early until
      // another state arrives.
      this.background = event.state === 'doBackground';
    });
    this.scope.add(() => subscription.cancel());
    // The flags stay down here, so the fields can be edited at once.
    if (this.state.progressTokens.length === 0) return;
    this.running = true;
    action(() => {
      const s = this.state;
      s.isGeneratingAI = true;
      s.nameGenerating = true;
      s.detailGenerating = true;
      s.prologueGenerating = true;
      s.introGenerating = true;
    })();
    this.stopTimers.push(this.scope.every(POLL_INTERVAL_MS, () => void this.fetchTaskProgress()));
    this.stopTimers.push(
      this.scope.every(TICK_MS, () => {
        // The index runs 0, 1, 2, 0; the fallback satisfies the type of an indexed read.
        action(() => (this.state.generatingText = WAITING_TEXTS[this.ticks % 3] ?? ''))();
        this.ticks += 1;
      }),
    );
  }

  async fetchTaskProgress(): Promise<void> {
    if (!this.running || this.inFlight || this.background) return;
    // Set before the await, so a tick during the request sees it.
    this.inFlight = true;
    try {
      const answer = await this.deps.api.getCreateCharacterStatus(
        this.state.progressTokens,
        this.scope.signal,
      );
      // Checked again because the page may have closed during the wait.
      if (this.scope.closed || !this.running) return;
      const ok = codeSucceeded(answer);
      this.deps.log.debugToFile(`fetchTaskProgress result ${ok}, code:${answer.code}`, { tag: TAG });
      // A refused answer is no failure: the next tick asks again.
      if (!ok) return;
      let finished = false;
      // `handleItem` stands left of `||`, so it runs for every item even after one has finished.
      for (const item of answer.data ?? []) finished = this.handleItem(item) || finished;
      if (finished) this.end();
    } catch (e: unknown) {
      // A cancelled request ends quietly, with no toast.
      if (this.scope.closed || transportFailureOf(e) === 'cancelled') return;
      this.deps.log.debugToFile(`fetchTaskProgress error ${String(e)}}`, { tag: TAG });
      this.end();
      // The server answered with an error status: the connection is fine, the generation is not.
      this.deps.toast(transportFailureOf(e) === 'httpStatus' ? TEXT_GENERATION_FAILED : NO_CONNECTION_TEXT);
    } finally {
      // Runs on the early returns too; otherwise no later tick could send a request.
      this.inFlight = false;
    }
  }

  /** True when the item finished. */
  private handleItem(item: AIGeneratingItem): boolean {
    if (item.type !== INFO) return false;
    this.deps.log.debug(`info progress status ${item.status}`, { tag: TAG });
    if (item.status === FINISHED_EMPTY) return true;
    if (item.status !== FINISHED) return false;
    this.fill(DataClass.fromJson(item.data));
    return true;
  }

  private fill(data: DataClass): void {
    const s = this.state;
    action(() => {
      // A missing name becomes an empty string, but only if the field is still waiting.
      if (s.nameGenerating) s.name = data.name ?? '';
      if (s.detailGenerating) s.detail = (data.description ?? '').replaceAll('\\n', '\n');
      if (s.prologueGenerating) s.prologue = data.helloMessage ?? '';
      if (data.desc) s.profileDesc = data.desc;
      const gender = genderOf(data.gender);
      // Only -1 means not chosen, so a user's 0 is kept.
      if (gender !== null && s.gender === -1) s.gender = gender;
      s.hasChanges = true;
    })();
    // Reads the flag before `end` lowers it, so `fill` must come first.
    if (s.introGenerating) this.deps.introField()?.setGeneratedText(data.personProfile ?? '');
  }

  private end(): void {
    this.running = false;
    for (const stop of this.stopTimers) stop();
    this.stopTimers = [];
    action(() => {
      const s = this.state;
      s.isGeneratingAI = false;
      s.nameGenerating = false;
      s.detailGenerating = false;
      s.prologueGenerating = false;
      s.introGenerating = false;
    })();
  }
}
