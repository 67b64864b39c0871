import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { IndexChangeEvent, UserLoginStateChangeEvent } from '@/common/event/app_events';
import type { EventStream, EventType } from '@/common/event/event_bus';
import { recordUserEverLaunched, USER_IDS_EVER_LAUNCHED_KEY } from '@/common/user/users_ever_launched';
import type { Preferences } from '@/lib/preferences';
import { Scope } from '@/lib/scope';
import { isSuccessCode } from '@/net/bean/success_rule';
import { vlog } from '@/vlog';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'BlindMatchLogic';
export const STAY_MS = 5000;
export const WAKE_UP_BASE_MS = 1000;
export const WAKE_UP_SPREAD_MS = 2000;
export const TRIGGERED_KEY_PREFIX = 'blindMatchTriggered_';

/** The wake-up answer: only its code counts. */
export interface WakeUpAnswer {
  readonly code: number | null;
  readonly message: string | null;
}

export interface BlindMatchDeps {
  on<T extends object>(type: EventType<T>): EventStream<T>;
  /** The signed-in user's id; observable, so a change is seen. */
  userId(): string;
  /** The profile's user id as text, "0" when it has none. */
  profileUserId(): string;
  /** The root page's bottom tab (0: the feed's tab); observable. */
  rootTab(): number;
  /** The feed tab's page (0: "For You"); observable. */
  feedPage(): number;
  /** The highest card index shown so far. */
  hasReadIndex(): number;
  preferences(): Preferences | null;
  characterWakeUp(): Promise<WakeUpAnswer>;
  /** A number in [0, 1). */
  random(): number;
  readonly log?: Vlog;
}

/** The ids of the users ever launched on this device; a corrupt value reads as none. */
export function loadEverLaunchedUserIds(preferences: Preferences | null): Set<string> {
  if (!preferences) return new Set();
  try {
    const list = preferences.getStringList(USER_IDS_EVER_LAUNCHED_KEY);
    if (list) return new Set(list.map(String));
  } catch {
    // Stored as JSON text below.
  }
  try {
    const text = preferences.getString(USER_IDS_EVER_LAUNCHED_KEY);
    if (!text) return new Set();
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? new Set(parsed.map(String)) : new Set();
  } catch {
    return new Set();
  }
}

export function hasTriggeredFor(preferences: Preferences | null, userId: string): boolean {
  if (!userId) return false;
  return preferences?.getBool(`${TRIGGERED_KEY_PREFIX}${userId}`) ?? false;
}

/**
 * Blind match: a new user who stayed 5 s on "For You", scrolled past the first card and touched
 * none, and then left it, gets one character that writes first (once per user on this device).
 */
export class BlindMatchLogic {
  hasInteraction = false;
  stayExceed5Sec = false;
  isUserFirstUse = true;
  isOnSingleColumnFeed = true;
  isWakeUpPending = false;
  /** A wake-up was started and did not fail; the first chat banner after it clears it. */
  isAwaitingWakeUpMessage = false;
  disabled = false;
  private stayTimer: (() => void) | null = null;
  /** The decided wake-up, waiting for its delay. */
  private wakeUpTimer: (() => void) | null = null;
  /** Users woken up in this run: they stay done even when the store failed to keep it. */
  private readonly triggered = new Set<string>();
  private readonly scope = new Scope();
  private readonly log: Vlog;
  private started = false;

  constructor(private readonly deps: BlindMatchDeps) {
    this.log = deps.log ?? vlog;
    makeObservable(this, { isUserFirstUse: observable, isOnSingleColumnFeed: observable });
  }

