import { ListenerList } from '@/lib/listener_list';
import { vlog } from '@/vlog';

// biome-ignore lint/suspicious/noExplicitAny: event classes of any constructor shape
export type EventType<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

export type EventErrorHandler = (error: unknown, stackTrace: string) => void;

export interface EventStream<T> {
  listen(onData: (event: T) => void, onError?: EventErrorHandler): Subscription;
}

/** Runs a callback in a later turn of the event loop. */
export type Scheduler = (run: () => void) => void;

export const nextMacrotask: Scheduler = (run) => {
  setTimeout(run, 0);
};

interface Listener {
  readonly type: EventType<object> | null;
  readonly onData: (event: object) => void;
  readonly onError: EventErrorHandler | undefined;
  active: boolean;
}

function deliver(listener: Listener, event: object): void {
  if (!listener.active) return;
  if (listener.type !== null && !(event instanceof listener.type)) return;
  try {
    listener.onData(event);
  } catch (e: unknown) {
    const stack = e instanceof Error ? (e.stack ?? '') : '';
    if (listener.onError) listener.onError(e, stack);
    else vlog.error('event listener failed', { tag: 'EventBus', error: e, stackTrace: stack });
  }
}

abstract class BaseBus {
  private readonly pending: Array<() => void> = [];
  private scheduled = false;

  constructor(private readonly schedule: Scheduler) {}

  protected enqueue(work: () => void): void {
    this.pending.push(work);
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => this.flush());
  }

  private flush(): void {
    this.scheduled = false;
    // Events fired by handlers during this flush go to a later turn.
    const batch = this.pending.splice(0);
    for (const work of batch) work();
  }

  protected makeListener<T extends object>(
    type: EventType<T> | undefined,
    onData: (event: T) => void,
    onError: EventErrorHandler | undefined,
  ): Listener {
    return {
      type: (type as EventType<object>) ?? null,
      onData: onData as (e: object) => void,
      onError,
      active: true,
    };
  }
}

/**
 * Broadcast bus: each fired event reaches, in a later turn and in firing order, every listener
 * subscribed when it was fired and still subscribed then. An event fired with no listener is lost.
 */
export class EventBus extends BaseBus {
  private readonly listeners = new ListenerList<Listener>();

  constructor(schedule: Scheduler = nextMacrotask) {
    super(schedule);
  }

  fire(event: object): void {
    if (this.listeners.size === 0) return;
    const targets = this.listeners.all;
    this.enqueue(() => {
      for (const listener of targets) deliver(listener, event);
    });
  }

  /** Events of `type` and its subtypes; every event when no type is given. */
  on<T extends object>(type?: EventType<T>): EventStream<T> {
    return {
      listen: (onData, onError) => {
        const listener = this.makeListener(type, onData, onError);
        const remove = this.listeners.add(listener);
        return {
          cancel: () => {
            listener.active = false;
            remove();
          },
        };
      },
    };
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}

/**
 * Single-listener bus: events fired before its one listener subscribes are held and delivered to it,
 * in order, once it does. A second subscription is refused.
 */
export class SingleListenerBus extends BaseBus {
  private held: object[] = [];
  private listener: Listener | null = null;
  private listenedOnce = false;

  constructor(schedule: Scheduler = nextMacrotask) {
    super(schedule);
  }

  fire(event: object): void {
    const listener = this.listener;
    if (listener) this.enqueue(() => deliver(listener, event));
    else if (!this.listenedOnce) this.held.push(event);
  }

  on<T extends object>(type?: EventType<T>): EventStream<T> {
    return {
      listen: (onData, onError) => {
        if (this.listenedOnce) throw new Error('Stream has already been listened to.');
        this.listenedOnce = true;
        const listener = this.makeListener(type, onData, onError);
        this.listener = listener;
        const held = this.held;
        this.held = [];
        for (const event of held) this.enqueue(() => deliver(listener, event));
        return {
          cancel: () => {
            listener.active = false;
            this.listener = null;
          },
        };
      },
    };
  }
}

/** App events: login state, tabs, sharing, comment counts, conversations and the rest. */
export const eventBus = new EventBus();

/** Opened push notifications, for the root page. */
export const pushEventBus = new SingleListenerBus();
