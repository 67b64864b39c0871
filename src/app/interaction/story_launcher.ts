import { computed, makeObservable, runInAction } from 'mobx';
import { type ActionableError, FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { transportFailureOf } from '@/net/client/transport_error';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { IntroduceData } from './api/bean/session_beans';
import type { InteractionStoryClient } from './api/interaction_story_client';
import { StartSessionBody } from './api/request_bodies';
import type { InteractionStoryState } from './interaction_story_state';

const TAG = 'StoryLauncher';

export type LaunchState = 'launching' | 'completed' | 'error';

export function launchStateText(state: LaunchState): string {
  return `LaunchState.${state}`;
}

/** The page's view of its launch: a failed launch offers the same launch again. */
export type LaunchView =
  { kind: 'launching' } | { kind: 'completed' } | { kind: 'error'; error: ActionableError<'launch'> };

/** What the launcher does to its page; the page controller is it. */
export interface LaunchPage {
  readonly state: InteractionStoryState;
  readonly log: Vlog;
  client(): InteractionStoryClient;
  /** Uploads pending offline progress; fails when the upload fails. */
  syncProgress(signal: AbortSignal): Promise<void>;
  /** Makes the page ready for the next story of its collection. */
  prepareNextLaunch(): void;
  /** Applies the introduction's data to the page; a failure is caught by the launcher. */
  applyIntroduction(data: IntroduceData): void;
  loadOfflineData(): Promise<boolean>;
  loadHistory(signal: AbortSignal): Promise<boolean>;
  /** A launch (the first, a retry or the next story's) starts. */
  onLaunching(): void;
  /** The launch completed: the list shows its footer. */
  onLaunched(): void;
  /** The launch failed; the page offers it again. */
  onLaunchFailed(): void;
}

export interface LaunchOptions {
  actionWhenCompleted?: () => void;
  isLoadNext?: boolean;
}

function wholeId(text: string, what: string): number {
  if (!/^-?\d+$/.test(text)) throw new Error(`${what} "${text}" is not a number`);
  return Number(text);
}

/** Opens the story's session and loads its introduction, offline data and history at once. */
export class StoryLauncher {
  readonly launchState: FlowStatus<LaunchState>;
  private readonly scope = new Scope();
  private last: LaunchOptions = {};

  constructor(private readonly page: LaunchPage) {
    this.launchState = new FlowStatus<LaunchState>('launching', TAG, {
      debug: (message) => page.log.debug(`launchState change ${message}`, { tag: TAG }),
    });
    makeObservable(this, { view: computed });
  }

  get view(): LaunchView {
    const status = this.launchState.status;
    if (status === 'error')
      return { kind: 'error', error: { code: 'launch', retry: () => void this.retry() } };
    return { kind: status };
  }

  /** Every request of the launcher is cancelled when the page closes. */
  newCancelToken(): AbortSignal {
    return this.scope.signal;
  }

  /** The same launch again, with the same completion action. */
  retry(): Promise<void> {
    return this.launch(this.last);
  }

  async launch(options: LaunchOptions = {}): Promise<void> {
    if (this.scope.closed) return;
    this.last = options;
    const { state, log } = this.page;
    this.launchState.move('launching', 'any', 'launch');
    this.page.onLaunching();
    try {
      if (options.isLoadNext) {
        // A failed upload ends the launch before any request, as an error like every other failure.
        await this.page.syncProgress(this.newCancelToken());
        this.page.prepareNextLaunch();
      }
      log.debug(`launch called puzzleId ${state.puzzleId} collectionId ${state.collectionId}`, { tag: TAG });
      const body = state.puzzleId
        ? new StartSessionBody(wholeId(state.puzzleId, 'puzzleId'), null)
        : new StartSessionBody(null, wholeId(state.collectionId, 'collectionId'));
      const answer = await this.page.client().startSession(body, this.newCancelToken());
      const data = answer.data;
      if (!answer.isSuccess || !data) {
        this.fail();
        return;
      }
      runInAction(() => {
        state.shareConfig.enabled = true;
        state.sessionId = data.sessionId ?? 0;
        if (data.puzzleId !== null && data.puzzleId !== undefined) state.setPuzzleId(String(data.puzzleId));
      });
      const signal = this.newCancelToken();
      const results = await Promise.all([
        this.loadIntroInfo(),
        this.page.loadOfflineData(),
        this.page.loadHistory(signal),
      ]);
      if (this.scope.closed) return;
      if (results.every(Boolean)) {
        this.launchState.move('completed', ['launching'], 'loaded');
        this.page.onLaunched();
        options.actionWhenCompleted?.();
      } else {
        this.fail();
      }
    } catch (e: unknown) {
      // The page closed: its requests were withdrawn, there is nothing to offer again.
      if (transportFailureOf(e) === 'cancelled') return;
      log.debugToFile(`launch error ${textOf(e)} ${e instanceof Error ? (e.stack ?? '') : ''}}`, {
        tag: TAG,
      });
      this.fail();
    }
  }

  private fail(): void {
    runInAction(() => (this.page.state.loadingNext = false));
    if (this.launchState.move('error', ['launching'], 'failed')) this.page.onLaunchFailed();
  }

  /** Loads the introduction and applies it; a failure of the request itself is passed to the launch. */
  async loadIntroInfo(): Promise<boolean> {
    const { state, log } = this.page;
    const answer = await this.page
      .client()
      .getIntroduce(wholeId(state.puzzleId, 'puzzleId'), this.newCancelToken());
    if (answer.success !== true || !answer.data) return false;
    try {
      log.debugToFile(
        `loadIntroInfo_______start,value:${answer.data.puzzleTitle ?? 'null'},collectionId:${answer.data.collectionId ?? 'null'}`,
        { tag: TAG },
      );
      runInAction(() => (state.introduceBean = answer));
      this.page.applyIntroduction(answer.data);
      return true;
    } catch (e: unknown) {
      log.debugToFile(`introduceApi error ${textOf(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`, {
        tag: TAG,
      });
      return false;
    }
  }

  dispose(): void {
    this.scope.close();
    this.launchState.close(this.launchState.is('launching') ? 'error' : undefined);
  }
}
