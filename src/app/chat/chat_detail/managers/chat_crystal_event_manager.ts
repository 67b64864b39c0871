/*
 * Runs the crystal event of one chat page as a state machine: a tap starts a server job, the job
 * is polled every 5 seconds, and its success begins a cooldown of 180 seconds. The observable
 * state is what the steps share: the guards for starting, cooling and polling read it, and a
 * reaction posts its changes on the bus. The job id and the end of the cooldown are stored per
 * character, and resumeCrystalEvent picks them up on the next visit. A lock sets the current state
 * aside and unlock restores it. After dispose, pending answers are ignored.
 */
import { action, makeObservable, observable, reaction } from 'mobx';
import type { ChatApiClient } from '@/app/chat/api/chat_api_client';
import type { EventBus } from '@/common/event/event_bus';
import { debounce as sharedDebounce } from '@/lib/debounce';
import type { Disposer } from '@/lib/emitter';
import type { Preferences } from '@/lib/preferences';
import { Scope } from '@/lib/scope';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'CrystalEventManager';

/**
 * 'disable' is the value before resumeCrystalEvent has settled anything; later only an unlock can
 * restore it, when the lock was taken that early.
 */
export type CrystalState = 'disable' | 'available' | 'cooling' | 'generating' | 'locked';

export function crystalStateText(state: CrystalState): string {
  return `CrystalState.${state}`;
}

/** Posted on the app bus on every change of a chat page's crystal state. */
export class CrystalStateChangeEvent {
  constructor(readonly state: CrystalState) {}

  toString(): string {
    return `CrystalStateChangeEvent{state: ${crystalStateText(this.state)}}`;
  }
}

export const CRYSTAL_COOLDOWN_S = 180;
export const CRYSTAL_TICK_MS = 1000;
/**
 * Longer than one tick, so that in the normal case the tick ends the cooldown first.
 */
export const CRYSTAL_SAFETY_MS = 1500;
export const CRYSTAL_POLL_MS = 5000;
/** A job still unfinished after this many polls (three minutes) is given up: the server lost it. */
export const CRYSTAL_MAX_POLLS = 36;
/**
 * The key holds no character id, so taps on different chat pages share one throttle window.
 */
export const CRYSTAL_DEBOUNCE_KEY = 'CrystalEventManager';

/**
 * The cooldown and job keys end in the character id, as in crystalEvent_cooling_1001, while the
 * first-start key ends in the user id: the introduction card is shown once per user, not once per
 * character.
 */
export const COOLING_KEY_PREFIX = 'crystalEvent_cooling_';
export const UNCOMPLETE_TASK_KEY_PREFIX = 'crystalEvent_unCompleteTask_';
export const FIRST_KEY_PREFIX = 'crystalEvent_first_';
/**
 * Holds a JSON object from character id to boolean, where false means already entered.
 */
export const CHARACTER_FIRST_ENTER_KEY = 'characterFirstEnter';

export const UNSTABLE_CONNECTION_TEXT = 'Unstable connection. Please check your network.';

/** The local cards the manager puts at the newest end of the chat. */
export type CrystalCardKind = 'crystalEventFirstShow' | 'crystalEventLoading' | 'crystalEventRetryWhenError';

/** What the manager needs of its chat page. */
export interface CrystalPage {
  /** The route's main id: it keys the stored cooldown and job. */
  readonly characterId: string;
  readonly characterName: string;
  /** Removes every local entry with the id "-1" (cards and the reply placeholder). */
  removeLocalCards(): void;
  insertCard(kind: CrystalCardKind): void;
  collapseInput(): void;
  hideHalfScreenContent(): void;
}

export interface CrystalDeps {
  readonly api: Pick<ChatApiClient, 'getDice' | 'getDiceStatus'>;
  /**
   * May give null; reads then fall back to their defaults and writes are skipped.
   */
  preferences(): Preferences | null;
  userId(): string;
  toast(text: string): void;
  /** The centred notice of a locked feature, naming the character. */
  lockedNotice(characterName: string): void;
  /**
   * Milliseconds on a clock that keeps its meaning between visits, because the stored end of a
   * cooldown is compared with it later.
   */
  now(): number;
  readonly bus: EventBus;
  readonly log: Vlog;
  /** The app's per-key throttle; tests hand in their own. */
  debounce?(key: string, run: () => void): void;
}

/** The cooldown tip: whole minutes, rounded up, above a minute; seconds below. */
export function cooldownLabel(remainingSeconds: number): string {
  // The bound is exclusive: 60 gives "60s", 61 gives "2 min".
  if (remainingSeconds > 60) return `Available in ${Math.ceil(remainingSeconds / 60)} min`;
  return `Available in ${remainingSeconds}s`;
}

