import { SSEBridge } from './sse_bridge';

const STREAM_BRIDGE_KEY = 'streamBridge';

/** Request options that carry a map of extra values, as the HTTP client's do. */
export interface WithExtra {
  extra?: Record<string, unknown>;
}

/** Names the bridge that must read this stream request's answer (its processor's own bridge). */
export function attachStreamBridge(options: WithExtra, bridge: SSEBridge): void {
  options.extra ??= {};
  options.extra[STREAM_BRIDGE_KEY] = bridge;
}

/** The bridge named by `attachStreamBridge`, or null. */
export function attachedStreamBridge(options: WithExtra): SSEBridge | null {
  const bridge = options.extra?.[STREAM_BRIDGE_KEY];
  return bridge instanceof SSEBridge ? bridge : null;
}
