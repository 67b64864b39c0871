import { action, makeObservable, observable } from 'mobx';

/** What a flow logs through; `Vlog` fits it. */
export interface FlowLog {
  debug(message: string, options?: { tag?: string }): void;
}

/** An error the user can act on: a code the view turns into text, and the retry it offers (null: none). */
export interface ActionableError<C extends string | number = string | number> {
  readonly code: C;
  readonly retry: (() => void) | null;
}

/**
 * The status of a long-lived flow. `move` is the only code that assigns it: it moves only from the
 * statuses given, logs `prev -> next` at debug, and otherwise changes nothing. After `close()` it
 * never moves again, so late callbacks of a closed flow are no-ops.
 */
export class FlowStatus<S extends string> {
  status: S;
  private isClosed = false;

  constructor(
    initial: S,
    private readonly tag: string,
    private readonly log: FlowLog,
  ) {
    this.status = initial;
    makeObservable<FlowStatus<S>, 'apply'>(this, { status: observable, apply: action });
  }

  get closed(): boolean {
    return this.isClosed;
  }

  is(...statuses: readonly S[]): boolean {
    return statuses.includes(this.status);
  }

  /** Moves to `next` when the status is one of `from` ('any': from every status); true when it moved. */
  move(next: S, from: readonly S[] | 'any', why = ''): boolean {
    const prev = this.status;
    if (this.isClosed) {
      this.log.debug(`${prev} -> ${next} ignored: closed${why ? ` (${why})` : ''}`, { tag: this.tag });
      return false;
    }
    if (from !== 'any' && !from.includes(prev)) {
      this.log.debug(`${prev} -> ${next} ignored${why ? ` (${why})` : ''}`, { tag: this.tag });
      return false;
    }
    if (prev !== next) this.apply(next, why);
    return true;
  }

  /** Moves to `last` (when given, from any status) and refuses every later move. */
  close(last?: S): void {
    if (this.isClosed) return;
    if (last !== undefined && last !== this.status) this.apply(last, 'closed');
    this.isClosed = true;
  }

  private apply(next: S, why: string): void {
    this.log.debug(`${this.status} -> ${next}${why ? ` (${why})` : ''}`, { tag: this.tag });
    this.status = next;
  }
}
