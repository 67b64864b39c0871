import type { SseOfflineProvider } from '@/sse/default/offline_sse_stream';

/**
 * Carried by a story request (`Sio.getStream` / `postStream`, named `offlineProvider`) to have it
 * answered by the story page's offline generator instead of the server. It holds nothing: the
 * processor makes the request's `OfflineSSEStream` over the page's generator.
 */
export class OfflineSseProvider implements SseOfflineProvider {}