/** True unless the stored map says the user already entered this character's chat. */
export function isCharacterFirstEnter(prefs: Preferences | null, characterId: string): boolean {
  const stored = prefs?.getString(CHARACTER_FIRST_ENTER_KEY) ?? null;
  if (!stored) return true;
  try {
    const map: unknown = JSON.parse(stored);
    // typeof also says 'object' for null and arrays, so both are ruled out before the lookup by
    // id.
    if (typeof map !== 'object' || map === null || Array.isArray(map)) return true;
    const entry = (map as Record<string, unknown>)[characterId];
    // The stored boolean is the answer itself; a value of another type counts as no entry.
    return typeof entry === 'boolean' ? entry : true;
  } catch {
    return true;
  }
}

/**
 * The crystal event of one chat page: a server job the user starts, polled until it finishes, then a
 * cooldown remembered per character so that it survives leaving the page. Locked while a reply is due.
 */
export class ChatCrystalEventManager {
  state: CrystalState = 'disable';
  remainingSeconds = 0;
  /**
   * The state that unlock restores; null means that no lock is waiting to be undone.
   */
  revertStateWhenUnlock: CrystalState | null = null;
  /** The cooldown tip's popup, set by the action row so the page can dismiss it. */
  tipDismiss: (() => void) | null = null;

  /**
   * Owns the timers and the abort signal of the status requests. Code that resumes after an await
   * checks its closed flag before touching the page.
   */
  private readonly scope = new Scope();
  private cancelCountdown: Disposer | null = null;
  /**
   * Set only while a poll is waiting for its time, not while a request is under way; unlock relies
   * on this.
   */
  private cancelPoll: Disposer | null = null;
  private cancelSafety: Disposer | null = null;
  /**
   * Counts the polls of pollJobId only, and starts again from 0 with each startPolling.
   */
  private pollCount = 0;
  private pollJobId = '';

  constructor(
    private readonly page: CrystalPage,
    private readonly deps: CrystalDeps,
  ) {
    // The two private actions are named in the type argument because makeObservable otherwise
    // accepts public members only.
    makeObservable<ChatCrystalEventManager, 'resetStatus' | 'setRemaining'>(this, {
      state: observable,
      remainingSeconds: observable,
      resetStatus: action,
      setRemaining: action,
    });
    // The reaction runs on changes alone: neither the initial state nor setting the same state
    // again posts an event.
    this.scope.add(
      reaction(
        () => this.state,
        (state) => {
          deps.log.debug(`state change ${crystalStateText(state)}`, { tag: TAG });
          deps.bus.fire(new CrystalStateChangeEvent(state));
        },
      ),
    );
  }

  get isGenerating(): boolean {
    return this.state === 'generating';
  }

  get cooldownLabel(): string {
    return cooldownLabel(this.remainingSeconds);
  }

  private get coolingKey(): string {
    return COOLING_KEY_PREFIX + this.page.characterId;
  }

  private get taskKey(): string {
    return UNCOMPLETE_TASK_KEY_PREFIX + this.page.characterId;
  }

  private prefs(): Preferences | null {
    return this.deps.preferences();
  }

  /**
   * Nobody waits for the removal, so a failure is logged here and does not surface as an unhandled
   * rejection.
   */
  private remove(key: string): void {
    this.prefs()
      ?.remove(key)
      .catch((e: unknown) => this.deps.log.error(e, { tag: TAG }));
  }

  private resetStatus(next: CrystalState): void {
    this.deps.log.debugToFile(
      `_resetStatus value:${crystalStateText(next)}, preValue:${crystalStateText(this.state)}`,
      { tag: TAG },
    );
    this.state = next;
  }

  private resetRevertStateWhenUnlock(next: CrystalState | null): void {
    if (this.revertStateWhenUnlock === next) return;
    this.deps.log.debug(
      `resetRevertStateWhenUnlock ${next ? crystalStateText(next) : 'null'},preValue:${
        this.revertStateWhenUnlock ? crystalStateText(this.revertStateWhenUnlock) : 'null'
      }`,
      { tag: TAG },
    );
    this.revertStateWhenUnlock = next;
  }

  lock(): void {
    // A second lock would otherwise save 'locked' as the state to return to, and unlock could
    // never leave it.
    if (this.state === 'locked') return;
    this.resetRevertStateWhenUnlock(this.state);
    this.resetStatus('locked');
    this.deps.log.debug(`lock call (_revertStateWhenUnlock ${this.revertStateWhenUnlock})`, { tag: TAG });
  }

