/*
 * Applies a story's introduction to the page state and keeps its progress, catalogue and
 * next-story data current. Applying starts with the plain fields, goes on to missions, progress,
 * roles and media, and raises introduceResolveOk near the end; later progress reports use the same
 * update step. Answers from the page's client are written to the shared MobX state in actions, so
 * observers see each group of fields change at once. Timers, reactions and the catalogue
 * controller are tied to the page's scope.
 */
import { reaction, runInAction } from 'mobx';
import type { AuditingStatusValue } from '@/common/utils/auditing_status';
import { TapThrottle } from '@/lib/debounce';
import type { Scope } from '@/lib/scope';
import { isSuccessCode } from '@/net/bean/success_rule';
import { registry } from '@/router/controller_registry';
import type { SSEProcessor } from '@/sse/sse_processor';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { IntroduceData } from '../api/bean/session_beans';
import type { InteractionStoryClient } from '../api/interaction_story_client';
import { CollectionContentsLogic } from '../collection_contents/collection_contents_logic';
import { AUDITING_TIP_DELAY_MS, AUDITING_TIP_KEY, HINT_DIM_AFTER_MS, NEXT_STORY_THROTTLE_MS } from '../const';
import type { InteractionStoryState } from '../interaction_story_state';
import { toNextEvent } from '../itp/to_next_event';
import type { StoryProgressLogic } from '../progress/story_progress_logic';
import { swallowFailure } from './failures';
import type { StoryPageServices } from './story_services';

const TAG = 'InteractionStoryLogic';

/** What the introduction, the progress and the collection read and set on their page. */
export interface IntroPage {
  readonly state: InteractionStoryState;
  readonly log: Vlog;
  readonly progressLogic: StoryProgressLogic;
  client(): InteractionStoryClient;
  currentProcessor(): SSEProcessor | null;
  userId(): number | null;
  readonly services: Pick<StoryPageServices, 'preferences' | 'watchLogin' | 'pureScreenHeight'>;
  toast(text: string): void;
  track(name: string, value: string, data: Record<string, string>): void;
  isCollection(): boolean;
  startInteractStory(): void;
  launchLogin(): void;
  clearWaitingTasks(): void;
  /** The story's music, voice and first picture, from its introduction. */
  introduceMedia(data: IntroduceData): void;
  setBranchStory(on: boolean): void;
  enterImmersive(): void;
  stopMusic(): void;
  /** Launches the next story of the collection. */
  launchNext(): void;
  loadNextStory(): void;
  loadCollectionCatalogue(): Promise<void>;
}

/** The story's introduction and progress, its collection's catalogue and the way to its next story. */
export class StoryIntroPart {
  /**
   * Null until the catalogue controller is first asked for, then the same one for the life of this
   * part.
   */
  private contents: CollectionContentsLogic | null = null;
  /** Its window ends by the clock too: on a busy page a tap can be taken before a timer already due. */
  private readonly nextThrottle = new TapThrottle();

  constructor(
    private readonly page: IntroPage,
    private readonly scope: Scope,
  ) {
    // Looks the controller up when the scope ends, so one made long after construction is closed
    // too, and none is made just to be closed.
    scope.add(() => this.contents?.onClose());
    scope.add(() => this.nextThrottle.cancel());
  }

  /**
   * The order matters: later steps read what earlier ones wrote, such as the collection id, the
   * missions and the author.
   */
  applyIntroduction(data: IntroduceData): void {
    const { page } = this;
    const s = page.state;
    const summary = data.prologueSummary;
    runInAction(() => {
      s.title = data.puzzleTitle ?? '';
      s.messageboxStyle = data.messageboxStyle ?? '1';
      s.collectionFollowed = data.collection?.concern ?? false;
      s.collectionId = data.collectionId ?? '0';
      s.collectionName = data.collection?.name ?? '';
      s.showAvatar = data.showAvatar ?? false;
      s.showAvatarBeta = data.showAvatarBeta ?? false;
      s.nickname = data.nickname ?? '';
      s.puzzleSort = data.puzzleSort ?? 0;
      // False only for a collection story whose nickname is still empty; a story outside a
      // collection is ready without one.
      s.nicknameReady = !(page.isCollection() && s.nickname === '');
      if (page.isCollection()) s.inLastPrivacyBranch = data.inLastPrivacyBranch ?? false;
      s.hintOpacity = 1.0;
      s.audioMode = data.audioMode === 1;
      s.nextPuzzle = data.nextPuzzle ?? null;
      s.previousPuzzle = data.previousPuzzle ?? null;
    });
    // The hint starts at full opacity above and is dimmed once, after the delay.
    this.scope.later(HINT_DIM_AFTER_MS, () => runInAction(() => (s.hintOpacity = 0.16)));
    // Must follow the write of collectionId, which decides what is cleared. It is not awaited, as
    // it handles its own request failures.
    void this.clearEventRedSpot();
    // Missions are set before the progress, because updateProgress asks whether one has been
    // reached.
    page.progressLogic.initMissions(summary ?? null, data.mission ?? []);
    const read = summary?.prologueReadNum ?? 0;
    // With 10 pieces and 4 read this passes 6 left and 4 seen. Without a summary both are 0, which
    // counts as nothing left.
    this.updateProgress((summary?.prologueTotal ?? 0) - read, read);
    runInAction(() => {
      s.roleList = [...(data.roleList ?? [])];
      s.roleAvatarUrls = s.roleList.map((r) => r.roleUrl ?? '');
      // A second copy, so changing the list of speakers in place leaves roleList as it was.
      s.speakRoles = [...s.roleList];
      s.authorUid = data.authorUid ?? 0;
      s.bgUrl = data.backgroundImage ?? '';
      // The loose comparison lets a count of 0 through; if either number is absent, the value set
      // by updateProgress stays.
      if (summary?.prologueReadNum != null && summary.prologueTotal != null) {
        s.contentLeft = summary.prologueReadNum < summary.prologueTotal;
      }
      s.backgroundVideo = data.backgroundVideo ?? '';
      s.backgroundVideoCover = data.backgroundVideoCover ?? '';
      s.backgroundVideoCoverEnd = data.backgroundVideoCoverend ?? '';
      s.storyData = data;
    });
    page.introduceMedia(data);
    this.watchAuditingStatus(String(s.authorUid), data.reviewStatus);
    if (data.branchType === 2) page.setBranchStory(true);
    // Raised only after the fields, progress and media above are in place, so whoever waits for it
    // finds them filled.
    runInAction(() => (s.introduceResolveOk = true));
    page.enterImmersive();
  }

