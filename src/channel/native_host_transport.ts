import type { Disposer } from '@/lib/emitter';
import { ListenerList } from '@/lib/listener_list';
import { vlog } from '@/vlog';
import { isJsonMap } from '@/vlog/json_reader';
import { HostError } from './host_error';
import type { HostTransport, MessageHandler } from './host_transport';

const TAG = 'NativeHostTransport';
/** At most one warning about malformed messages this often: its own "writeLog" call is answered too. */
const MALFORMED_WARNING_INTERVAL_MS = 1000;

/** The interface the native host injects into the WebView (see docs/host-bridge.md). */
export interface InjectedHost {
  postMessage(json: string): void;
}

export const INJECTED_HOST_NAME = 'QuorvelHost';
export const RECEIVE_FUNCTION_NAME = '__quorvelReceive';

type Outgoing =
  | { kind: 'invoke'; id: number; channel: string; method: string; args: Record<string, unknown> | null }
  | { kind: 'send'; id: number; channel: string; message: unknown }
  | { kind: 'listen' | 'cancel'; channel: string }
  | { kind: 'messageReply'; id: number; reply: unknown };

interface Subscriber {
  onEvent(event: unknown): void;
  onError: ((error: HostError) => void) | undefined;
}

/** The host's {code, message, details}, whatever shape it arrived in. */
function hostErrorOf(raw: unknown): HostError {
  const e = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  return new HostError(
    typeof e.code === 'string' ? e.code : 'error',
    typeof e.message === 'string' ? e.message : null,
    e.details,
  );
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Transport over the injected host interface: JSON messages with a call id out,
 * replies, errors and events back through the receive function the host calls.
 */
export class NativeHostTransport implements HostTransport {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, ListenerList<Subscriber>>();
  private readonly messageHandlers = new Map<string, MessageHandler>();
  private lastMalformedWarningAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly host: InjectedHost,
    private readonly now: () => number = Date.now,
  ) {}

  /** Installs the receive function on `target` (the window). */
  attach(target: Record<string, unknown>): void {
    target[RECEIVE_FUNCTION_NAME] = (json: string) => this.receive(json);
  }

  invoke(channel: string, method: string, args?: Record<string, unknown>): Promise<unknown> {
    const id = this.nextId++;
    return this.request(id, { kind: 'invoke', id, channel, method, args: args ?? null });
  }

  send(channel: string, message: unknown): Promise<unknown> {
    const id = this.nextId++;
    return this.request(id, { kind: 'send', id, channel, message });
  }

  listen(
    channel: string,
    listener: (event: unknown) => void,
    onError?: (error: HostError) => void,
  ): Disposer {
    let list = this.listeners.get(channel);
    if (!list) {
      list = new ListenerList();
      this.listeners.set(channel, list);
      this.post({ kind: 'listen', channel });
    }
    const subscribed = list;
    const remove = subscribed.add({ onEvent: listener, onError });
    return () => {
      remove();
      // The channel is cancelled once, by the release that empties its list.
      if (subscribed.size > 0 || this.listeners.get(channel) !== subscribed) return;
      this.listeners.delete(channel);
      this.post({ kind: 'cancel', channel });
    };
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.messageHandlers.set(channel, handler);
    else this.messageHandlers.delete(channel);
  }

  /**
   * One message from the host. Malformed messages are ignored, as they cannot be matched to a caller,
   * with a warning in the host's log file.
   */
  receive(json: string): void {
    let m: unknown;
    try {
      m = JSON.parse(json);
    } catch {
      this.warnMalformed('host message ignored: not JSON');
      return;
    }
    if (!isJsonMap(m)) {
      this.warnMalformed('host message ignored: not a JSON object');
      return;
    }
    if ((m.kind === 'event' || m.kind === 'eventError') && typeof m.channel === 'string') {
      const error = m.kind === 'eventError' ? hostErrorOf(m.error) : null;
      for (const subscriber of this.listeners.get(m.channel)?.all ?? []) {
        // One failing listener must not cost the others the event, nor throw into the host's call.
        try {
          if (error) subscriber.onError?.(error);
          else subscriber.onEvent(m.event);
        } catch (e: unknown) {
          vlog.error(`listener of ${m.channel} failed`, { tag: TAG, error: e });
        }
      }
      return;
    }
    if (typeof m.id !== 'number') return;
    if (m.kind === 'message' && typeof m.channel === 'string') {
      this.answer(m.id, m.channel, m.message);
      return;
    }
    const pending = this.pending.get(m.id);
    if (!pending) return;
    this.pending.delete(m.id);
    if (m.kind === 'reply') {
      pending.resolve(m.result ?? null);
    } else if (m.kind === 'error') {
      pending.reject(hostErrorOf(m.error));
    }
  }

  /**
   * The line names no content (a reply may carry a token). A host that answers every call malformed
   * would answer this line's own "writeLog" so too: one line a second at most, not one per answer.
   */
  private warnMalformed(line: string): void {
    const at = this.now();
    if (at - this.lastMalformedWarningAt < MALFORMED_WARNING_INTERVAL_MS) return;
    this.lastMalformedWarningAt = at;
    vlog.warning(line, TAG, { fileConfig: vlog.fileConfig });
  }

  /** A channel without a handler answers null, as the host's side expects of an unhandled channel. */
  private answer(id: number, channel: string, message: unknown): void {
    const handler = this.messageHandlers.get(channel);
    // A handler that throws before returning its promise is answered like one that fails.
    const reply = handler ? Promise.resolve().then(() => handler(message)) : Promise.resolve(null);
    reply
      .catch(() => null)
      .then((value) => this.post({ kind: 'messageReply', id, reply: value ?? null }))
      .catch(() => undefined);
  }

  private request(id: number, message: Outgoing): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.post(message);
      } catch (e: unknown) {
        this.pending.delete(id);
        reject(new HostError('channel-error', e instanceof Error ? e.message : String(e)));
      }
    });
  }

  private post(message: Outgoing): void {
    this.host.postMessage(JSON.stringify(message));
  }
}
