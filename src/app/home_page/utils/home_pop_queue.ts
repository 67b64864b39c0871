import { Scope } from '@/lib/scope';
import { vlog } from '@/vlog';

const TAG = 'HomePopQueue';
export const DEFAULT_POP_DELAY_S = 5;

/** The daily sign-in check of the task centre, with automatic dismissal; the task centre installs it. */
export type DaySignCheck = () => Promise<void>;

/** Schedules the check for the daily sign-in dialog after the home page is shown. */
export const HomePopQueue = {
  daySignCheck: null as DaySignCheck | null,

  /** Waits a frame and then `delay` seconds; gives a cancel. */
  start({ delay = DEFAULT_POP_DELAY_S }: { delay?: number } = {}): () => void {
    const scope = new Scope();
    scope.afterFrame(() =>
      scope.later(delay * 1000, () => {
        const check = HomePopQueue.daySignCheck;
        if (!check) return;
        check().catch((e: unknown) => vlog.error('day sign check failed', { tag: TAG, error: e }));
      }),
    );
    return () => scope.close();
  },
};

/** Told by the task centre when its sign-in check ends; type 0 is the sign-in dialog. */
export class HomePopEvent {
  constructor(
    readonly type: number,
    readonly isShow: boolean,
  ) {}

  toString(): string {
    return `HomePopEvent{type,${this.type},isShow: ${this.isShow}}`;
  }
}
