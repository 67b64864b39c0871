/*
 * Stands in for the host side of a method channel: a call is recorded first, then answered from
 * the reply table, so calls that fail are on record too.
 */
import { HOST_NOT_IMPLEMENTED, HostError } from '@/channel/host_error';
import type { MethodChannel } from '@/channel/host_transport';

export interface FakeCall {
  method: string;
  args: Record<string, unknown> | undefined;
}

/** A host method channel that records calls and answers from a table; unknown methods fail like a host without a handler. */
export class FakeChannel implements MethodChannel {
  readonly name = 'fake';
  readonly calls: FakeCall[] = [];

  constructor(private readonly replies: Record<string, unknown> = {}) {}

  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    // The test is for the key, so a method listed with undefined resolves to undefined instead of
    // failing.
    if (!(method in this.replies)) {
      return Promise.reject(
        new HostError(HOST_NOT_IMPLEMENTED, `No implementation found for method ${method}`),
      );
    }
    const reply = this.replies[method];
    // A reply function that throws becomes a rejected promise, so the caller sees no synchronous
    // throw.
    try {
      return Promise.resolve(
        typeof reply === 'function' ? (reply as (a?: Record<string, unknown>) => unknown)(args) : reply,
      );
    } catch (e: unknown) {
      return Promise.reject(e);
    }
  }

  callsOf(method: string): FakeCall[] {
    return this.calls.filter((c) => c.method === method);
  }
}
