import { action, makeObservable, observable } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { LifecycleEvent } from '@/common/event/app_events';
import { type EventBus, eventBus } from '@/common/event/event_bus';
import type { Disposer } from '@/lib/emitter';
import { vlog } from '@/vlog';
import type { AppLifecycleState } from './app_lifecycle';

const TAG = 'IndexLogic';

export interface IndexLogicDeps {
  /** The server's leave report: true when the app goes to the background. */
  reportLeave(leave: boolean): Promise<unknown>;
  /** Starts watching the app's lifecycle; gives the release. */
  watchLifecycle(onChange: (state: AppLifecycleState) => void): Disposer;
  /** The root page's start-up work (first tab, sound switch); runs once, not awaited. */
  start?: (logic: IndexLogic) => Promise<void>;
  bus?: EventBus;
}

/** The controller of the root page: its current tab and the app's foreground and background. */
export class IndexLogic extends EBusGetController {
  currentIndex = 0;
  private readonly releaseLifecycle: Disposer;
  private readonly appBus: EventBus;

  constructor(private readonly deps: IndexLogicDeps) {
    const bus = deps.bus ?? eventBus;
    super(bus);
    this.appBus = bus;
    makeObservable(this, { currentIndex: observable, setCurrentIndex: action });
    this.releaseLifecycle = deps.watchLifecycle((state) => this.didChangeAppLifecycleState(state));
    deps.start?.(this).catch((e: unknown) => vlog.error('root page start failed', { tag: TAG, error: e }));
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    vlog.debugToFile(`didChangeAppLifecycleState is ${state}`, { tag: TAG });
    if (state === 'resumed') {
      this.appBus.fire(new LifecycleEvent('doForeground'));
      this.sendLeave(false);
    } else if (state === 'inactive') {
      this.appBus.fire(new LifecycleEvent('doBackground'));
      this.sendLeave(true);
    }
  }

  override onClose(): void {
    this.releaseLifecycle();
    super.onClose();
  }

  private sendLeave(leave: boolean): void {
    this.deps.reportLeave(leave).catch((e: unknown) => {
      vlog.warning(`leave report failed: ${String(e)}`, TAG);
    });
  }
}
