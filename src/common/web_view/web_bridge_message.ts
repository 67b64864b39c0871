import { isJsonMap, JsonReader } from '@/vlog/json_reader';

export const BRIDGE_CHANNEL = 'VELMOR_Bridge';

export interface BridgeMessage {
  readonly router: string;
  readonly message: string;
}

/**
 * The text a page posted on the script channel: either the text itself, or
 * {"channel": "VELMOR_Bridge", "message": text}. Anything else is not for this channel.
 */
export function bridgeTextOf(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (isJsonMap(data) && data.channel === BRIDGE_CHANNEL && typeof data.message === 'string')
    return data.message;
  return null;
}

/** Reads {"data": {"router", "message"}}; throws for text that is not a JSON object. */
export function parseBridgeMessage(text: string): BridgeMessage {
  const json: unknown = JSON.parse(text);
  if (!isJsonMap(json)) throw new Error('a script message is not a JSON object');
  const data = new JsonReader(new JsonReader(json, 'WebViewPage').mapOrNull('data'), 'WebViewPage');
  return { router: data.text('router', ''), message: data.text('message', '') };
}
