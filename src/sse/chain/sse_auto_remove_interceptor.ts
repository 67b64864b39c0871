import { STREAM_END_TYPE } from '@/sse/core/server_sent_event';
import { type SLog, slog } from '@/sse/slog';
import { SSEInterceptor } from './sse_interceptor';
import type { SSEInterceptorManager } from './sse_interceptor_manager';
import { WatchEvent } from './watch_event';
import { WatchPriority } from './watch_priority';

const TAG = 'AutoRemoveInterceptor';

/** Every processor has one: a stream's end event clears the interceptors of that stream. */
export class SSEAutoRemoveInterceptor extends SSEInterceptor {
  constructor(manager: SSEInterceptorManager, log: SLog = slog) {
    super({
      name: 'auto_remove',
      watchEvents: [new WatchEvent(STREAM_END_TYPE, { priority: WatchPriority.high })],
      autoClearStrategy: 'round',
      onIntercept: (chain, response) => {
        log.console(() => `receive sse ${response.event.toString()}`, TAG);
        if (response.event.elementType === STREAM_END_TYPE) {
          log.console('auto remove stream interceptors', TAG);
          response.removeCache = true;
          manager.clearStreamInterceptors();
        }
        return chain.proceed(response);
      },
    });
  }
}
