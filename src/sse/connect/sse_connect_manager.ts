import type { Destroyable } from '@/sse/destroyable';
import { type SLog, slog } from '@/sse/slog';
import type { ConnectState } from './connect_state';
import type { SSEConnectObserver } from './sse_connect_observer';

const TAG = 'SSEConnectManager';

/** Transitions refused unless forced: they would contradict what is already known. */
function refused(from: ConnectState, to: ConnectState): boolean {
  switch (from) {
    case 'connectSuspend':
      return to === 'connectException' || to === 'connectIdle' || to === 'connectActive';
    case 'disconnectNormal':
      return to === 'connectException';
    case 'connectException':
    case 'disconnectError':
      return to === 'connectIdle';
    default:
      return false;
  }
}

/** Holds a processor's connection state and tells its observers, highest priority first. */
export class SSEConnectManager implements Destroyable {
  private _state: ConnectState = 'disconnectNormal';
  private observers: SSEConnectObserver[] = [];

  constructor(private readonly log: SLog = slog) {}

  get state(): ConnectState {
    return this._state;
  }

  /** True when the state changed. */
  update(state: ConnectState, options: { force?: boolean } = {}): boolean {
    if (!options.force && refused(this._state, state)) return false;
    if (state === this._state) return false;
    this._state = state;
    // Stable sort: observers of equal priority keep the order they were added in.
    this.observers.sort((a, b) => b.priority.value - a.priority.value);
    for (const observer of this.observers.slice()) {
      if (observer.onChange(state)) break;
    }
    return true;
  }

  addObserver(observer: SSEConnectObserver): void {
    this.log.file(() => `add connect observer ${observer.toString()}`, TAG);
    this.observers = this.observers.filter((o) => o.name !== observer.name);
    this.observers.push(observer);
  }

  removeObserver(observer: SSEConnectObserver): void {
    this.log.file(() => `remove connect observer ${observer.toString()}`, TAG);
    this.observers = this.observers.filter((o) => o !== observer);
  }

  destroy(): void {
    this.observers = [];
  }
}
