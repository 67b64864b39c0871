import { reaction, runInAction } from 'mobx';
import type { Disposer } from '@/lib/emitter';
import { transportFailureOf } from '@/net/client/transport_error';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { OpenStoryApi } from '../../api/open_story_client';
import { KEPT_DRAFT_RESTORED_TEXT, KEPT_LINES_ADDED_TEXT, NETWORK_ERROR_TEXT } from '../../const';
import { AuditingStatus } from '../../model/editor_kinds';
import type { OpenStoryBuildBean } from '../../model/story_records';
import type { StorySceneLogic } from '../../scene/story_scene_logic';
import type { EditorInputSession } from '../story_open_deps';
import { type StoryOpenState, userPlaceholderRole } from '../story_open_state';
import { DraftCopy } from './draft_copy';
import type { DraftSaves, SaveOwner } from './draft_saves';
import { storyPrint, withKeptDraft, withKeptLinesAdded } from './kept_draft';
import type { KeptInput } from './kept_on_close';
import { storedStoryBody } from './server_body';
import type { SpeakerRules } from './speaker_rules';
import type { StoryLoader } from './story_loader';

const TAG = 'StoryOpenLogic';

/** What opening a story needs of the editor. */
export interface OpeningPage {
  readonly state: StoryOpenState;
  readonly log: Vlog;
  readonly api: Pick<OpenStoryApi, 'loadStoryDetail'>;
  readonly drafts: Pick<DraftSaves, 'keptDraft' | 'isSaving' | 'taken' | 'retryKept' | 'loaded' | 'keepCopy'>;
  /** The user the editor writes for. */
  readonly userId?: string;
  readonly loader: Pick<StoryLoader, 'applyLoadedStory'>;
  readonly speaker: Pick<SpeakerRules, 'resetSpeakerFromStory'>;
  readonly signal: AbortSignal;
  /** The page closed: a late answer does nothing. */
  readonly closed: boolean;
  readonly session: Pick<EditorInputSession, 'hasFocus' | 'getInputText'>;
  sceneLogicFor(tag: string): StorySceneLogic;
  toast(text: string): void;
  keyboardMaxHeight(): number;
  /** Calls `run` whenever the page goes away (hidden, the app in the background, a reload). */
  readonly watchPageHidden?: (run: () => void) => Disposer;
  /** The quiet save of a page going away: nothing goes when the draft is as the server holds it. */
  saveDraftQuietly(): void;
  /** What was in the field when the editor last closed comes back. */
  restoreField(): void;
  /** Hands a subscription to the page, which ends it as it closes. */
  keep(disposer: Disposer): void;
  /** A timer of the page's, cleared as it closes. */
  later(ms: number, run: () => void): Disposer;
  readonly keptInput: KeptInput | undefined;
  /** The draft may be kept now: it showed, it was not published, and it is no blank new story. */
  keepable(): boolean;
  /** The draft as a quiet save sends it; fails when an id in it is no number. */
  draftBody(): OpenStoryBuildBean;
}

/**
 * How an opening ended: the story shows (`resave` when lines kept on the device were added to it and
 * must go to the server), it did not load, or it stopped because the page closed.
 */
export type Opened =
  | { readonly kind: 'shown'; readonly why: 'new story' | 'loaded'; readonly resave: boolean }
  | { readonly kind: 'failed' }
  | { readonly kind: 'stopped' };

/**
 * The editor's opening: a new story starts empty; a stored one loads, with the draft kept on the
 * device over it when the server has not taken that yet; once it shows, the page around it starts.
 * Also keeps the server's story as this editor last knew it, which the kept copies stand on.
 */
export class StoryOpening {
  /** The server's story as this editor last knew it (loaded or saved), for the kept copies. */
  private serverPrint: string | null = null;
  private readonly copy: DraftCopy;

