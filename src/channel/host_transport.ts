import type { Disposer } from '@/lib/emitter';
import type { HostError } from './host_error';

/**
 * The one road between the module and the native host.
 * - method channels: `invoke` a named method and await the host's reply (or a `HostError`);
 * - event channels: the host pushes events; `listen` returns the release;
 * - message channels: `send` one message and await one reply; the host's messages are answered by
 *   the channel's handler.
 * Values are plain JSON values.
 */
export interface HostTransport {
  invoke(channel: string, method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** `onError` hears the failures the host reports on the channel itself; the channel stays open. */
  listen(channel: string, listener: (event: unknown) => void, onError?: (error: HostError) => void): Disposer;
  send(channel: string, message: unknown): Promise<unknown>;
  /** Answers the messages the host sends on `channel`; one handler per channel, the last one set wins. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

/** Answers one message from the host; the resolved value is the reply. */
export type MessageHandler = (message: unknown) => Promise<unknown>;

/** The host method channel as its users see it: one name, methods invoked on it. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

export function methodChannelOf(transport: HostTransport, name: string): MethodChannel {
  return {
    name,
    invokeMethod: (method, args) => transport.invoke(name, method, args),
  };
}

const CHANNEL_PREFIX = 'com.vexo.velmor/';
/** Must match the names the host registers. */
export const METHOD_CHANNEL_NAME = `${CHANNEL_PREFIX}native_method`;
export const EVENT_CHANNEL_NAME = `${CHANNEL_PREFIX}native_event`;
export const MESSAGE_CHANNEL_PREFIX = `${CHANNEL_PREFIX}message.`;
