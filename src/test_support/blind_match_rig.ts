/*
 * Builds a blind match controller whose surroundings a test moves by hand. The user id, root tab
 * and feed page sit in MobX boxes, so a reaction that reads them through the deps reruns when a
 * setter changes them, while the read index is a plain variable that notifies nobody.
 */
import { observable, runInAction } from 'mobx';
import {
  type BlindMatchDeps,
  BlindMatchLogic,
  type WakeUpAnswer,
} from '@/app/chat/blind_match/blind_match_logic';
import { EventBus } from '@/common/event/event_bus';
import { MemoryPreferences } from '@/lib/preferences';
import type { Vlog } from '@/vlog/vlog';

/** Blind match over a memory store, a bus of its own and a scripted wake-up answer. */
export function blindMatchRig(
  log: Vlog,
  answers: Array<() => Promise<WakeUpAnswer>> = [],
  preferences = new MemoryPreferences({}),
) {
  const bus = new EventBus((run) => run());
  const userId = observable.box('10001');
  const rootTab = observable.box(0);
  const feedPage = observable.box(0);
  let readIndex = 0;
  const wakeUps: number[] = [];
  const deps: BlindMatchDeps = {
    on: (type) => bus.on(type),
    userId: () => userId.get(),
    profileUserId: () => userId.get() || '0',
    rootTab: () => rootTab.get(),
    feedPage: () => feedPage.get(),
    hasReadIndex: () => readIndex,
    preferences: () => preferences,
    characterWakeUp: () => {
      wakeUps.push(Date.now());
      // Answers are used up in order, and once none is left a wake-up succeeds with code 0.
      const next = answers.shift();
      return next ? next() : Promise.resolve({ code: 0, message: 'success' });
    },
    random: () => 0.5,
    log,
  };
  const logic = new BlindMatchLogic(deps);
  return {
    logic,
    deps,
    bus,
    preferences,
    wakeUps,
    setUser: (id: string) => runInAction(() => userId.set(id)),
    setRootTab: (tab: number) => runInAction(() => rootTab.set(tab)),
    setFeedPage: (page: number) => runInAction(() => feedPage.set(page)),
    scrollTo: (index: number) => {
      // The index never falls: scrollTo(5) and then scrollTo(3) leaves it at 5.
      readIndex = Math.max(readIndex, index);
    },
  };
}
