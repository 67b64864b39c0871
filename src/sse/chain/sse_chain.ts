import type { SSEInterceptor } from './sse_interceptor';
import type { SSEResponse } from './sse_response';

/**
 * Passes one event through its receivers. A handler passes the event on by returning
 * `proceed`'s result and stops the chain by returning without calling it; after a stop only
 * the later receivers flagged `forceIntercept` still get the event.
 */
export class SSEChain {
  index = -1;
  readonly passed: SSEInterceptor[] = [];

  constructor(readonly interceptors: readonly SSEInterceptor[]) {}

  proceed(response: SSEResponse): SSEResponse {
    return this.step(response, false);
  }

  private step(response: SSEResponse, forcedOnly: boolean): SSEResponse {
    this.index += 1;
    const receiver = this.interceptors[this.index];
    if (receiver === undefined) return response;
    if (!forcedOnly) {
      this.passed.push(receiver);
      return this.step(receiver.onIntercept(this, response), true);
    }
    if (receiver.forceIntercept) {
      this.passed.push(receiver);
      return receiver.onIntercept(this, response);
    }
    return this.step(response, true);
  }
}
