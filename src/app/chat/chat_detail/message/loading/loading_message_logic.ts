import { makeObservable, observable, runInAction } from 'mobx';
import { SendEvent } from '@/common/event/app_events';
import type { EventBus } from '@/common/event/event_bus';
import { Scope } from '@/lib/scope';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { registry } from '@/router/controller_registry';
import { vlog } from '@/vlog';
import { isJsonMap, type JsonMap } from '@/vlog/json_reader';
import type { Vlog } from '@/vlog/vlog';

/** A reply has 30 s from its placeholder's second, and this grace more, before it counts as lost. */
export const LOADING_EXPIRY_S = 30;
export const LOADING_GRACE_S = 5;
export const NO_SIGNAL_TEXT = 'No Signal,Please try again';
const TAG = 'LoadingMessageLogic';

/** What the placeholder asks of its chat page. */
export interface LoadingHost {
  clearWaitingFlags(): void;
  /** Puts the placeholder's id into the page's removal list. */
  queueExpiredLoading(id: number): void;
  isConnected(): boolean;
  toast(text: string): void;
}

/** The side a placeholder is drawn on, with its wire code. */
export const LoadingShowType = { leftLoading: 1, rightLoading: 2 } as const;
export type LoadingShowTypeCode = (typeof LoadingShowType)[keyof typeof LoadingShowType];

/** A side code as a member; anything else is the character's side. */
export function loadingShowTypeOf(code: unknown): LoadingShowTypeCode {
  return code === LoadingShowType.rightLoading ? LoadingShowType.rightLoading : LoadingShowType.leftLoading;
}

/**
 * The controller of one reply placeholder, registered under its id (the creation time in ms). Once its
 * waiting window is over it shows the retry chip and unlocks the input; the user's next send then
 * asks the page to remove it.
 */
export class LoadingMessageLogic {
  /** The time the waiting window is counted from, in ms; a retry moves it. */
  messageId = 0;
  isTimeout = false;
  isFinished = false;
  private window: Scope | null = null;
  private readied = false;

  constructor(
    /** The id the page knows the placeholder by. */
    readonly id: number,
    private readonly host: LoadingHost | null,
    private readonly bus: EventBus,
    private readonly now: () => number = Date.now,
    private readonly log: Vlog = vlog,
  ) {
    makeObservable(this, { messageId: observable, isTimeout: observable, isFinished: observable });
  }

  setMessageId(id: number): void {
    runInAction(() => (this.messageId = id));
  }

  setMessageIdFromExtra(extra: JsonMap | null | undefined): void {
    const id = isJsonMap(extra) ? extra.extraKeyForMessageId : undefined;
    if (typeof id === 'number' && Number.isInteger(id)) this.setMessageId(id);
  }

  /** The first view of the placeholder is up: its waiting window starts, once. */
  onReady(): void {
    if (this.readied) return;
    this.readied = true;
    this.start();
  }

  start(): void {
    if (this.messageId === 0) return;
    this.closeWindow();
    const window = new Scope();
    this.window = window;
    const sub = this.bus.on(SendEvent).listen(() => this.onSend());
    window.add(() => sub.cancel());
    const second = Math.floor(this.messageId / 1000);
    if (second > 0) {
      const remaining = second + LOADING_EXPIRY_S - Math.floor(this.now() / 1000);
      // A controller that starts after the window is over times out at once: the input must not stay locked.
      if (remaining > 0) window.later((remaining + LOADING_GRACE_S) * 1000, () => this.timeout());
      else this.timeout();
    }
  }

  private timeout(): void {
    this.log.debugToFile(`LoadingMessage__________removeExceedTimeLoadingMessage,messageId:${this.id},`, {
      tag: TAG,
    });
    runInAction(() => (this.isTimeout = true));
    this.host?.clearWaitingFlags();
  }

  private onSend(): void {
    if (!this.isTimeout) return;
    this.log.debugToFile(`LoadingMessage, isTimeout,messageId:${this.id},`, { tag: TAG });
    this.finish();
    // The page finds placeholders by the id they were inserted with, also after a retry.
    this.host?.queueExpiredLoading(this.id);
  }

  /** A tap on the retry chip: a new waiting window, unless the device is offline. */
  retry(): void {
    if (this.host && !this.host.isConnected()) {
      this.host.toast(NO_CONNECTION_TEXT);
      return;
    }
    this.finish();
    runInAction(() => {
      this.messageId = Math.floor(this.now() / 1000) * 1000;
      this.isTimeout = false;
    });
    this.start();
  }

  finish(): void {
    runInAction(() => (this.isFinished = true));
    this.closeWindow();
  }

  private closeWindow(): void {
    this.window?.close();
    this.window = null;
  }

  onClose(): void {
    this.finish();
  }
}

export function findLoadingMessageLogic(tag: string, create: () => LoadingMessageLogic): LoadingMessageLogic {
  return registry.findOrPut(LoadingMessageLogic, create, tag);
}