  onInit(): void {
    if (this.started) return;
    this.started = true;
    const { deps, scope } = this;
    const tabs = deps.on(IndexChangeEvent).listen((e) => this.checkTrigger(e.preIndex, e.index));
    scope.add(() => tabs.cancel());
    const login = deps.on(UserLoginStateChangeEvent).listen(() => this.refreshIsUserFirstUse());
    scope.add(() => login.cancel());
    scope.add(
      reaction(
        () => deps.userId(),
        () => this.refreshIsUserFirstUse(),
      ),
    );
    scope.add(
      reaction(
        () => deps.rootTab() === 0 && deps.feedPage() === 0,
        (on) => runInAction(() => (this.isOnSingleColumnFeed = on)),
      ),
    );
    scope.add(
      reaction(
        () => this.isUserFirstUse && this.isOnSingleColumnFeed,
        (both) => {
          if (both) this.onEnterSingleColumnFeed();
        },
      ),
    );
  }

  private debug(line: string): void {
    this.log.debugToFile(line, { tag: TAG });
  }

  onEnterSingleColumnFeed(): void {
    if (!this.isUserFirstUse) return;
    this.hasInteraction = false;
    this.stayExceed5Sec = false;
    this.stayTimer?.();
    this.stayTimer = this.scope.later(STAY_MS, () => {
      this.stayTimer = null;
      this.stayExceed5Sec = true;
      this.debug('BlindMatch: stayExceed5Sec=true');
    });
    this.debug('BlindMatch: onEnterSingleColumnFeed, start 5s timer');
  }

  onLeaveSingleColumnFeed(): void {
    this.stayTimer?.();
    this.stayTimer = null;
    this.debug('BlindMatch: onLeaveSingleColumnFeed');
  }

  onSwitchedToExploreTab(): void {
    this.checkTrigger(0, 0, true);
  }

  markNpcRecommendInteraction(): void {
    this.hasInteraction = true;
    this.debug('BlindMatch: markNpcRecommendInteraction');
  }

  /** Log-out: nothing more goes out, not even a wake-up already decided and waiting for its delay. */
  disable(): void {
    this.debug('disable blind match');
    this.disabled = true;
    this.wakeUpTimer?.();
    this.wakeUpTimer = null;
    this.isWakeUpPending = false;
    this.isAwaitingWakeUpMessage = false;
  }

  checkTrigger(previous: number, next: number, switchedToExploreTab = false): void {
    if (!this.isUserFirstUse || previous !== 0 || (next === 0 && !switchedToExploreTab)) return;
    this.onLeaveSingleColumnFeed();
    const hasScrolled = this.deps.hasReadIndex() >= 1;
    const current = this.deps.userId();
    const hasTriggered = this.triggered.has(current) || hasTriggeredFor(this.deps.preferences(), current);
    const should =
      this.stayExceed5Sec &&
      hasScrolled &&
      !this.hasInteraction &&
      !hasTriggered &&
      !this.isWakeUpPending &&
      !this.disabled;
    this.debug(
      `BlindMatch: check: stayExceed5Sec=${this.stayExceed5Sec}, hasScrolled=${hasScrolled}, hasInteraction=${this.hasInteraction}, hasTriggered=${hasTriggered}, should=${should}, disable=${this.disabled}`,
    );
    if (!should) return;
    this.isWakeUpPending = true;
    const userId = this.deps.userId();
    const delay = WAKE_UP_BASE_MS + Math.floor(this.deps.random() * WAKE_UP_SPREAD_MS);
    this.wakeUpTimer = this.scope.later(delay, () => {
      this.wakeUpTimer = null;
      void this.wakeUp(userId);
    });
  }

  async wakeUp(userId: string): Promise<void> {
    if (this.disabled) {
      this.isWakeUpPending = false;
      return;
    }
    this.isAwaitingWakeUpMessage = true;
    try {
      const answer = await this.deps.characterWakeUp();
      if (!isSuccessCode(answer.code)) {
        this.isAwaitingWakeUpMessage = false;
        this.log.errorToFile(`BlindMatch: wakeUp API failed: ${answer.message ?? ''}`, TAG);
        return;
      }
      // The character is on its way: a store that fails below must not make the user eligible again.
      this.triggered.add(userId);
      await this.remember(userId);
      this.refreshIsUserFirstUse();
      this.debug('BlindMatch: wakeUp API success');
    } catch (e: unknown) {
      this.isAwaitingWakeUpMessage = false;
      this.log.errorToFile(`BlindMatch: wakeUp API error: ${textOf(e)}\n${stackOf(e)}`, TAG);
    } finally {
      this.isWakeUpPending = false;
    }
  }

