/*
 * Keeps the list of live toasts and publishes it to the overlay. A toast starts as shown, turns to
 * hiding when its duration ends and is removed after the fade; dismissAll skips the fade. The
 * private entries hold the timers and callbacks, and a change to them reaches the screen only
 * through sync, which rebuilds the observable list.
 */
import { action, makeObservable, observableShallow } from 'mobx';
import type { CSSProperties, ReactNode } from 'react';

/**
 * Durations exclude the fade: a default text toast is on screen for 2000 + 250 = 2250 ms in total.
 */
export const TOAST_MS = 2000;
export const CUSTOM_TOAST_MS = 2300;
export const TOAST_FADE_MS = 250;

export type ToastPhase = 'shown' | 'hiding';

export interface Toast {
  readonly id: number;
  readonly message: string | null;
  readonly textStyle: CSSProperties | null;
  /** A custom toast's own view. */
  readonly view: ReactNode;
  readonly phase: ToastPhase;
}

interface Entry {
  /**
   * Replaced by a copy when the phase changes, under the same id.
   */
  toast: Toast;
  /**
   * The one pending timer: first the duration, then the fade.
   */
  timer: ReturnType<typeof setTimeout> | null;
  onDismiss: (() => void) | null;
}

/** The toast layer above all routes: text and custom toasts, each on its own timer. */
export class ToastManager {
  toasts: readonly Toast[] = [];
  private entries: Entry[] = [];
  private nextId = 1;

  constructor() {
    // The private names are given as a type argument because makeObservable's types do not
    // otherwise accept them. hide and remove run from timers, outside any other action, so they
    // need to be actions themselves.
    makeObservable<ToastManager, 'sync' | 'hide' | 'remove'>(this, {
      toasts: observableShallow,
      showText: action,
      showCustom: action,
      dismissAll: action,
      sync: action,
      hide: action,
      remove: action,
    });
  }

  showText(
    message: string,
    {
      textStyle = null,
      durationMs = TOAST_MS,
    }: { textStyle?: CSSProperties | null; durationMs?: number } = {},
  ): void {
    this.add({ message, textStyle, view: null }, durationMs, null);
  }

  showCustom(
    view: ReactNode,
    { durationMs = CUSTOM_TOAST_MS, onDismiss }: { durationMs?: number; onDismiss?: () => void } = {},
  ): void {
    this.add({ message: null, textStyle: null, view }, durationMs, onDismiss ?? null);
  }

  /** Takes every toast off the screen at once. */
  dismissAll(): void {
    const entries = this.entries;
    // The list is emptied and published before any callback runs, so a toast shown from an
    // onDismiss is kept.
    this.entries = [];
    this.sync();
    for (const entry of entries) this.release(entry);
  }

  private add(
    content: Omit<Toast, 'id' | 'phase'>,
    durationMs: number,
    onDismiss: (() => void) | null,
  ): void {
    const entry: Entry = { toast: { ...content, id: this.nextId++, phase: 'shown' }, timer: null, onDismiss };
    entry.timer = setTimeout(() => this.hide(entry), durationMs);
    this.entries = [...this.entries, entry];
    this.sync();
  }

  private hide(entry: Entry): void {
    // The id stays, so the overlay keeps the same element and only its class changes.
    entry.toast = { ...entry.toast, phase: 'hiding' };
    entry.timer = setTimeout(() => this.remove(entry), TOAST_FADE_MS);
    this.sync();
  }

  private remove(entry: Entry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.sync();
    this.release(entry);
  }

  private release(entry: Entry): void {
    if (entry.timer !== null) clearTimeout(entry.timer);
    entry.timer = null;
    const onDismiss = entry.onDismiss;
    // Cleared before the call, so the callback runs at most once even if it calls back into the
    // manager.
    entry.onDismiss = null;
    onDismiss?.();
  }

  private sync(): void {
    this.toasts = this.entries.map((e) => e.toast);
  }
}

export const toastManager = new ToastManager();
