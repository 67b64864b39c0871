import { reaction, runInAction } from 'mobx';
import { AppRoutes } from '@/lib/app_routes';
import { TapThrottle } from '@/lib/debounce';
import type { Disposer } from '@/lib/emitter';
import type { Scope } from '@/lib/scope';
import { argumentsMap } from '@/router/route_settings';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { CONTINUE_HINT_MS, CONTINUE_THROTTLE_MS } from '../const';
import type { InteractionStoryState } from '../interaction_story_state';
import type { StoryPageServices } from './story_services';

const TAG = 'InteractionStoryLogic';

/** The page the story page controller is open for, as the router shows it. */
export interface TopRoute {
  readonly name: string | null;
  readonly arguments: unknown;
}

/** What the presence part reads of its page. */
export interface PresencePage {
  readonly state: InteractionStoryState;
  readonly log: Vlog;
  now(): Date;
  readonly services: Pick<StoryPageServices, 'topRoute'>;
}

/** Whether the reader is here: the continue hint after a quiet while, and the page's interaction activity. */
export class StoryPresencePart {
  /** Its window ends by the clock too: on a busy page a touch can be taken before a timer already due. */
  private readonly restartThrottle = new TapThrottle();
  private continueTimer: Disposer | null = null;

  constructor(
    private readonly page: PresencePage,
    private readonly scope: Scope,
  ) {
    scope.add(() => this.clearTimerForContinueEffect());
    scope.add(() => this.restartThrottle.cancel());
  }

  /** Follows the route on top and the share selection while the page lives. */
  watchActivity(): void {
    this.scope.add(
      reaction(
        () => this.isInCurrentInteraction(),
        (active) => this.interactionActivityChanged(active),
      ),
    );
  }

  /** Every touch: restarts the hint, at most once per 500 ms. */
  restartTimerForContinueEffect(): void {
    if (this.scope.closed) return;
    this.restartThrottle.run(() => {
      this.log(`restartTimerForContinueEffect ,time:${this.time()}`);
      runInAction(() => (this.page.state.showContinue = false));
      this.startTimerForContinueEffect();
    }, CONTINUE_THROTTLE_MS);
  }

  private startTimerForContinueEffect(): void {
    this.log(`startTimerForContinueEffect pre,time:${this.time()}`);
    this.clearTimerForContinueEffect();
    this.log(`startTimerFoContinueEffect ,time:${this.time()}`);
    this.continueTimer = this.scope.later(CONTINUE_HINT_MS, () => {
      this.log(`startTimerForContinueEffect second,time:${this.time()}`);
      if (this.continueTimer === null) return;
      // Automatic progression is never on yet, so the hint is due whenever the user stays idle.
      runInAction(() => (this.page.state.showContinue = true));
      this.startTimerForContinueEffect();
    });
  }

  private clearTimerForContinueEffect(): void {
    this.log(`_clearTimerForContinueEffect ,time:${this.time()}`);
    this.continueTimer?.();
    this.continueTimer = null;
  }

  private log(text: string): void {
    this.page.log.debug(text, { tag: 'timer1' });
  }

  private time(): string {
    return this.page.now().toISOString();
  }

  private isInCurrentInteraction(): boolean {
    const { state } = this.page;
    const top = this.page.services.topRoute();
    const mainId = argumentsMap({ name: null, arguments: top?.arguments })?.main_id;
    return (
      top?.name === AppRoutes.interactionModePage &&
      mainId !== undefined &&
      textOf(mainId) === state.puzzleId &&
      !state.ableShareSelect
    );
  }

  private interactionActivityChanged(active: boolean): void {
    const { state, log } = this.page;
    const previous = state.interactionIsInActive;
    const time = this.time();
    log.debug(
      `页面互动_________state.interactionIsInActive:${previous}，!preInteractionIsInActive：${!active}, ${JSON.stringify({ puzzleId: state.puzzleId, isInCurrentInteraction: active, ableShareSelect: state.ableShareSelect, date: time })}`,
      { tag: TAG },
    );
    if (previous && !active) {
      log.debug(
        `页面互动失活_________${JSON.stringify({ puzzleId: state.puzzleId, ableShareSelect: state.ableShareSelect, time })}`,
        { tag: TAG },
      );
    } else if (!previous && active) {
      log.debug(`页面互动激活_________time:${time}`, { tag: TAG });
    }
    runInAction(() => (state.interactionIsInActive = active));
  }
}
