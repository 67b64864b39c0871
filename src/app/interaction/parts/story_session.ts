import { computed, makeObservable } from 'mobx';
import { type ActionableError, FlowStatus } from '@/lib/flow';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'StorySession';

/** Where the story session of a page stands, from its launch to its end. */
export type StorySessionStatus = 'launching' | 'playing' | 'streaming' | 'ended' | 'failed';

/** What the story page shows for its session; a failed launch offers the same launch again. */
export type StorySessionView =
  | { readonly kind: 'launching' }
  | { readonly kind: 'playing' }
  | { readonly kind: 'streaming' }
  | { readonly kind: 'ended' }
  | { readonly kind: 'failed'; readonly error: ActionableError<'launch'> };

/** What the session reads of its page. */
export interface StorySessionPage {
  readonly log: Vlog;
  /** No content is left and no side chat is open: the story ran out. */
  storyRanOut(): boolean;
  /** The last launch again. */
  retryLaunch(): void;
}

/**
 * The session's flow: launching until the launcher is done, then playing, streaming while a story
 * stream is open, ended once the story ran out (until a restart or the next launch).
 */
export class StorySession {
  readonly flow: FlowStatus<StorySessionStatus>;

  constructor(private readonly page: StorySessionPage) {
    this.flow = new FlowStatus<StorySessionStatus>('launching', TAG, page.log);
    makeObservable(this, { view: computed });
  }

  get status(): StorySessionStatus {
    return this.flow.status;
  }

  get view(): StorySessionView {
    const status = this.flow.status;
    if (status === 'failed')
      return { kind: 'failed', error: { code: 'launch', retry: () => this.page.retryLaunch() } };
    return { kind: status };
  }

  /** The launch overlay's view: launching, failed with its retry, or done. */
  get launchView(): { readonly kind: 'launching' | 'completed' } | { readonly kind: 'error'; retry(): void } {
    const view = this.view;
    if (view.kind === 'launching') return view;
    if (view.kind === 'failed') return { kind: 'error', retry: () => view.error.retry?.() };
    return { kind: 'completed' };
  }

  launching(): void {
    this.flow.move('launching', 'any', 'launch');
  }

  launched(): void {
    this.flow.move(this.page.storyRanOut() ? 'ended' : 'playing', ['launching'], 'launched');
  }

  launchFailed(): void {
    this.flow.move('failed', ['launching'], 'launch failed');
  }

  streamOpened(): void {
    this.flow.move('streaming', ['playing'], 'stream opened');
  }

  streamClosed(): void {
    this.flow.move('playing', ['streaming'], 'stream closed');
  }

  /** Once ended, the session stays ended while streams still come. */
  ranOut(): void {
    this.flow.move('ended', ['playing', 'streaming'], 'ran out');
  }

  restarted(): void {
    this.flow.move('playing', ['ended'], 'restarted');
  }

  close(): void {
    this.flow.close();
  }
}
