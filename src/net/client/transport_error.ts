import { AxiosError, type AxiosResponse, CanceledError, isAxiosError, isCancel } from 'axios';
import { type HostError, NoHostError } from '@/channel/host_error';
import type { NetRequestOptions } from './net_interceptor';

/**
 * How a request failed on its way through the host. The adapter makes these errors once; code above
 * branches on `transportFailureOf`, never on an error's message.
 */
export type TransportFailure = 'noHost' | 'httpStatus' | 'offline' | 'timeout' | 'cancelled';

/** The code a host answers for a request that got no answer at all (no connection, time-out). */
export const NO_ANSWER_CODE = 1001;

/** The host answered with a status the request does not accept; the answer stays on `response`. */
export class HttpStatusError extends AxiosError {
  readonly failure = 'httpStatus';

  constructor(
    readonly statusCode: number,
    config: NetRequestOptions,
    response: AxiosResponse,
  ) {
    super(
      `Request failed with status code ${statusCode}`,
      statusCode >= 400 && statusCode < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
      config,
      null,
      response,
    );
  }
}

/** The request got no answer: the host failed the call (its error, with its code, is the cause). */
export class OfflineError extends AxiosError {
  readonly failure = 'offline';

  constructor(cause: HostError, config: NetRequestOptions) {
    super(cause.message, cause.code, config);
    this.name = 'OfflineError';
    Object.defineProperty(this, 'cause', {
      value: cause,
      writable: true,
      enumerable: false,
      configurable: true,
    });
  }
}

/**
 * The request got no answer within its "Client-Api-Timeout": the host gave up on it. The host's
 * no-answer reply stays on `response` (the cache's error codes still apply to it); a failed call
 * stays the cause.
 */
export class TimeoutError extends AxiosError {
  readonly failure = 'timeout';

  constructor(
    readonly timeoutMs: number,
    config: NetRequestOptions,
    answer: { response: AxiosResponse } | { cause: HostError },
  ) {
    super(
      `timeout of ${timeoutMs}ms exceeded`,
      AxiosError.ETIMEDOUT,
      config,
      null,
      'response' in answer ? answer.response : undefined,
    );
    this.name = 'TimeoutError';
    if ('cause' in answer) {
      Object.defineProperty(this, 'cause', {
        value: answer.cause,
        writable: true,
        enumerable: false,
        configurable: true,
      });
    }
  }
}

/** The request was given up on purpose (its signal aborted); axios's own cancel checks still see it. */
export class CancelledError extends CanceledError<unknown> {
  readonly failure = 'cancelled';

  constructor(config: NetRequestOptions) {
    super(undefined, config);
  }
}

/** The transport failure a thrown value stands for, or null for any other failure. */
export function transportFailureOf(e: unknown): TransportFailure | null {
  // axios stops an already-aborted request with its own cancel error, before any adapter runs.
  if (isCancel(e)) return 'cancelled';
  if (e instanceof HttpStatusError) return 'httpStatus';
  if (e instanceof OfflineError) return 'offline';
  if (e instanceof TimeoutError) return 'timeout';
  if (e instanceof NoHostError || (isAxiosError(e) && e.cause instanceof NoHostError)) return 'noHost';
  return null;
}

export function isCancelled(e: unknown): boolean {
  return transportFailureOf(e) === 'cancelled';
}