  /** The story's progress as the server reports it. */
  updateProgress(left: number, seen: number): void {
    const { page } = this;
    page.log.debug(`updateProgress left ${left} seen ${seen}`, { tag: TAG });
    if (page.state.autoSuspend) page.currentProcessor()?.updateConnectState('connectSuspend');
    // Nothing left starts the story even when fewer than two pieces were seen.
    if (seen > 1 || left === 0) page.startInteractStory();
    runInAction(() => {
      // With 2 left there is content and it is not few; with 1 both flags are true; with 0 only
      // fewLeft is.
      page.state.contentLeft = left >= 1;
      page.state.fewLeft = left < 2;
    });
    // The arguments are the other way round here: seen first, then left.
    page.progressLogic.updateProgress(seen, left);
    if (left === 0) page.clearWaitingTasks();
    // A user id of null or 0 is a guest, who is sent to log in on reaching a mission.
    if (!page.userId() && page.progressLogic.isReachToMission(seen)) page.launchLogin();
  }

  loadNextStory(): void {
    this.nextThrottle.run(() => {
      // Checked inside the throttled call, so it goes by the state at the moment the call runs.
      if (!this.page.state.hasNextPuzzle()) return;
      runInAction(() => (this.page.state.loadingNext = true));
      this.page.launchNext();
    }, NEXT_STORY_THROTTLE_MS);
  }

  async loadSpeakCharacters(): Promise<void> {
    const { state, log } = this.page;
    try {
      const answer = await this.page
        .client()
        .getSpeakCharacterList(String(state.sessionId), this.scope.signal);
      // A refused answer keeps the former list; an accepted one without data empties it.
      if (isSuccessCode(answer.code)) runInAction(() => (state.speakCharacters = answer.data ?? []));
    } catch (e: unknown) {
      // The wrapper drops the failure of a cancelled request and logs any other.
      swallowFailure(() => log.debug(`speak characters failed ${textOf(e)}`, { tag: TAG }))(e);
    }
  }

  async loadCollectionCatalogue(): Promise<void> {
    const { state, log } = this.page;
    try {
      const answer = await this.page.client().getCollectionCatalogue(state.collectionId, this.scope.signal);
      if (!isSuccessCode(answer.code)) return;
      // No catalogue, or none of its lines with this story's id, ends in an episode index of -1
      // below.
      const line = (answer.data?.line ?? []).find((l) => l.id === state.puzzleId);
      runInAction(() => {
        state.catalogue = answer.data ?? null;
        // The story's episode "index" decides which opening it plays (not its place in the list).
        this.page.progressLogic.episodeIndex = line?.index ?? -1;
      });
    } catch (e: unknown) {
      swallowFailure(() => log.debug(`catalogue failed ${textOf(e)}`, { tag: TAG }))(e);
    }
  }

  async clearEventRedSpot(): Promise<void> {
    const { state, log } = this.page;
    // A guest, with an id of null or 0, sends no request.
    if ((this.page.userId() ?? 0) === 0) return;
    const collection = state.collectionId !== '0';
    // The second argument of the request tells the two kinds of id apart: collection '12' sends 12
    // and 1, while '0', meaning no collection, sends the session id and 0.
    const id = collection ? Number(state.collectionId) : state.sessionId;
    try {
      await this.page.client().clearEventRedSpot(id, collection ? 1 : 0);
    } catch (e: unknown) {
      swallowFailure(() => log.debug(`red spot failed ${textOf(e)}`, { tag: TAG }))(e);
    }
  }

