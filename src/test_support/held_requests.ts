/**
 * Requests of a fake client that wait until the test releases them. The answer comes even after the
 * request's signal aborted (one already on its way), so a test sees both that the owner gave the
 * request up and that a late answer lands nothing.
 */
export class HeldRequests {
  /** The signal of every request made, in order. */
  readonly signals: AbortSignal[] = [];
  private readonly waiting: (() => void)[] = [];

  /** Holds one request that answers `answer` once released; `signal` is the one the caller passed. */
  hold<T>(signal: AbortSignal | undefined, answer: T): Promise<T> {
    if (!signal) return Promise.reject(new Error('the request was made without a signal'));
    this.signals.push(signal);
    return new Promise<T>((resolve) => {
      this.waiting.push(() => resolve(answer));
    });
  }

  get count(): number {
    return this.signals.length;
  }

  get allAborted(): boolean {
    return this.signals.length > 0 && this.signals.every((s) => s.aborted);
  }

  /** Answers every request still waiting. */
  releaseAll(): void {
    for (const release of this.waiting.splice(0)) release();
  }
}