  constructor(private readonly page: OpeningPage) {
    this.copy = new DraftCopy(
      {
        state: page.state,
        log: page.log,
        drafts: page.drafts,
        keptInput: page.keptInput,
        keepable: () => page.keepable(),
        draftBody: () => page.draftBody(),
        saveOwner: () => this.owner(),
        inputText: () => page.session.getInputText(),
        entriesOf: (tag) => page.sceneLogicFor(tag).entries,
      },
      { later: (ms, run) => page.later(ms, run), add: (disposer) => page.keep(disposer) },
    );
  }

  private owner(): SaveOwner {
    return { userId: this.page.userId, base: this.serverPrint };
  }

  get base(): string | null {
    return this.serverPrint;
  }

  /** The server took this body: the editor now stands on it. */
  savedOnServer(body: OpenStoryBuildBean): void {
    this.serverPrint = storyPrint(body);
  }

  open(): Promise<Opened> {
    const s = this.page.state;
    if (s.storyId !== '') return this.loadStory();
    runInAction(() => {
      s.controlledRole = userPlaceholderRole();
      s.sceneList = [this.page.sceneLogicFor('0').sceneRx];
      this.page.speaker.resetSpeakerFromStory();
      s.auditingStatus = AuditingStatus.draft;
    });
    return Promise.resolve({ kind: 'shown', why: 'new story', resave: false });
  }

  /** Once the story shows: the keyboard height, the input's focus, and a save when the page goes away. */
  shown(): void {
    const { state, session } = this.page;
    const hidden = this.page.watchPageHidden?.(() => this.page.saveDraftQuietly());
    if (hidden) this.page.keep(hidden);
    runInAction(() => {
      if (state.keyboardHeight === 0) state.keyboardHeight = this.page.keyboardMaxHeight();
    });
    this.page.restoreField();
    this.copy.start();
    this.page.keep(
      reaction(
        () => session.hasFocus,
        (focused) => runInAction(() => (state.inputFocused = focused)),
        { fireImmediately: true },
      ),
    );
  }

  /** A story that did not load opens nothing to write in: it offers a retry and is never saved. */
  private async loadStory(): Promise<Opened> {
    const { state: s, drafts } = this.page;
    let loaded = false;
    let resave = false;
    try {
      const answer = await this.page.api.loadStoryDetail(s.storyId, this.page.signal);
      if (this.page.closed) return { kind: 'stopped' };
      // The story as the server has it: a copy equal to it is no kept draft, nor sent again unchanged.
      const stored = storedStoryBody(answer, s.storyId);
      if (stored) drafts.loaded(stored, this.owner());
      const kept = drafts.keptDraft(s.storyId);
      const saving = drafts.isSaving(s.storyId);
      const print = storyPrint(answer);
      // A kept draft whose save is still on its way is simply the newest; one left from a failed
      // save or a reload is told and sent again, unless the story changed on the server since the
      // copy was made (another device): then the copy's lines are added to it, never put over it.
      const changed = kept !== null && !saving && kept.base !== null && kept.base !== print;
      const merged = changed ? withKeptLinesAdded(answer, kept.body) : null;
      const shown = merged ? merged.story : kept ? withKeptDraft(answer, kept.body) : answer;
      loaded = runInAction(() => this.page.loader.applyLoadedStory(shown));
      if (loaded) this.serverPrint = print;
      if (loaded && merged) {
        // The lines added go to the server over the story as it is there now.
        resave = merged.added > 0;
        if (resave) this.page.toast(KEPT_LINES_ADDED_TEXT);
        else drafts.taken(s.storyId);
      } else if (loaded && kept && !saving) {
        this.page.toast(KEPT_DRAFT_RESTORED_TEXT);
        void drafts.retryKept(s.storyId).then(([sent]) => {
          // The copies kept from now on stand on it.
          if (sent?.saved) this.serverPrint = storyPrint(kept.body);
        });
      }
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled' || this.page.closed) return { kind: 'stopped' };
      this.page.toast(NETWORK_ERROR_TEXT);
      this.page.log.debug(`publish api error ${textOf(e)}`, { tag: TAG });
    }
    return loaded ? { kind: 'shown', why: 'loaded', resave } : { kind: 'failed' };
  }
}