  unlock(): void {
    // The value is also the mark of a lock, so an unlock without one ends here and a second unlock
    // does nothing.
    const revert = this.revertStateWhenUnlock;
    if (revert === null) return;
    this.resetStatus(revert);
    this.revertStateWhenUnlock = null;
    // A poll that fell due while locked did nothing; the job is followed again.
    if (revert === 'generating' && this.pollJobId && !this.cancelPoll) this.schedulePoll(this.pollJobId);
    this.deps.log.debug(`unlock call _state ${crystalStateText(this.state)}`, { tag: TAG });
  }

  /**
   * Sets the state from the stored end of the cooldown: no end means available, an end ahead means
   * the countdown goes on with what is left.
   */
  private checkCooling(): void {
    const end = this.prefs()?.getInt(this.coolingKey) ?? null;
    if (end === null) {
      this.resetStatus('available');
      return;
    }
    const now = this.deps.now();
    // Cuts towards zero, and the || 0 turns -0 into a plain 0. An end 500 ms ago gives 0 and is
    // still cooling for one tick; an end 1000 ms ago gives -1 and is over.
    const remaining = Math.trunc((end - now) / 1000) || 0;
    if (remaining < 0) {
      this.resetStatus('available');
      this.remove(this.coolingKey);
      return;
    }
    this.deps.log.debugToFile(
      `_checkCooling cooling,remainingSeconds:${remaining},currentTime:${now},expireTime:${end}`,
      { tag: TAG },
    );
    this.resetStatus('cooling');
    this.startTimer(remaining);
  }

  startCooling(): void {
    // Both the finished poll and the crystal message come here. Whichever is second must not
    // restart the countdown or move the stored end.
    if (this.state === 'cooling') return;
    // The absolute end is stored, not the seconds left, so time spent away from the page counts
    // too.
    void this.prefs()?.setInt(this.coolingKey, this.deps.now() + CRYSTAL_COOLDOWN_S * 1000);
    this.resetStatus('cooling');
    this.startTimer(CRYSTAL_COOLDOWN_S);
  }

  private startTimer(seconds: number): void {
    this.deps.log.debugToFile('_startTimer create', { tag: TAG });
    // Two running intervals would both lower the count, and the cooldown would pass twice as fast.
    this.cancelCountdown?.();
    this.setRemaining(seconds);
    this.cancelCountdown = this.scope.every(CRYSTAL_TICK_MS, () => this.tick());
  }

  private setRemaining(seconds: number): void {
    this.remainingSeconds = seconds;
  }

  /**
   * Lowers the count by one, and ends the cooldown only on the tick that already finds 0. From
   * 180, the 180th tick shows 0 and the 181st makes the feature available.
   */
  private tick(): void {
    if (this.remainingSeconds >= 1) {
      const left = this.remainingSeconds - 1;
      this.setRemaining(left);
      if (left <= 1) this.deps.log.debugToFile(`_startTimer _remainingSeconds:${left}`, { tag: TAG });
      if (left === 0) this.armSafetyTimer();
      return;
    }
    this.endCooldown();
    this.deps.log.debugToFile(`_startTimer finished,${crystalStateText(this.state)}`, { tag: TAG });
    this.cancelCountdown?.();
    this.cancelCountdown = null;
    // Usually the state change in endCooldown has already released the safety timer, and this does
    // nothing.
    this.cancelSafety?.();
  }

  /** The countdown reached 0: the next tick ends it, or this timer does if no tick comes. */
  private armSafetyTimer(): void {
    this.cancelSafety?.();
    const stopTimer = this.scope.later(CRYSTAL_SAFETY_MS, () => {
      this.deps.log.debugToFile('_timerForCancelCoolingTimer execute', { tag: TAG });
      this.endCooldown();
      this.cancelCountdown?.();
      this.cancelCountdown = null;
    });
    // Any state change before it fires makes it unneeded.
    const stopListener = reaction(
      () => this.state,
      () => release(),
    );
    const release = () => {
      stopTimer();
      stopListener();
      // Clears the field only if it still holds this very timer, so that a newer one is not
      // forgotten.
      if (this.cancelSafety === release) this.cancelSafety = null;
    };
    this.cancelSafety = release;
  }

  private endCooldown(): void {
    this.resetStatus('available');
    // If the cooldown ends during a lock, unlock would otherwise restore 'cooling' with no timer
    // left to end it.
    if (this.revertStateWhenUnlock === 'cooling') this.resetRevertStateWhenUnlock('available');
    this.remove(this.coolingKey);
  }

