import { Mutex } from 'async-mutex';
import { computed, makeObservable } from 'mobx';
import { IMLoginStatusChangeEvent } from '@/common/event/app_events';
import type { EventBus } from '@/common/event/event_bus';
import type { GlobalState } from '@/common/storage/global';
import { IM_LOGIN_STATUS_LOGGED_OUT, IM_OK } from '@/im/im_codes';
import type { IMManager } from '@/im/im_manager';
import type { ImSdk } from '@/im/im_sdk';
import { imRetryDelayS } from '@/im/retry_delay';
import type { Disposer } from '@/lib/emitter';
import { type ActionableError, FlowStatus } from '@/lib/flow';
import type { Scope } from '@/lib/scope';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'NativeBasicBridge';
const MAX_LOGIN_ATTEMPTS = 10;

type AttemptOutcome = 'succeeded' | 'failed' | 'skipped';

/**
 * The IM login chain: at most one attempt at a time and at most one retry waiting. `idle`: no chain
 * (never started, or the last attempt was skipped); `succeeded`: the last chain logged in; `gaveUp`:
 * ten attempts failed, until the next call from outside.
 */
export type ImLoginStatus = 'idle' | 'attempting' | 'waitingRetry' | 'succeeded' | 'gaveUp' | 'closed';

export const IM_LOGIN_FAILED = 'imLoginFailed';

/** What a view may show of the IM login chain. */
export type ImLoginView =
  | { kind: 'idle' | 'succeeded' | 'closed' }
  | { kind: 'attempting'; attempt: number }
  | { kind: 'waitingRetry'; attempt: number; delayS: number }
  | { kind: 'gaveUp'; error: ActionableError<typeof IM_LOGIN_FAILED> };

/** What the login chain needs: the IM service, the signed-in user, and what follows a login. */
export interface ImLoginChainDeps {
  im: Pick<IMManager, 'login'>;
  /** Asked directly for the login status before each IM login attempt. */
  imSdk: Pick<ImSdk, 'getLoginStatus'>;
  global: GlobalState;
  eventBus: EventBus;
  /** The conversation manager's initialisation, awaited after every successful IM login. */
  initConversations(): Promise<void>;
}

/** Logs the signed-in user in to the IM service, retrying a failure; its retry waits in its own scope. */
export class ImLoginChain {
  readonly lock = new Mutex();
  /** Status of the IM login chain; only the chain's own steps move it. */
  readonly status: FlowStatus<ImLoginStatus>;
  /** The number of the chain's latest attempt, from 1. */
  private attemptNumber = 0;
  private retryDelayS = 0;
  private cancelRetry: Disposer | null = null;

  constructor(
    private readonly deps: ImLoginChainDeps,
    /** Runs after each successful login, once the conversations are set up. */
    private readonly afterLogin: () => void,
    private readonly scope: Scope,
    private readonly log: Vlog,
  ) {
    this.status = new FlowStatus<ImLoginStatus>('idle', `${TAG}.imLogin`, log);
    makeObservable(this, { view: computed });
  }

  get view(): ImLoginView {
    switch (this.status.status) {
      case 'attempting':
        return { kind: 'attempting', attempt: this.attemptNumber };
      case 'waitingRetry':
        return { kind: 'waitingRetry', attempt: this.attemptNumber, delayS: this.retryDelayS };
      case 'gaveUp':
        return { kind: 'gaveUp', error: { code: IM_LOGIN_FAILED, retry: () => void this.loginIM() } };
      default:
        return { kind: this.status.status };
    }
  }

  /**
   * One IM login attempt; a failure schedules the next after 2, 4, 8, 16, 32, then 60 s, up to 10.
   * A call from outside starts the chain again in place of a waiting retry, so concurrent failures
   * leave one retry waiting, never several chains.
   */
  async loginIM(retryCount = 0): Promise<void> {
    if (this.status.closed) return;
    this.dropWaitingRetry();
    await this.runLoginAttempt(retryCount + 1);
  }

  /** No attempt and no retry after this; only the bridge's teardown calls it. */
  close(): void {
    this.status.close('closed');
    this.scope.close();
    this.cancelRetry = null;
  }

  private async runLoginAttempt(attempt: number): Promise<void> {
    let outcome: AttemptOutcome = 'skipped';
    try {
      outcome = await this.lock.runExclusive(() => {
        if (this.status.closed) return Promise.resolve<AttemptOutcome>('skipped');
        this.attemptNumber = attempt;
        this.status.move('attempting', 'any', `attempt ${attempt}`);
        return this.loginAttempt(attempt);
      });
    } catch (e: unknown) {
      this.failed('loginIM', e);
      outcome = 'failed';
    }
    if (this.status.closed) return;
    if (outcome !== 'failed') {
      // This attempt decided the chain: a retry left by an earlier failure is not needed.
      this.dropWaitingRetry();
      this.status.move(outcome === 'succeeded' ? 'succeeded' : 'idle', ['attempting'], outcome);
      return;
    }
    if (attempt >= MAX_LOGIN_ATTEMPTS) {
      this.log.errorToFile('IM login failed after 10 attempts. Manual intervention required.', TAG);
      this.dropWaitingRetry();
      this.status.move('gaveUp', ['attempting'], `attempt ${attempt} failed`);
      return;
    }
    const delay = imRetryDelayS(attempt);
    this.line(`Scheduling IM login retry in ${delay} seconds...`);
    // One retry waits at a time: the latest failure's replaces an earlier one.
    this.dropWaitingRetry();
    this.retryDelayS = delay;
    this.cancelRetry = this.scope.later(delay * 1000, () => {
      this.cancelRetry = null;
      void this.runLoginAttempt(attempt + 1);
    });
    this.status.move('waitingRetry', ['attempting'], `attempt ${attempt} failed`);
  }

  private dropWaitingRetry(): void {
    this.cancelRetry?.();
    this.cancelRetry = null;
  }

  private async loginAttempt(attempt: number): Promise<AttemptOutcome> {
    const { imSdk, im, global, eventBus } = this.deps;
    const status = await imSdk.getLoginStatus().catch(() => null);
    if (!status || status.code !== IM_OK || status.data !== IM_LOGIN_STATUS_LOGGED_OUT) {
      this.line('IM is already logged in, skipping attempt.');
      return 'skipped';
    }
    const user = global.profile.user;
    // A retry that outlives a log-out must not sign anybody in.
    if (!global.isSignedIn || !user?.accid || !user.userSign) {
      this.line('accid or userSign is null, cannot proceed with login');
      return 'skipped';
    }
    this.line(`Attempting IM login (Attempt ${attempt}/${MAX_LOGIN_ATTEMPTS})`);
    const ok = await im.login(user.accid, user.userSign);
    eventBus.fire(new IMLoginStatusChangeEvent());
    if (!ok) {
      this.log.errorToFile(`IM login failed (Attempt ${attempt})`, TAG);
      return 'failed';
    }
    this.line(`IM login success on attempt ${attempt}`);
    try {
      await this.deps.initConversations();
    } catch (e: unknown) {
      this.failed('initConversations', e);
    }
    this.afterLogin();
    return 'succeeded';
  }

  private line(message: string): void {
    this.log.infoToFile(message, TAG);
  }

  private failed(step: string, e: unknown): void {
    this.log.errorToFile(`${step} failed`, TAG, { error: e });
  }
}
