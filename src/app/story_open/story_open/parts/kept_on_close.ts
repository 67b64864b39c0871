import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { PrologueEditResultModel } from '../../input_box/input_box_models';
import { type OpenStoryBuildBean, PrologueBean } from '../../model/story_records';
import type { StoryOpenState } from '../story_open_state';
import { withLateLine } from './kept_draft';
import type { StoryActions } from './story_actions';

const TAG = 'StoryOpenLogic';

/** The input field's text kept, for the editor's user and story, from one open to the next. */
export interface KeptInput {
  read(): string;
  write(text: string): void;
}

/** What keeping the editor's work as it closes needs of the editor. */
export interface KeptOnClosePage {
  readonly state: StoryOpenState;
  readonly log: Vlog;
  readonly actions: StoryActions;
  readonly keptInput: KeptInput | undefined;
  /** The field's text now. */
  inputText(): string;
  setInputText(text: string): void;
  /** Lines sent whose audit has not answered. */
  auditingLines(): number;
  /** The scene position a line's tag was asked for in. */
  sceneOfTag(tag: string): string;
  /** A new story nobody wrote in yet: it is not saved. */
  blankNewStory(): boolean;
}

/**
 * However the editor closes (its back, or the routes unwound at a sign-out), what was written stays
 * under its user: a close without the leave saves quietly, the field's text is kept for the next
 * open, and lines still in their audit are added to the closed draft once it answers.
 */
export class KeptOnClose {
  /** The draft as it closed while lines were still in their audit. */
  private closedBody: OpenStoryBuildBean | null = null;

  constructor(private readonly page: KeptOnClosePage) {}

  /** The story shows: what was in the field when its editor last closed (a refused line, say) is back. */
  restoreField(): void {
    const kept = this.page.keptInput;
    const typed = kept?.read() ?? '';
    if (typed !== '' && this.page.inputText() === '') this.page.setInputText(typed);
    // Kept as the field holds it now: a page killed before the next keystroke still finds it.
    kept?.write(this.page.inputText());
  }

  /** The editor closes; `saveable` when it showed a story that may still be saved as a draft. */
  closing(saveable: boolean): void {
    const { state, actions } = this.page;
    if (!saveable) return;
    if (!state.canPop.get() && !this.page.blankNewStory()) void actions.saveDraftQuietly({ tell: false });
    this.page.keptInput?.write(this.page.inputText());
    if (this.page.auditingLines() === 0) return;
    try {
      this.closedBody = actions.draftBody();
    } catch (e: unknown) {
      this.page.log.debug(`closed draft not built ${textOf(e)}`, { tag: TAG });
    }
  }

  /** A verdict after the close: a line let in goes into the closed draft, which goes again. */
  lateResult(data: PrologueEditResultModel, tag: string): void {
    const body = this.closedBody;
    if (!body) return;
    const kept = this.page.keptInput;
    if (!data.pass) {
      // Refused: back in the field on the next open.
      if (kept && kept.read() === '') kept.write(data.text);
      return;
    }
    if (kept?.read() === data.text) kept.write('');
    const scene = Number.parseInt(this.page.sceneOfTag(tag), 10) || 0;
    const story = this.page.state.sceneList[scene]?.story ?? null;
    const line = new PrologueBean({
      speaker: data.speaker,
      text: data.text,
      type: data.type,
      sceneIndex: scene,
      story,
      violation: false,
    });
    this.page.actions.saveBody(withLateLine(body, line), { tell: false });
  }
}