  /**
   * Throttled, so that a double tap starts one event; the state is read when the throttled call
   * runs.
   */
  generateNewCrystalEvent(): void {
    const start = () => this.startEvent();
    if (this.deps.debounce) this.deps.debounce(CRYSTAL_DEBOUNCE_KEY, start);
    else sharedDebounce(CRYSTAL_DEBOUNCE_KEY, start);
  }

  /**
   * Refuses while a job runs, a cooldown lasts or the chat is locked; only the lock tells the user
   * so. A start that passes shows the introduction card the first time and sends a request from
   * then on.
   */
  private startEvent(): void {
    const log = this.deps.log;
    if (this.state === 'generating') {
      log.debugToFile('generateNewCrystalEvent isGenerating, so return', { tag: TAG });
      return;
    }
    if (this.state === 'cooling') {
      log.debugToFile('please wait for the cooldown to finish.', { tag: TAG });
      return;
    }
    if (this.state === 'locked') {
      this.deps.lockedNotice(this.page.characterName);
      log.debugToFile('current state is locked, so return', { tag: TAG });
      return;
    }
    this.page.collapseInput();
    const firstKey = FIRST_KEY_PREFIX + this.deps.userId();
    const first = this.prefs()?.getBool(firstKey) ?? true;
    // Spent as soon as the card is shown, so the next start goes to the server whatever the user
    // does with the card.
    if (first) void this.prefs()?.setBool(firstKey, false);
    const kind: CrystalCardKind = first ? 'crystalEventFirstShow' : 'crystalEventLoading';
    log.debugToFile(`generateNewCrystalEvent imCharType ${kind} isFirst ${first}`, { tag: TAG });
    // Clears the earlier card before the new one goes in, so a retry or introduction card does not
    // stay beside the loading card.
    this.page.removeLocalCards();
    this.page.insertCard(kind);
    if (!first) void this.requestCrystalEvent();
  }

  async requestCrystalEvent(): Promise<void> {
    // Set before the request goes out, so that another tap during the wait is refused by
    // startEvent.
    this.resetStatus('generating');
    try {
      const answer = await this.deps.api.getDice(this.page.characterId);
      // This request is not given the scope's signal, so its answer can arrive after the page has
      // closed.
      if (this.scope.closed) return;
      const jobId = answer.data?.id ?? '';
      if (!answer.isSuccess || !answer.data || !jobId) {
        this.deps.log.debugToFile(`resp parameter error : ${jobId}`, { tag: TAG });
        // An empty message falls back to the fixed text as well, as || takes '' for missing.
        this.deps.toast(answer.message || UNSTABLE_CONNECTION_TEXT);
        this.showCrystalRetryCard();
        return;
      }
      // Stored before the polling begins, so that leaving the page now still lets the next visit
      // follow the job.
      void this.prefs()?.setString(this.taskKey, jobId);
      this.startPolling(jobId);
    } catch (e: unknown) {
      if (this.scope.closed) return;
      this.deps.log.errorToFile(`api error ${textOf(e)}, s ${stackOf(e)}`, TAG);
      this.deps.toast(NO_CONNECTION_TEXT);
      this.showCrystalRetryCard();
    }
  }

  private startPolling(jobId: string): void {
    // The id and the count must be set first, as pollDiceStatus counts a poll only when its job is
    // the current one.
    this.pollJobId = jobId;
    this.pollCount = 0;
    void this.pollDiceStatus(jobId);
  }

  /**
   * Asks for the job's status once and decides what follows: 0 polls again, 1 starts the cooldown,
   * -1 offers a retry. A refused or failed request says nothing about the job, so it is polled
   * again too, up to the limit.
   */
  async pollDiceStatus(jobId: string): Promise<void> {
    if (jobId === this.pollJobId) this.pollCount += 1;
    try {
      const answer = await this.deps.api.getDiceStatus(jobId, this.scope.signal);
      // Closing the scope aborts the request through its signal; the same check in the catch keeps
      // that abort from showing a toast.
      if (this.scope.closed) return;
      this.deps.log.debug(
        `getDiceStatus isSuccess ${answer.isSuccess} data ${answer.data ? textOf(answer.data.toJson()) : 'null'}`,
        { tag: TAG },
      );
      if (!answer.isSuccess || !answer.data) {
        this.deps.toast(answer.message || UNSTABLE_CONNECTION_TEXT);
        this.schedulePoll(jobId);
        return;
      }
      const status = answer.data.status;
      if (status === 0) {
        this.schedulePoll(jobId);
      } else if (status === 1) {
        this.page.removeLocalCards();
        this.startCooling();
        this.remove(this.taskKey);
      } else if (status === -1) {
        this.showCrystalRetryCard();
        this.remove(this.taskKey);
      } else {
        this.deps.log.debug(`not support status value ${status}`, { tag: TAG });
        // The stored job is kept here, unlike after 1 or -1, so the next visit asks about it
        // again.
        this.showCrystalRetryCard();
      }
    } catch (e: unknown) {
      if (this.scope.closed) return;
      this.deps.toast(NO_CONNECTION_TEXT);
      this.deps.log.errorToFile(`api error ${textOf(e)}, s ${stackOf(e)}`, TAG);
      this.schedulePoll(jobId);
    }
  }