  /** Tells the author once per story and status how the review of the story stands. */
  watchAuditingStatus(authorId: string, status: AuditingStatusValue | null): void {
    const { state } = this.page;
    const userId = this.page.userId();
    // Only the author's own page watches the status; other readers still get it stored in the
    // state.
    if (authorId !== '' && userId !== null && authorId === String(userId)) {
      this.scope.add(
        reaction(
          () => state.auditingStatus,
          (next) => this.auditingTip(next),
        ),
      );
    }
    // Set after the reaction is in place: a reaction does not run for the value it starts with, so
    // a status stored earlier would give no tip.
    if (status) runInAction(() => (state.auditingStatus = status));
  }

  private auditingTip(status: AuditingStatusValue): void {
    const tipped = ['preAuditing', 'auditing', 'pass', 'failed'];
    if (!tipped.includes(status.name)) return;
    const preferences = this.page.services.preferences();
    const key = `${AUDITING_TIP_KEY}_${this.page.state.puzzleId}`;
    // Codes already told for this story, kept under a key with its id. Without preferences the
    // list is empty, and the tip is shown but not remembered.
    const shown = preferences?.getStringList(key) ?? [];
    const code = String(status.code);
    // A code is told once. The status 'pass' also needs '-102' among the stored codes, so a story
    // without that entry passes with no tip.
    const due = !shown.includes(code) && (status.name !== 'pass' || shown.includes('-102'));
    if (!due) return;
    const text = status.name === 'preAuditing' || status.name === 'auditing' ? '正在审核中' : status.label;
    this.scope.later(AUDITING_TIP_DELAY_MS, () => this.page.toast(text));
    // Stored at once, without waiting for the delayed toast, so the same status coming again
    // meanwhile is not told twice.
    preferences
      ?.setStringList(key, [...shown, code])
      .catch((e: unknown) => this.page.log.debug(`saving the tip failed ${textOf(e)}`, { tag: TAG }));
  }

  /** Refreshes the collection contents (errors shown), then takes the story's and the next story's index. */
  async refreshContents(): Promise<void> {
    const { state, log } = this.page;
    let ok = false;
    try {
      const contents = this.collectionContentsLogic;
      // Stays false when the refresh throws; the error is logged and not passed on, and the
      // closing log line is written either way.
      ok = await contents.refreshContents();
      if (ok) this.contentsRefreshed(contents);
    } catch (e: unknown) {
      log.debug(`refreshContents error:${textOf(e)}, stack:${e instanceof Error ? (e.stack ?? '') : ''}`, {
        tag: TAG,
      });
    }
    log.debugToFile(
      `loadIntroInfo_______contentLogic,end,refreshResult:${ok},nextPuzzleIndex:${state.nextPuzzleIndex},nextPuzzle:${textOf(state.nextPuzzle)}`,
      { tag: TAG },
    );
  }

  private contentsRefreshed(contents: CollectionContentsLogic): void {
    const { state, log } = this.page;
    const current = contents.indexOfStory(state.puzzleId) ?? -1;
    let next: number | null;
    if (state.nextPuzzle) next = contents.indexOfStory(state.nextPuzzle.id ?? '0');
    else {
      log.debugToFile(`nextPuzzle error,info:${textOf(state.nextPuzzle)}`, { tag: TAG });
      // Without a next story the following place is taken: 3 gives 4, and a story not found, at
      // -1, gives 0.
      next = current + 1;
    }
    runInAction(() => {
      // Null is left only when a next story is named but the contents do not hold it; the index is
      // then 2.
      state.nextPuzzleIndex = next ?? 2;
      this.page.progressLogic.episodeIndex = current;
    });
  }

  /** The page's own catalogue controller, registered app-wide under the page's start time and collection. */
  get collectionContentsLogic(): CollectionContentsLogic {
    // The collection id and tag are fixed at the first read, so that read belongs after the
    // introduction has set collectionId.
    if (this.contents) return this.contents;
    const { page } = this;
    const tag = `${page.state.createdAtText}_${page.state.collectionId}`;
    const logic = new CollectionContentsLogic(page.state.collectionId, {
      getCollectionCatalogue: (id, signal) => page.client().getCollectionCatalogue(id, signal),
      toast: (text) => page.toast(text),
      log: page.log,
      pureScreenHeight: () => page.services.pureScreenHeight(),
      watchLogin: (callback) => page.services.watchLogin(callback),
    });
    // Initialised before it is registered, so whoever finds it in the registry gets one that is
    // ready.
    logic.onInit();
    registry.put(CollectionContentsLogic, logic, tag);
    // Uses the tag worked out above, so the right entry is removed even if the state's collection
    // id has changed since.
    this.scope.add(() => registry.delete(CollectionContentsLogic, tag));
    this.contents = logic;
    return logic;
  }

  toNextEvent(): void {
    const { page } = this;
    // The bare name is the imported function, not this method, so this is no recursion. Loading
    // the next story goes through the page.
    toNextEvent({
      state: page.state,
      log: page.log,
      toast: (text) => page.toast(text),
      track: (name, value, data) => page.track(name, value, data),
      loadCollectionCatalogue: () => page.loadCollectionCatalogue(),
      stopMusic: () => page.stopMusic(),
      loadNextStory: () => page.loadNextStory(),
    });
  }
}
