import { HOST_NOT_IMPLEMENTED, HostError } from '../../src/channel/host_error';
import {
  EVENT_CHANNEL_NAME,
  type HostTransport,
  type MessageHandler,
} from '../../src/channel/host_transport';
import type { Disposer } from '../../src/lib/emitter';

export type DevMethodHandler = (args: Record<string, unknown>) => unknown;
export type DevMessageHandler = (message: unknown) => unknown;

export interface RecordedCall {
  readonly method: string;
  readonly args: Record<string, unknown>;
  readonly at: number;
}

/**
 * The development stand-in for the native host, in the page. Method handlers are added by the
 * features that need them; every call is recorded so that tests and developers can read it back.
 */
export class DevHost implements HostTransport {
  private readonly methods = new Map<string, DevMethodHandler>();
  /** Handlers of one channel's methods, for channels whose method names repeat another's. */
  private readonly channelMethods = new Map<string, DevMethodHandler>();
  private readonly messages = new Map<string, DevMessageHandler>();
  private readonly listeners = new Map<string, Set<(event: unknown) => void>>();
  private readonly moduleHandlers = new Map<string, MessageHandler>();
  private readonly errorListeners = new Map<string, Set<(error: HostError) => void>>();
  readonly calls: RecordedCall[] = [];
  private networkStatus = '1';
  private connectionLost = false;

  /** `session`: who the host has signed in; its own token events change it as they say. */
  constructor(private readonly session: { follow(event: Record<string, unknown>): void } | null = null) {}

  handle(method: string, handler: DevMethodHandler): this {
    this.methods.set(method, handler);
    return this;
  }

  /** A handler for `method` on `channel` only; it wins over a handler by method name. */
  handleOn(channel: string, method: string, handler: DevMethodHandler): this {
    this.channelMethods.set(`${channel} ${method}`, handler);
    return this;
  }

  handleMessage(channel: string, handler: DevMessageHandler): this {
    this.messages.set(channel, handler);
    return this;
  }

  async invoke(channel: string, method: string, args?: Record<string, unknown>): Promise<unknown> {
    const a = args ?? {};
    this.calls.push({ method, args: a, at: Date.now() });
    const handler = this.channelMethods.get(`${channel} ${method}`) ?? this.methods.get(method);
    if (!handler) throw new HostError(HOST_NOT_IMPLEMENTED, `No implementation found for method ${method}`);
    // A host answers later, never in the caller's turn.
    await Promise.resolve();
    return (await handler(a)) ?? null;
  }

  async send(channel: string, message: unknown): Promise<unknown> {
    const handler = this.messages.get(channel);
    await Promise.resolve();
    return handler ? ((await handler(message)) ?? null) : null;
  }

  listen(
    channel: string,
    listener: (event: unknown) => void,
    onError?: (error: HostError) => void,
  ): Disposer {
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    set.add(listener);
    let errorSet = this.errorListeners.get(channel);
    if (onError) {
      errorSet ??= new Set();
      this.errorListeners.set(channel, errorSet);
      errorSet.add(onError);
    }
    return () => {
      set.delete(listener);
      if (onError) errorSet?.delete(onError);
    };
  }

  /** Reports a failure of the event channel itself, as the host would. */
  emitError(channel: string, error: HostError): void {
    for (const onError of Array.from(this.errorListeners.get(channel) ?? [])) onError(error);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.moduleHandlers.set(channel, handler);
    else this.moduleHandlers.delete(channel);
  }

  /** Sends a message to the module on a message channel and resolves with its reply (null when unhandled). */
  async sendToModule(channel: string, message: unknown): Promise<unknown> {
    const handler = this.moduleHandlers.get(channel);
    return handler ? ((await handler(message)) ?? null) : null;
  }

  /** Sends an event to the module on an event channel, as the host would. */
  emit(channel: string, event: unknown): void {
    for (const listener of Array.from(this.listeners.get(channel) ?? [])) listener(event);
  }

  /** Sends one host event ({"method": ...}) as the JSON text the native host sends. */
  sendHostEvent(event: Record<string, unknown>): void {
    // What the host says of the network is so for its own requests too.
    if (event.method === 'networkStatus') {
      this.networkStatus = String(event.status);
      this.connectionLost = false;
    }
    this.session?.follow(event);
    this.emit(EVENT_CHANNEL_NAME, JSON.stringify(event));
  }

  /**
   * The connection drops before the host notices: its requests fail as failed connections while the
   * module still hears that the network is up. The next "networkStatus" event ends it.
   */
  loseConnection(): void {
    this.connectionLost = true;
  }

  /** False after the host said the network is down ("networkStatus" 0), until it says it is back. */
  get networkUp(): boolean {
    return this.networkStatus !== '0' && !this.connectionLost;
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** The lines handed to "writeLog", in order. */
  get logLines(): string[] {
    return this.callsOf('writeLog').map((c) => String(c.args.param));
  }

  /** Prints what the module handed over for the log file and for tracking. */
  print(): void {
    for (const c of this.calls) {
      if (c.method === 'writeLog') console.info(`[host log ${String(c.args.level)}] ${String(c.args.param)}`);
      else if (c.method === 'trackData') console.info(`[host track] ${JSON.stringify(c.args)}`);
    }
  }
}