  private schedulePoll(jobId: string): void {
    // Keeps at most one poll waiting.
    this.cancelPoll?.();
    if (jobId === this.pollJobId && this.pollCount >= CRYSTAL_MAX_POLLS) {
      // The job never ends: sending stays refused while generating, so it is given up.
      this.deps.log.debugToFile(`poll limit reached for ${jobId}, job dropped`, { tag: TAG });
      this.cancelPoll = null;
      // If the limit is met during a lock, the card is held back. Unlock then restores
      // 'generating' and calls this method again with the count still at the limit, and the card
      // appears.
      if (this.state === 'generating') this.showCrystalRetryCard();
      this.remove(this.taskKey);
      return;
    }
    this.cancelPoll = this.scope.later(CRYSTAL_POLL_MS, () => {
      // Cleared before the state check, so that a poll skipped during a lock leaves the field null
      // and unlock knows it must schedule a new one.
      this.cancelPoll = null;
      if (this.state === 'generating') void this.pollDiceStatus(jobId);
    });
  }

  /** Once, when the page's history is ready: an unfinished job goes on, or a running cooldown. */
  async resumeCrystalEvent(): Promise<void> {
    const jobId = this.prefs()?.getString(this.taskKey) ?? '';
    // A stored job comes before a stored cooldown; the cooldown is looked at only when there is no
    // job or the job is over.
    if (!jobId) {
      this.checkCooling();
      return;
    }
    try {
      const answer = await this.deps.api.getDiceStatus(jobId, this.scope.signal);
      if (this.scope.closed) return;
      const status = answer.data?.status ?? null;
      // A status that cannot be read is treated like a running job, so that a passing error does
      // not lose it.
      if (!answer.isSuccess || !answer.data || status === 0) {
        this.showCrystalLoadingCard();
        this.startPolling(jobId);
      } else if (status === 1 || status === -1) {
        this.page.removeLocalCards();
        // No new cooldown begins here: the state follows from a stored end, or is available when
        // there is none.
        this.checkCooling();
        this.remove(this.taskKey);
      } else {
        this.deps.log.debug(`not support status value ${status}`, { tag: TAG });
        this.checkCooling();
      }
    } catch (e: unknown) {
      if (this.scope.closed) return;
      this.showCrystalLoadingCard();
      this.startPolling(jobId);
      this.deps.log.debugToFile(`api error ${textOf(e)}, s ${stackOf(e)}`, { tag: TAG });
    }
  }

  /** The character's crystal message arrived: the job is over. */
  finishCrystalEvent(): void {
    this.page.removeLocalCards();
    // Without this a waiting poll would stay scheduled for a job that is already over.
    this.cancelPoll?.();
    this.cancelPoll = null;
    // Does nothing if a poll saw the success first and the cooldown already runs.
    this.startCooling();
    this.remove(this.taskKey);
    this.page.hideHalfScreenContent();
  }

  showCrystalLoadingCard(): void {
    this.deps.log.debug('show loading...', { tag: TAG });
    // Needed on resuming, where no request has set the state yet: a scheduled poll is sent only
    // while it is 'generating'.
    this.resetStatus('generating');
    this.page.removeLocalCards();
    this.page.insertCard('crystalEventLoading');
  }

  showCrystalRetryCard(): void {
    // The state goes back first, so that a tap to try again passes the checks in startEvent.
    this.resetStatus('available');
    this.page.removeLocalCards();
    this.page.insertCard('crystalEventRetryWhenError');
  }

  dispose(): void {
    // The listener paired with the safety timer is a plain reaction that was not added to the
    // scope, so it has to be released here by itself. The stored job and cooldown are left in
    // place for the next visit.
    this.cancelSafety?.();
    this.scope.close();
    this.cancelCountdown = null;
    this.cancelPoll = null;
    this.cancelSafety = null;
  }
}
