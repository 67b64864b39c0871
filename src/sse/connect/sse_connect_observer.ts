import type { ConnectState } from './connect_state';

export class NotifyPriority {
  static readonly middle = new NotifyPriority(50);

  constructor(readonly value: number) {}

  toString(): string {
    return `NotifyPriority{value: ${this.value}}`;
  }
}

export interface SSEConnectObserverOptions {
  name: string;
  priority: NotifyPriority;
  /** Returns true to keep the remaining observers from being told. */
  onChange: (state: ConnectState) => boolean;
}

/** One watcher of a processor's connection state; a later one of the same name replaces it. */
export class SSEConnectObserver {
  readonly name: string;
  readonly priority: NotifyPriority;
  readonly onChange: (state: ConnectState) => boolean;

  constructor(options: SSEConnectObserverOptions) {
    this.name = options.name;
    this.priority = options.priority;
    this.onChange = options.onChange;
  }

  toString(): string {
    return `SSEConnectObserver{name: ${this.name}, priority: ${this.priority.toString()}}`;
  }
}
