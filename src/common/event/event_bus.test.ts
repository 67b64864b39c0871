/*
 * Checks the timing, filtering and lifetime rules of the two buses and of the controller that
 * subscribes to one of them. The buses' default scheduler is a zero-delay setTimeout, so under
 * fake timers a fired event stays queued until the test runs them. The tests use that gap to look
 * at what was seen before delivery, or to release a listener while its event is still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { ControllerRegistry } from '@/router/controller_registry';
import { Vlog } from '@/vlog/vlog';
import { IndexChangeEvent, PushEvent, RefreshEvent, ShareEvent } from './app_events';
import { EventBus, SingleListenerBus } from './event_bus';

/**
 * A subclass with no members of its own, to show that listeners match by instanceof and not by
 * exact class.
 */
class SpecialRefresh extends RefreshEvent {}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('EventBus', () => {
  it('delivers in a later turn, in firing order', () => {
    const bus = new EventBus();
    const seen: number[] = [];
    bus.on(IndexChangeEvent).listen((e) => seen.push(e.index));
    bus.fire(new IndexChangeEvent(1, 0));
    // Both events share one flush: the first fire schedules it, the second finds it scheduled and
    // only appends its work, so the order 1, 2 is kept.
    bus.fire(new IndexChangeEvent(2, 1));
    expect(seen).toEqual([]);
    vi.runAllTimers();
    expect(seen).toEqual([1, 2]);
  });

  it('loses events fired while nobody listens, and those fired before a listener subscribed', () => {
    const bus = new EventBus();
    // With no listener, fire returns before it queues anything, so the subscription made
    // afterwards finds nothing waiting when the timers run.
    bus.fire(new RefreshEvent());
    const seen: unknown[] = [];
    bus.on(RefreshEvent).listen((e) => seen.push(e));
    vi.runAllTimers();
    expect(seen).toEqual([]);
  });

  it('hands a listener its type and subtypes only; no type means everything', () => {
    const bus = new EventBus();
    const refreshes: unknown[] = [];
    const all: unknown[] = [];
    bus.on(RefreshEvent).listen((e) => refreshes.push(e));
    bus.on().listen((e) => all.push(e));
    const special = new SpecialRefresh();
    const share = new ShareEvent('1', 'wa', 's', 'x');
    bus.fire(special);
    bus.fire(share);
    vi.runAllTimers();
    expect(refreshes).toEqual([special]);
    expect(all).toEqual([special, share]);
  });

  it('keeps a subscription open after its handler throws', () => {
    const bus = new EventBus();
    const errors: unknown[] = [];
    let calls = 0;
    bus.on(RefreshEvent).listen(
      () => {
        calls++;
        throw new Error('handler failed');
      },
      (e) => errors.push(e),
    );
    bus.fire(new RefreshEvent());
    // The second event shows that the throw did not end the subscription. Each delivery catches
    // its own error and hands it to the error handler, which gives 2 calls and 2 errors.
    bus.fire(new RefreshEvent());
    vi.runAllTimers();
    expect([calls, errors.length]).toEqual([2, 2]);
  });
});

describe('the push bus', () => {
  it('holds events until its one listener subscribes, then delivers them in order', () => {
    const bus = new SingleListenerBus();
    bus.fire(new PushEvent('velmor://page/a'));
    bus.fire(new PushEvent('velmor://page/b'));
    const seen: string[] = [];
    bus.on(PushEvent).listen((e) => seen.push(e.routeUrl));
    // Subscribing moves the held events into the queue but does not deliver them on the spot, so
    // the handler has still seen nothing here.
    expect(seen).toEqual([]);
    vi.runAllTimers();
    bus.fire(new PushEvent('velmor://page/c'));
    vi.runAllTimers();
    expect(seen).toEqual(['velmor://page/a', 'velmor://page/b', 'velmor://page/c']);
  });

  it('refuses a second listener', () => {
    const bus = new SingleListenerBus();
    bus.on(PushEvent).listen(() => undefined);
    // The throw comes from listen; calling on by itself only builds the stream object.
    expect(() => bus.on(PushEvent).listen(() => undefined)).toThrow('Stream has already been listened to.');
  });
});

describe('EBusGetController', () => {
  class PageLogic extends EBusGetController {
    readonly seen: unknown[] = [];
    constructor(bus: EventBus) {
      super(bus);
      this.listenEvent(RefreshEvent, (e) => this.seen.push(e));
      this.listenEvent(IndexChangeEvent, (e) => this.seen.push(e));
      this.listenEvent(ShareEvent, (e) => this.seen.push(e));
    }
  }

  it('releases its subscriptions and tokens when its registry entry is deleted', () => {
    const bus = new EventBus();
    const registry = new ControllerRegistry();
    const logic = registry.put(PageLogic, new PageLogic(bus), 'fresh-1');
    const token = new AbortController();
    logic.cancelTokens.push(token);

    bus.fire(new RefreshEvent());
    // The event is already queued with this listener among its targets. Deletion must therefore
    // deactivate the listener as well as remove it, because the queued work checks that flag only
    // at delivery.
    registry.delete(PageLogic, 'fresh-1');
    vi.runAllTimers();

    expect(logic.seen).toEqual([]);
    expect(logic.subscriptions).toEqual([]);
    expect(token.signal.aborted).toBe(true);
    expect(bus.hasListener).toBe(false);
    expect(registry.isRegistered(PageLogic, 'fresh-1')).toBe(false);
  });

  // Gives a controller its own log whose console lines are collected, so a test can compare the
  // exact output.
  function logged() {
    const lines: string[] = [];
    const log = new Vlog(() => null);
    log.setConsoleSink((_level, line) => lines.push(line));
    return { lines, log };
  }

  it.each([
    ['three subscriptions', 3],
    ['nothing to release', 0],
  ])('writes one "sb canceled" line when it closes with %s', (_name, count) => {
    const { lines, log } = logged();
    const logic = new EBusGetController(new EventBus(), log);
    for (let i = 0; i < count; i++) logic.listenEvent(RefreshEvent, () => undefined);
    logic.onClose();
    expect(logic.subscriptions).toEqual([]);
    // The line is written once per close, not once per subscription: counts of 3 and 0 give the
    // same single entry.
    expect(lines).toEqual(['[EBusGetController] sb canceled']);
  });

  it('runs no handler subscribed after it closed, as an asynchronous start finishing late would', () => {
    const bus = new EventBus();
    const logic = new EBusGetController(bus, logged().log);
    logic.onClose();
    const seen: unknown[] = [];
    logic.listenEvent(RefreshEvent, (e) => seen.push(e));
    bus.fire(new RefreshEvent());
    vi.runAllTimers();
    expect(seen).toEqual([]);
    // An empty handler result alone could hide a leak; this also proves that the late call left no
    // subscription on the bus.
    expect(bus.hasListener).toBe(false);
  });
});
