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

  constructor(
    readonly interceptors: readonly SSEInterceptor[],
    /** Told of a handler that threw; the event then goes on as if that handler had passed it on. */
    private readonly onFault: (receiver: SSEInterceptor, error: unknown) => void = () => undefined,
  ) {}

  proceed(response: SSEResponse): SSEResponse {
    return this.step(response, false);
  }

  private step(response: SSEResponse, forcedOnly: boolean): SSEResponse {
    this.index += 1;
    const receiver = this.interceptors[this.index];
    if (receiver === undefined) return response;
    if (!forcedOnly) {
      this.passed.push(receiver);
      return this.step(this.intercept(receiver, response), true);
    }
    if (receiver.forceIntercept) {
      this.passed.push(receiver);
      return this.intercept(receiver, response);
    }
    return this.step(response, true);
  }

  /**
   * One page's fault must not stall the stream: a throw escaping here would abort the delivery
   * pass and leave the event at the head of the queue, re-delivered to the earlier receivers.
   */
  private intercept(receiver: SSEInterceptor, response: SSEResponse): SSEResponse {
    try {
      return receiver.onIntercept(this, response);
    } catch (e: unknown) {
      this.onFault(receiver, e);
      return this.proceed(response);
    }
  }
}
