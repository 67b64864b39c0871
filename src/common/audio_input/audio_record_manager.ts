/*
 * Tracks how far a voice press has got and passes the accepted steps on to the host page's sender.
 * The public methods check the requested step against a transition table; a refused step leaves
 * both the state and the sender untouched. A sent press runs from recordStart through recordStop
 * and recognizeStart to recognizeEnd, while a cancelled one ends at recordCancel.
 */
import { action, makeObservable, observable } from 'mobx';
import type { Vlog } from '@/vlog/vlog';
import type { AudioInputSender } from './audio_input_sender';
import type { RecordLifeCycle } from './audio_input_types';

const TAG = 'AudioStateManager';

/** Hands each life-cycle step of a press to the host page's sender. */
export class RecordCycleObserver {
  constructor(readonly sender: AudioInputSender) {}
}

/**
 * Maps a step to the states it may follow. After recordStop a recordCancel is refused, so one
 * press cannot report both; 'any' lets a new press begin even if the last recognition never ended.
 */
const ACCEPTED_FROM: Readonly<Record<RecordLifeCycle, readonly RecordLifeCycle[] | 'any'>> = {
  recordStart: 'any',
  recordStop: ['recordStart'],
  recordCancel: ['recordStart'],
  recognizeStart: ['recordStop'],
  recognizeEnd: ['recognizeStart'],
};

/** The life cycle of one press; a step that does not follow from the current one only logs. */
export class AudioRecordManager {
  lifeCycle: RecordLifeCycle = 'recognizeEnd';

  constructor(
    readonly observer: RecordCycleObserver,
    private readonly log: Vlog,
  ) {
    // `apply` is private, so its name must be given as a type argument before MobX's typings
    // accept the annotation.
    makeObservable<AudioRecordManager, 'apply'>(this, { lifeCycle: observable, apply: action });
  }

  toRecordStart(): void {
    if (this.change('recordStart')) this.observer.sender.onRecordStart();
  }

  toRecordStop(): void {
    if (this.change('recordStop')) this.observer.sender.onRecordStop();
  }

  toRecordCancel(): void {
    if (this.change('recordCancel')) this.observer.sender.onRecordCancel();
  }

  toRecognizeStart(): void {
    if (this.change('recognizeStart')) this.observer.sender.onRecognizeStart();
  }

  /** The sender hears the texts before the life cycle moves. */
  toRecognizeEnd(texts: readonly string[]): void {
    // Checked up front because the sender is called before `change`, whose own check would come
    // too late to hold the texts back.
    if (!this.accepts('recognizeEnd')) return;
    this.observer.sender.onRecognizeEnd(texts);
    this.change('recognizeEnd');
  }

  private accepts(next: RecordLifeCycle): boolean {
    const from = ACCEPTED_FROM[next];
    if (from === 'any' || from.includes(this.lifeCycle)) return true;
    this.log.warning(
      `Life cycle change warning [RecordLifeCycle.${this.lifeCycle} -> ${next}] no support`,
      TAG,
    );
    return false;
  }

  private change(next: RecordLifeCycle): boolean {
    if (!this.accepts(next)) return false;
    // Logged before `apply`, while `lifeCycle` still holds the old state.
    this.log.info(`Change state [RecordLifeCycle.${this.lifeCycle} -> ${next}]`, { tag: TAG });
    this.apply(next);
    return true;
  }

  private apply(next: RecordLifeCycle): void {
    this.lifeCycle = next;
  }
}
