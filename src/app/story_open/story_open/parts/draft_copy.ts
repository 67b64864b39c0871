import { reaction } from 'mobx';
import type { Disposer } from '@/lib/emitter';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { DRAFT_COPY_WITHIN_MS } from '../../const';
import type { ModuleItem } from '../../model/scene_items';
import type { OpenStoryBuildBean } from '../../model/story_records';
import type { StoryOpenState } from '../story_open_state';
import type { DraftSaves, SaveOwner } from './draft_saves';
import type { KeptInput } from './kept_on_close';

const TAG = 'StoryOpenLogic';

/** What keeping the device copy as the user writes needs of the editor. */
export interface DraftCopyPage {
  readonly state: StoryOpenState;
  readonly log: Vlog;
  readonly drafts: Pick<DraftSaves, 'keepCopy'>;
  readonly keptInput: KeptInput | undefined;
  /** The draft may be kept now: it showed, it was not published, and it is no blank new story. */
  keepable(): boolean;
  /** The draft as a quiet save sends it; fails when an id in it is no number. */
  draftBody(): OpenStoryBuildBean;
  saveOwner(): SaveOwner;
  /** The field's text now (observable). */
  inputText(): string;
  /** A scene's entries (observable). */
  entriesOf(tag: string): readonly ModuleItem[];
}

/**
 * The device copy follows the text as it is written, not only when a save is asked: each line placed
 * or taken away, a scene's settings and the field's text reach the device within a second, a burst of
 * changes in one write. A page killed with the editor in front (no back, no hide) loses at most its
 * last second; the next open finds the copy as it finds a failed save's.
 */
export class DraftCopy {
  private draftChanged = false;
  private fieldChanged = false;
  private pending: Disposer | null = null;

  constructor(
    private readonly page: DraftCopyPage,
    /** The page's: the reactions and the timer end as it closes. */
    private readonly scope: { later(ms: number, run: () => void): Disposer; add(disposer: Disposer): void },
  ) {}

  /** The story shows: from now on what changes is kept. */
  start(): void {
    this.scope.add(
      reaction(
        () => this.page.inputText(),
        () => this.changed('field'),
      ),
    );
    // Only a stored story's copy is found again: a new one has no id to open it by.
    if (this.page.state.storyId === '') return;
    this.scope.add(
      reaction(
        () => this.shape(),
        () => this.changed('draft'),
      ),
    );
  }

  /** What the lines and settings of the draft are, as one value that changes with them. */
  private shape(): string {
    const s = this.page.state;
    const scenes = s.sceneList.map((scene) => [
      scene.index,
      scene.story,
      scene.imageFid,
      scene.total,
      scene.charNum,
      this.page.entriesOf(String(scene.index)).map((e) => e.viewKey),
    ]);
    return JSON.stringify([
      s.title,
      s.backgroundStory,
      s.npcList.map((n) => n.id),
      s.controlledRole.id,
      scenes,
    ]);
  }

  private changed(what: 'draft' | 'field'): void {
    if (what === 'draft') this.draftChanged = true;
    else this.fieldChanged = true;
    // The first change of a burst sets the time; later ones ride with it, so typing never holds it off.
    if (this.pending) return;
    this.pending = this.scope.later(DRAFT_COPY_WITHIN_MS, () => {
      this.pending = null;
      this.write();
    });
  }

  private write(): void {
    if (this.fieldChanged) {
      this.fieldChanged = false;
      this.page.keptInput?.write(this.page.inputText());
    }
    if (!this.draftChanged) return;
    this.draftChanged = false;
    if (!this.page.keepable()) return;
    let body: OpenStoryBuildBean;
    try {
      body = this.page.draftBody();
    } catch (e: unknown) {
      this.page.log.debug(`draft copy not built ${textOf(e)}`, { tag: TAG });
      return;
    }
    this.page.drafts.keepCopy(body, this.page.saveOwner());
  }
}
