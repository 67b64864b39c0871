/*
 * Turns read counts and mission positions into the state a progress bar draws. Loading the
 * missions places the marks and notes whether the last one sits on the final prologue; later
 * updates use that note when nothing is left to read. Both paths set the share through one private
 * method, which also derives the fill width. The state object is observable, so its readers follow
 * the changes.
 */
import { makeAutoObservable } from 'mobx';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import type { Mission, PrologueSummary } from '../api/bean/session_beans';

const TAG = 'StoryProgressLogic';
/** Half the width of a mission mark: the mark is centred on its prologue. */
const MARK_OFFSET = 13;
/**
 * Taken off a partial fill, but not off a full one.
 */
const FILL_INSET = 3;

/** One mission mark on the progress bar. */
export class TaskItemInfo {
  constructor(
    public complete: boolean,
    public playAnim: boolean,
    readonly left: number,
    readonly title: string,
    readonly index: number,
  ) {
    makeAutoObservable(this);
  }

  toString(): string {
    return `TaskItemInfo{complete: ${this.complete}, playAnim: ${this.playAnim}, left: ${this.left}, title: ${this.title}, index: ${this.index}, infoPopupController: null}`;
  }
}

export class ProgressState {
  missions: TaskItemInfo[] = [];
  started = false;
  fillWidth = 0;
  readShare = 0;
  lastPrefabricateWithTask = false;

  /**
   * The width is fixed at construction, so it is left out of observation.
   */
  constructor(readonly fullWidth: number) {
    makeAutoObservable(this, { fullWidth: false });
  }
}

/** How far the reader is in the story, and where its missions are. */
export class StoryProgressLogic {
  readonly state: ProgressState;
  /** The story's place in its collection; -1 while unknown. */
  episodeIndex = -1;

  constructor(
    fullWidth: number,
    private readonly log: Vlog = vlog,
  ) {
    this.state = new ProgressState(fullWidth);
    makeAutoObservable<StoryProgressLogic, 'log'>(this, { state: false, log: false });
  }

  /**
   * Appends marks to those already there, and does nothing without a read count or a positive
   * total. With a width of 343, index 2 of 4 is placed at 171.5 - 13 = 158.5.
   */
  initMissions(summary: PrologueSummary | null, missions: readonly Mission[]): void {
    const total = summary?.prologueTotal ?? 0;
    const read = summary?.prologueReadNum;
    if (!summary || read === null || read === undefined || total <= 0) return;
    const s = this.state;
    for (const m of missions) {
      if (m.prologueIndex === null || m.prologueIndex === undefined) continue;
      s.missions.push(
        new TaskItemInfo(
          m.status === 2,
          false,
          (s.fullWidth * m.prologueIndex) / total - MARK_OFFSET,
          m.title ?? '',
          m.prologueIndex,
        ),
      );
    }
    // Before the first progress update the summary's share is not shown.
    if (s.started) this.setShare(read / total);
    // This is the last mission in list order, which need not have the highest index.
    const last = s.missions.at(-1);
    if (last) s.lastPrefabricateWithTask = last.index === total;
    this.log.info(`lastPrefabricateWithTask ${s.lastPrefabricateWithTask}`, { tag: TAG });
  }

  /**
   * With nothing left and no mission on the last prologue, the share becomes 1 and the started
   * flag is not touched.
   */
  updateProgress(seen: number, left: number): void {
    const s = this.state;
    if (left === 0 && !s.lastPrefabricateWithTask) {
      this.setShare(1);
      return;
    }
    s.started = true;
    // Nothing seen and nothing left reads as all read, not as 0 / 0.
    this.setShare(seen + left === 0 ? 1 : seen / (seen + left));
  }

  private setShare(share: number): void {
    // Written as a negation so that NaN is refused too; a refused share leaves the old values.
    if (!(share >= 0 && share <= 1)) return;
    const s = this.state;
    s.readShare = share;
    if (share === 1) {
      s.fillWidth = s.fullWidth;
      return;
    }
    const w = share * s.fullWidth;
    // A fill too narrow for the inset keeps its plain width: at 343 wide, a share of 0.005 gives
    // 1.715 and not a negative number.
    s.fillWidth = w - FILL_INSET > 0 ? w - FILL_INSET : w;
  }

  isReachToMission(index: number): boolean {
    this.log.debug(`isReachToMission index ${index} taskItemsRx [${this.state.missions.join(', ')}]`, {
      tag: TAG,
    });
    return this.state.missions.some((m) => m.index === index);
  }

  /**
   * Clears the marks and the fill only; the share, the started flag and the mark list stay.
   */
  resetProgress(): void {
    for (const m of this.state.missions) {
      m.complete = false;
      m.playAnim = false;
    }
    this.state.fillWidth = 0;
  }
}