  /** Writes down that the user was launched and woken up; a failed write is logged, not thrown. */
  private async remember(userId: string): Promise<void> {
    const preferences = this.deps.preferences();
    if (!preferences) return;
    const writes: Array<() => Promise<void>> = [
      () => recordUserEverLaunched(preferences, this.deps.profileUserId()),
      () => preferences.setBool(`${TRIGGERED_KEY_PREFIX}${userId}`, true),
    ];
    for (const write of writes) {
      try {
        await write();
      } catch (e: unknown) {
        this.log.errorToFile(`BlindMatch: wakeUp state not saved: ${textOf(e)}\n${stackOf(e)}`, TAG);
      }
    }
  }

  refreshIsUserFirstUse(): void {
    const id = this.deps.userId();
    const value =
      id !== '' && !this.triggered.has(id) && !loadEverLaunchedUserIds(this.deps.preferences()).has(id);
    runInAction(() => (this.isUserFirstUse = value));
    this.debug(`BlindMatch: _refreshIsUserFirstUse -> ${value} (userId=${id})`);
  }

  onClose(): void {
    this.scope.close();
  }
}

export interface SecondWakeUpDeps {
  /** Calls back with the top route's name at every change; gives the cancel. */
  watchTopRoute(onName: (name: string) => void): () => void;
  characterWakeUp(): Promise<unknown>;
  random(): number;
  readonly log?: Vlog;
}

export const SECOND_WAKE_UP_BASE_MS = 5000;

/** The second wake-up, 5 to 7 s after the first character's message was announced, unless a chat opens. */
export class BlindMatchNotificationLogic {
  bannerVisible = false;
  bannerText = '';
  private secondWakeUpTimer: (() => void) | null = null;
  private routeSubscription: (() => void) | null = null;
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(private readonly deps: SecondWakeUpDeps) {
    this.log = deps.log ?? vlog;
    makeObservable(this, { bannerVisible: observable, bannerText: observable });
  }

  private debug(line: string): void {
    this.log.debugToFile(line, { tag: 'BlindMatchNotificationLogic' });
  }

  startSecondWakeUp(): void {
    this.cancel();
    this.routeSubscription = this.deps.watchTopRoute((name) => {
      if (name === '/chatDetail') this.cancel();
    });
    const delay = SECOND_WAKE_UP_BASE_MS + Math.floor(this.deps.random() * WAKE_UP_SPREAD_MS);
    this.secondWakeUpTimer = this.scope.later(delay, () => {
      this.secondWakeUpTimer = null;
      this.debug('BlindMatchNotification: second wakeUp start');
      this.deps
        .characterWakeUp()
        .catch((e: unknown) =>
          this.log.errorToFile(
            `BlindMatchNotification: second wakeUp API error: ${textOf(e)}\n${stackOf(e)}`,
            'BlindMatchNotificationLogic',
          ),
        )
        .finally(() => {
          this.routeSubscription?.();
          this.routeSubscription = null;
        });
    });
    this.debug(`BlindMatchNotification: second wakeUp timer started, delay=${delay}`);
  }

  /** Log-out: a second wake-up still waiting is not sent. */
  stop(): void {
    if (this.secondWakeUpTimer) this.debug('BlindMatchNotification: second wakeUp cancelled');
    this.cancel();
  }

  private cancel(): void {
    this.routeSubscription?.();
    this.routeSubscription = null;
    this.secondWakeUpTimer?.();
    this.secondWakeUpTimer = null;
  }

  dismissBanner(): void {
    runInAction(() => {
      this.bannerVisible = false;
      this.bannerText = '';
    });
    this.debug('BlindMatchNotification: dismiss banner');
  }

  onClose(): void {
    this.cancel();
    this.scope.close();
  }
}
