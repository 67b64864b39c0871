/*
 * Sets up a theater input controller without a screen or an app behind it. fakeInputWorld makes
 * the parts and the deps that refer to them, and startedSession then ties a state, a controller
 * and a parameter model to that world. Sessions started on one world share its preferences, bus
 * and throttle, while worlds made with the defaults share none of them.
 */
import { observable } from 'mobx';
import { EventBus } from '@/common/event/event_bus';
import { TapThrottle } from '@/lib/debounce';
import { MemoryPreferences } from '@/lib/preferences';
import { ControllerRegistry } from '@/router/controller_registry';
import { KeyBoardObserver } from '@/user_input_view/key_board_observer';
import { MoreMagicLogic, MoreMagicRegistry } from '@/user_input_view/magic/more_magic_logic';
import { type TheaterInputDeps, TheaterInputLogic } from '@/user_input_view/theater_input_logic';
import type { TheaterInputParameterModel } from '@/user_input_view/theater_input_parameter_model';
import { TheaterInputState } from '@/user_input_view/theater_input_state';
import { Vlog } from '@/vlog/vlog';

/** Text height of the fake layout: 20 per line of 10 characters (and per line break). */
export function fakeTextHeight(text: string, width: number): number {
  if (text === '') return 0;
  // Stays at 1 or more, so a width below 10 cannot cause a division by zero.
  const perLine = Math.max(1, Math.floor(width / 10));
  // An empty line still counts as one line: at width 100, "a", a line break and 25 characters give
  // 20 + 60 = 80.
  return text.split('\n').reduce((sum, line) => sum + 20 * Math.max(1, Math.ceil(line.length / perLine)), 0);
}

export interface FakeInputWorld {
  readonly deps: TheaterInputDeps;
  readonly keyboard: KeyBoardObserver;
  readonly guest: { set(value: boolean): void };
  readonly logins: number[];
  readonly toasts: string[];
  readonly registry: ControllerRegistry;
  readonly throttle: TapThrottle;
  readonly prefs: MemoryPreferences;
  /** The package bus of this world, so no event is left over from another test. */
  readonly bus: EventBus;
  topRoute: string | null;
}

/** An input session over fakes: keyboard, guest flag, throttle, text layout and frames (run at once). */
export function fakeInputWorld(prefs = new MemoryPreferences(), bus = new EventBus()): FakeInputWorld {
  const guest = observable.box(false);
  const logins: number[] = [];
  const toasts: string[] = [];
  const registry = new ControllerRegistry();
  const keyboard = new KeyBoardObserver(() => prefs, new Vlog(() => null));
  const throttle = new TapThrottle();
  const world: FakeInputWorld = {
    keyboard,
    guest,
    logins,
    toasts,
    registry,
    throttle,
    prefs,
    bus,
    topRoute: null,
    deps: {
      keyboard,
      throttle,
      isTourist: () => guest.get(),
      // True means the action was stopped for login. A guest's callback runs before the login is
      // recorded; a signed-in user gets false and neither happens.
      checkLogin: ({ preGoLoginBack }) => {
        if (!guest.get()) return false;
        preGoLoginBack?.();
        logins.push(1);
        return true;
      },
      toast: (m) => toasts.push(m),
      measureTextHeight: fakeTextHeight,
      screenWidth: () => 390,
      // Looked up on the world at each call, so assigning topRoute later takes effect.
      topRouteName: () => world.topRoute,
      magicLists: new MoreMagicRegistry(
        registry,
        () => new MoreMagicLogic({ log: new Vlog(() => null), toast: (m) => toasts.push(m) }),
      ),
      // The task waits for a timer turn, so a test must let timers run before it checks the
      // result.
      afterFrame: (run) => setTimeout(run, 0),
      log: new Vlog(() => null),
    },
  };
  return world;
}

/** A started session bound to `model` (session id "s1" unless the model says). */
export function startedSession(
  world: FakeInputWorld,
  model: Partial<TheaterInputParameterModel> = {},
): TheaterInputLogic {
  const state = new TheaterInputState(() => world.prefs, world.bus);
  state.sessionId = model.sessionId ?? 's1';
  const logic = new TheaterInputLogic(state, world.deps);
  // The model is bound before start, and its own sessionId, when given, is the one the state
  // already took.
  logic.bindParameterModel({ sessionId: state.sessionId, ...model });
  logic.start();
  return logic;
}
