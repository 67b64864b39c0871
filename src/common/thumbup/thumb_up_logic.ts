import { action, makeObservable } from 'mobx';
import { hostMethods } from '@/channel/host';
import { Utils } from '@/common/storage/global';
import { vlog } from '@/vlog';
import type { ThumbUpState } from './thumb_up_state';

const TAG = 'ThumbUpLogic';

export interface ThumbUpHost {
  /** True while the user has a guest account. */
  isGuest(): boolean;
  showLogin(): Promise<void>;
  vibrate(): Promise<void>;
}

export const appThumbUpHost: ThumbUpHost = {
  isGuest: () => Utils.isTagLogin.get(),
  showLogin: () => hostMethods().launchPopLogin(),
  vibrate: () => hostMethods().nativeShake(),
};

/** The shared controller of every like button of one item. */
export class ThumbUpLogic {
  /** A guest may like. */
  readonly interruptTouristLike = false;
  /** A guest who takes back a like is sent to log in. */
  readonly interruptTouristUnLike = true;
  private toggling = false;

  constructor(
    readonly state: ThumbUpState,
    private readonly host: ThumbUpHost = appThumbUpHost,
  ) {
    makeObservable<ThumbUpLogic, 'apply'>(this, {
      apply: action,
      animationDone: action,
      setLiked: action,
      setCount: action,
    });
  }

  static tagOf(id: string): string {
    return `thumb_up/${id}`;
  }

  async tap(): Promise<void> {
    const state = this.state;
    if (!state.enabled) return;
    const guest = this.host.isGuest();
    if (
      (state.isLike && this.interruptTouristUnLike && guest) ||
      (!state.isLike && this.interruptTouristLike && guest)
    ) {
      this.host
        .showLogin()
        .catch((e: unknown) => vlog.error('launchPopLogin failed', { tag: TAG, error: e }));
      return;
    }
    // One change at a time: a second tap before the answer would count the same like twice.
    if (this.toggling) return;
    this.toggling = true;
    try {
      const next = !state.isLike;
      const accepted = await state.onChange(next);
      if (accepted === true) this.apply(next);
    } catch (e: unknown) {
      vlog.error('like change failed', { tag: TAG, error: e });
    } finally {
      this.toggling = false;
    }
  }

  animationDone(): void {
    this.state.animating = false;
  }

  setLiked(liked: boolean): void {
    this.state.isLike = liked;
  }

  setCount(count: number): void {
    this.state.count = count;
  }

  private apply(liked: boolean): void {
    const state = this.state;
    state.isLike = liked;
    if (liked) {
      state.count += 1;
      state.animating = true;
      this.host.vibrate().catch((e: unknown) => vlog.debug(`nativeShake failed ${String(e)}`, { tag: TAG }));
    } else if (state.count > 0) {
      state.count -= 1;
    }
  }
}
