import { makeAutoObservable, reaction } from 'mobx';
import { Scope } from '@/lib/scope';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

export const SPEECH_SHOWN_MS = 2000;
export const PLACEHOLDER_SHOWN_MS = 1500;
export const ROLL_MS = 400;

export type PresetReplyItemType = 'speech' | 'placeholder';

export interface CarouselItem {
  readonly text: string;
  readonly type: PresetReplyItemType;
}

/** The preset reply on display, as the card reads it when the bar is tapped. */
export interface PresetReplyCurrentItem {
  readonly text: string;
  readonly isSpeech: boolean;
}

/** Each non-empty reply followed by the prompt "Message " + name; nothing when there is no reply. */
export function presetReplyItems(
  name: string,
  officialReply: ReadonlyArray<readonly string[] | null | undefined> | null | undefined,
): CarouselItem[] {
  const replies = (officialReply ?? []).flatMap((group) => (group && group.length > 0 ? group : []));
  const prompt = `Message ${name}`;
  return replies.flatMap((text): CarouselItem[] => [
    { text, type: 'speech' },
    { text: prompt, type: 'placeholder' },
  ]);
}

/** Holds one value and tells its listeners when it changes, like the card's notifiers. */
export class Notifier<T> {
  value: T;

  constructor(initial: T) {
    this.value = initial;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  set(value: T): void {
    this.value = value;
  }
}

/**
 * Rolls through the items one at a time while enabled (its card active and the bar fully on screen):
 * a reply shows 2 s, the prompt 1.5 s, then a 400 ms roll to the next. The index is kept while
 * disabled, so rolling resumes at the item on display.
 */
export class PresetReplyCarousel {
  index = 0;
  /** The roll to the next item is under way. */
  rolling = false;
  /** The bar is fully on screen; true until a visibility report says otherwise. */
  fullyVisible = true;
  private readonly scope = new Scope();
  private timers: Scope | null = null;

  constructor(
    readonly items: readonly CarouselItem[],
    private readonly current: Notifier<PresetReplyCurrentItem | null>,
    private readonly cardActive: Notifier<boolean>,
    private readonly log: Vlog = vlog,
  ) {
    makeAutoObservable<PresetReplyCarousel, 'scope' | 'timers' | 'current' | 'cardActive' | 'log'>(
      this,
      { items: false, scope: false, timers: false, current: false, cardActive: false, log: false },
      { autoBind: true },
    );
    this.publish();
    this.scope.add(
      reaction(
        () => this.enabled,
        (enabled) => (enabled ? this.startTimer() : this.stopTimer()),
        { fireImmediately: true },
      ),
    );
  }

  get enabled(): boolean {
    return this.items.length > 0 && this.cardActive.value && this.fullyVisible;
  }

  get currentItem(): CarouselItem | null {
    return this.items.length === 0 ? null : (this.items[this.index % this.items.length] ?? null);
  }

  get nextItem(): CarouselItem | null {
    return this.items.length === 0 ? null : (this.items[(this.index + 1) % this.items.length] ?? null);
  }

  /** A visibility report of the bar, as the fraction on screen. */
  onVisibility(fraction: number): void {
    if (fraction <= 0 && this.fullyVisible) this.fullyVisible = false;
    else if (fraction >= 1 && !this.fullyVisible) this.fullyVisible = true;
  }

  dispose(): void {
    this.stopTimer();
    this.scope.close();
  }

  private startTimer(): void {
    this.stopTimer();
    const item = this.currentItem;
    if (!item) return;
    const timers = this.scope.child();
    this.timers = timers;
    timers.later(item.type === 'speech' ? SPEECH_SHOWN_MS : PLACEHOLDER_SHOWN_MS, () => {
      this.setRolling(true);
      timers.later(ROLL_MS, () => {
        this.advance();
        this.startTimer();
      });
    });
  }

  private stopTimer(): void {
    this.timers?.close();
    this.timers = null;
    this.rolling = false;
  }

  private setRolling(rolling: boolean): void {
    this.rolling = rolling;
  }

  private advance(): void {
    this.rolling = false;
    this.index = (this.index + 1) % this.items.length;
    this.publish();
  }

  private publish(): void {
    const item = this.currentItem;
    const next = item ? { text: item.text, isSpeech: item.type === 'speech' } : null;
    this.log.debug(`_notifyCurrentItem item:${next?.text ?? ''},preItem:${this.current.value?.text ?? ''}`);
    this.current.set(next);
  }
}
