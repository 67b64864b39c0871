/*
 * Runs one open story editor: it builds the parts that load, place lines, save, publish and leave,
 * and passes the page's calls on to them. The parts share a single StoryOpenState and reach each
 * other mainly through callbacks set up in the constructor. A flow status decides what is allowed:
 * onReady() loads the story and moves it to ready or failed, and drafts are saved only while it is
 * ready. Lines travel from the input box through the placement into a scene, and from there into
 * saves and AI history. onClose() ends it all in a fixed order, keeping unsaved work before the
 * status changes.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { AudioStatusEvent } from '@/common/event/app_events';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { AiTools } from '../ai_help/ai_tools';
import { CREATOR_ACADEMY_TITLE, PREVIEW_NEEDS_BUBBLE_TEXT, TRACK_CLICK, TrackValue } from '../const';
import { DeepPolishBehavior } from '../deep_polish/deep_polish_behavior';
import { auditParagraphs } from '../input_box/line_audit';
import {
  type InputtingParam,
  type PrologueResultModel,
  UserInputBoxLogic,
} from '../input_box/user_input_box_logic';
import type { ModuleItem, SceneRx } from '../model/scene_items';
import type { History } from '../model/story_records';
import type { EditSheetRequest } from '../scene/editable_behavior';
import type { StorySceneLogic } from '../scene/story_scene_logic';
import { DraftSaves } from './parts/draft_saves';
import { EditorLeave, isBlankNewStory } from './parts/editor_leave';
import { EditorScenes } from './parts/editor_scenes';
import { KeptOnClose } from './parts/kept_on_close';
import { LinePlacement } from './parts/line_placement';
import { countBubbles, isPublishable, publishReadiness, publishTips } from './parts/publish_readiness';
import { addRoles, openSceneSettings, type RolePagesHost } from './parts/role_pages';
import { syncControlledRoleLines, syncNpcLines } from './parts/role_sync';
import { getHistories, getLastestModuleItems } from './parts/scene_history';
import { createScene, editScene } from './parts/scene_settings';
import { SpeakerRules } from './parts/speaker_rules';
import { StoryActions } from './parts/story_actions';
import { StoryLoader } from './parts/story_loader';
import { StoryOpening } from './parts/story_opening';
import { StoryOpenState } from './story_open_state';

const TAG = 'StoryOpenLogic';

/**
 * Opening leads to ready or failed, and a retry leads from failed back to opening. Closed is set
 * by onClose() and has no way back here.
 */
export type StoryOpenStatus = 'opening' | 'ready' | 'failed' | 'closed';

/**
 * Each kind carries just what the page can use in it, so scenes can be read only when ready and a
 * retry is offered only after a failure.
 */
export type StoryOpenView =
  | { kind: 'opening' }
  | { kind: 'ready'; scenes: readonly SceneRx[] }
  | { kind: 'failed'; retry: () => void }
  | { kind: 'closed' };

export {
  creatorAcademyAddress,
  type EditorInputSession,
  type PublishReadiness,
  type StoryOpenDeps,
} from './story_open_deps';

import { creatorAcademyAddress, type PublishReadiness, type StoryOpenDeps } from './story_open_deps';

/** The story editor's controller: a facade over its parts, whose members the bubbles and pages use. */
export class StoryOpenLogic extends EBusGetController {
  readonly state: StoryOpenState;
  readonly flow: FlowStatus<StoryOpenStatus>;
  readonly log: Vlog;
  readonly speaker: SpeakerRules;
  readonly inputBox: UserInputBoxLogic;
  /**
   * Owns the delayed work, frame callbacks and the abort signal of this editor; onClose() closes
   * it.
   */
  private readonly scope = new Scope();
  private readonly scenes: EditorScenes;
  /**
   * Keyed weakly by the entry itself, so a removed line does not stay in memory because of its
   * controller.
   */
  private readonly bubbles = new WeakMap<ModuleItem, DeepPolishBehavior>();
  /** The bubble edit sheet that shows, if any. */
  readonly editSheet = observable.box<EditSheetRequest | null>(null, { deep: false });
  private readonly loader: StoryLoader;
  private readonly actions: StoryActions;
  private readonly drafts: DraftSaves;
  /** The AI sheets and lists the bubbles open. */
  readonly aiTools: AiTools;
  private readonly keptOnClose: KeptOnClose;
  private readonly opening: StoryOpening;
  private readonly leave: EditorLeave;
  private readonly placement: LinePlacement;

  /**
   * The order of construction matters. A part handed over directly, such as loader, drafts,
   * actions or aiTools, must exist before the part that takes it. A part reached inside an arrow
   * function may be created later: inputBox calls aiTools and placement, and actions calls
   * opening, this way. Such callbacks must therefore not run before the constructor has finished.
   */
  constructor(private readonly deps: StoryOpenDeps) {
    super();
    this.log = deps.log ?? vlog;
    // The fallback works without preferences; the api is passed as a function and is looked up
    // when a save needs it.
    this.drafts =
      deps.drafts ??
      new DraftSaves({ api: () => deps.api, preferences: () => null, userId: () => '', log: this.log });
    this.state = new StoryOpenState(deps.storyId);
    this.flow = new FlowStatus<StoryOpenStatus>('opening', TAG, this.log);
    this.log.debug(`id ${this.state.storyId}`, { tag: TAG });
    this.speaker = new SpeakerRules(this.state, deps.nickname);
    this.scenes = new EditorScenes({
      state: this.state,
      log: this.log,
      session: deps.session,
      keyboardMaxHeight: () => deps.keyboardMaxHeight(),
      // Going through the scope ties the callback to this editor's life. The void drops the
      // returned handle, as EditorScenes is given no way to cancel it.
      afterFrame: (run) => void this.scope.afterFrame(run),
      later: (ms, run) => void this.scope.later(ms, run),
    });
    this.loader = new StoryLoader({
      state: this.state,
      log: this.log,
      speaker: this.speaker,
      sceneLogicFor: (tag, scene) => this.sceneLogicFor(tag, scene),
      jumpToScene: (p, animated) => this.jumpToScene(p, animated),
      toast: deps.toast,
      hideLoading: deps.hideLoading,
    });
    // Inside an object literal's getter, this means the literal and not the controller, so scope
    // and flow are taken into locals first.
    const scope = this.scope;
    const flow = this.flow;
    this.actions = new StoryActions({
      state: this.state,
      log: this.log,
      api: deps.api,
      drafts: this.drafts,
      loader: this.loader,
      // A getter, so that the signal is read when a request starts and not fixed at construction.
      get signal() {
        return scope.signal;
      },
      // As a plain value this would stay false for good; the getter lets a part that resumes after
      // an await see that the page has closed.
      get closed() {
        return flow.closed;
      },
      sceneLogicFor: (tag) => this.sceneLogicFor(tag),
      toast: deps.toast,
      showLoading: deps.showLoading,
      hideLoading: deps.hideLoading,
      later: (ms, run) => void this.scope.later(ms, run),
      // A bare setTimeout on purpose of reach: it is not part of the scope, so onClose() does not
      // end it and the work still runs after the page is gone.
      laterBeyondPage: (ms, run) => void setTimeout(run, ms),
      openStorySettings: deps.openStorySettings,
      playStory: deps.playStory,
      showPhoneVerification: deps.showPhoneVerification,
      savePublishTip: deps.savePublishTip,
      closeEditor: () => deps.back(),
      jumpToScene: (p, animated) => this.jumpToScene(p, animated),
      // Lines are matched to the reloaded roles first, because that can remove some of them;
      // publishability counts lines and so comes last.
      afterReload: () => {
        this.syncNpcLines();
        this.syncControlledRoleLines();
        this.checkPublishable();
      },
      // Read at the time of the save, since opening is created further down and does not exist yet
      // at this point.
      saveOwner: () => ({ userId: deps.userId, base: this.opening.base }),
      savedOnServer: (body) => this.opening.savedOnServer(body),
    });
    this.inputBox = new UserInputBoxLogic(
      {
        state: this.state,
        log: this.log,
        api: deps.api,
        session: deps.session,
        isGuest: deps.isGuest,
        openLogin: deps.openLogin,
        toast: deps.toast,
        track: deps.track,
        pickPicture: deps.pickPicture,
        isEditorOnTop: deps.isEditorOnTop,
        isOnline: deps.isOnline,
        getHistories: (tag) => this.getHistories(tag),
        ownLineName: () => this.ownLineName(),
        // The picked picture is stored before the sheet opens, so it is already in place when the
        // sheet starts.
        openImageText: (text, onSend, picked) => {
          if (picked) this.aiTools.picked.remember(picked);
          this.aiTools.openImageText(text, onSend);
        },
        getStoryId: () => this.state.storyId,
        getUuid: () => this.state.uuid,
        selectedProcessBlock: (result) => this.onInputResult(result),
        onInputting: (param) => this.onInputting(param),
        onLateResult: (data, tag) => this.keptOnClose.lateResult(data, tag),
        // The placement notes which scene a new message's tag belongs to. That lets a result that
        // comes in late be traced back to its scene through sceneOfTag below.
        onNewMessageTag: (tag, like) => this.placement.noteTag(tag, like),
      },
      this.scope.child(),
    );
    this.aiTools = new AiTools({
      state: this.state,
      log: this.log,
      api: deps.api,
      scope: this.scope,
      toast: (text) => deps.toast(text),
      isOnline: () => deps.isOnline(),
      // The input box opens sheets of aiTools, and aiTools asks the input box whether it is busy.
      // The cycle works because both sides look the other up only when called.
      isAiBusy: () => this.inputBox.ai.isAiBusy(),
      inputPanelOpen: () => deps.session.areaOpen,
      getHistories: (tag) => this.getHistories(tag),
      ownLineName: () => this.ownLineName(),
      // The test for a line break is used when the page supplies no measurement: "a b" counts as
      // single, "a\nb" does not.
      isSingleLine: (text) => deps.isSingleLine?.(text) ?? !text.includes('\n'),
      showInputOptions: (param) => deps.showInputOptions?.(param),
      pickPicture: () => deps.pickPicture(),
    });
    const session = deps.session;
    this.keptOnClose = new KeptOnClose({
      state: this.state,
      log: this.log,
      actions: this.actions,
      keptInput: deps.keptInput,
      inputText: () => session.getInputText(),
      setInputText: (text) => session.setText(text),
      auditingLines: () => this.inputBox.auditingLines,
      sceneOfTag: (tag) => this.placement.sceneIdOf(tag),
      blankNewStory: () => this.blankNewStory(),
    });
    this.placement = new LinePlacement({
      state: this.state,
      sceneLogicFor: (tag) => this.sceneLogicFor(tag),
      toast: deps.toast,
      dismissInput: () => session.dismiss(),
    });
    this.opening = new StoryOpening({
      state: this.state,
      log: this.log,
      api: deps.api,
      drafts: this.drafts,
      userId: deps.userId,
      loader: this.loader,
      speaker: this.speaker,
      get signal() {
        return scope.signal;
      },
      get closed() {
        return flow.closed;
      },
      session,
      sceneLogicFor: (tag) => this.sceneLogicFor(tag),
      toast: deps.toast,
      keyboardMaxHeight: () => deps.keyboardMaxHeight(),
      watchPageHidden: deps.watchPageHidden,
      // Goes through this class's own method rather than straight to actions, so the checks for an
      // unloaded or blank story apply here too.
      saveDraftQuietly: () => void this.saveDraftQuietly({ ifChanged: true }),
      restoreField: () => this.keptOnClose.restoreField(),
      keep: (disposer) => void this.scope.add(disposer),
      // Unlike the other parts, opening gets the handle of its timer back.
      later: (ms, run) => this.scope.later(ms, run),
      keptInput: deps.keptInput,
      // All three must hold: the story was shown, it has not been published from here, and it is
      // not a new story without lines.
      keepable: () => this.saveable && !this.actions.published && !this.blankNewStory(),
      draftBody: () => this.actions.draftBody(),
    });
    this.leave = new EditorLeave({
      state: this.state,
      session,
      aiTools: this.aiTools,
      editSheet: this.editSheet,
      closeMenu: () => this.closeMenu(),
      actions: this.actions,
      saveable: () => this.saveable,
      get closed() {
        return flow.closed;
      },
      sceneLogicFor: (tag) => this.sceneLogicFor(tag),
      showLoading: () => deps.showLoading(),
      hideLoading: deps.hideLoading,
      confirmLeave: deps.confirmLeave,
      back: () => deps.back(),
    });
    // As a computed value, view follows the flow status and the scene list by itself. The listed
    // methods write state as actions; others, such as toggleMenu() and the role syncs, wrap their
    // writes in runInAction instead.
    makeObservable(this, {
      view: computed,
      onPageChanged: action,
      selectNarration: action,
      actionTapNpc: action,
      actionTapSelf: action,
      jumpToScene: action,
      checkPublishable: action,
      onRoleListScroll: action,
      onInputResult: action,
      onInputting: action,
      openEditSheet: action,
      closeEditSheet: action,
    });
  }

  get view(): StoryOpenView {
    switch (this.flow.status) {
      case 'opening':
        return { kind: 'opening' };
      case 'ready':
        return { kind: 'ready', scenes: this.state.sceneList };
      case 'failed':
        return { kind: 'failed', retry: () => void this.retryLoad() };
    }
    return { kind: 'closed' };
  }

  /**
   * True for failed and closed as well: it says that the first attempt is over, not that a story
   * is there. Use saveable to ask for the latter.
   */
  get loaded(): boolean {
    return this.flow.status !== 'opening';
  }

  /** Only a story that was shown may be saved: one never loaded would be saved over as empty. */
  private get saveable(): boolean {
    return this.flow.status === 'ready';
  }

  /** Called once by the page when it first shows. */
  async onReady(): Promise<void> {
    // Registered before the load is awaited, so audio sent meanwhile is not missed. A second call
    // of onReady() would add a second listener.
    this.listenEvent(AudioStatusEvent, (event) => {
      if (event.status === 'send') this.inputBox.onAudioSent();
    });
    await this.open();
  }

  /** The failed load's retry. */
  async retryLoad(): Promise<void> {
    // Only a failed editor may retry. On a double tap the second call finds the status already
    // back at opening and ends here, so two loads do not run side by side.
    if (!this.flow.move('opening', ['failed'], 'retry')) return;
    await this.open();
  }

  /** The story loads (or starts new); a story that did not load offers a retry and is never saved. */
  private async open(): Promise<void> {
    const opened = await this.opening.open();
    // Stopped means that the opening ended without a result to show, as when the page closes
    // during the load, so the status is left alone.
    if (opened.kind === 'stopped') return;
    if (opened.kind === 'failed') {
      this.flow.move('failed', ['opening'], 'not loaded');
      return;
    }
    this.flow.move('ready', ['opening'], opened.why);
    // Has to follow the move to ready, because saveDraftQuietly() refuses in any other status. The
    // save is not awaited, so a slow server does not hold up the editor.
    if (opened.resave) void this.saveDraftQuietly();
    // The status is asked again since the move does not take effect on a closed editor, which must
    // not start the work of a shown one.
    if (this.flow.status === 'ready') this.opening.shown();
  }

  /** The scene controller of a scene index; made on first use. */
  sceneLogicFor(tag: string, scene?: SceneRx): StorySceneLogic {
    return this.scenes.sceneLogicFor(tag, scene);
  }

  /**
   * Looks the scene up anew on each call, so callbacks that hold on to this method follow the user
   * from scene to scene.
   */
  shownScene(): StorySceneLogic {
    return this.sceneLogicFor(this.state.currentSceneId);
  }

  toast(text: string): void {
    this.deps.toast(text);
  }

  /** The controller of a speaking bubble; made once per entry. */
  bubbleFor(item: ModuleItem): DeepPolishBehavior {
    let bubble = this.bubbles.get(item);
    if (!bubble) {
      bubble = new DeepPolishBehavior(
        this.aiTools.bubbleHost({
          log: this.log,
          shownScene: () => this.shownScene(),
          applyInsertModel: (model) => {
            // The insert position is set first, then the focus is requested, and only if the field
            // lacks it. A line typed next therefore lands beside the chosen bubble.
            this.inputBox.applyInsertModel(model);
            if (!this.deps.session.hasFocus) this.deps.session.requestFocus();
          },
          openEditSheet: (request) => this.openEditSheet(request),
          // The signal is taken when the edit is confirmed; closing the editor can then cut the
          // audit short.
          auditEdit: (text) => auditParagraphs(text, this.deps.api, this.log, this.scope.signal),
          toast: (text) => this.deps.toast(text),
          track: (name, value, data) => this.deps.track(name, value, data),
          checkPublishable: () => this.checkPublishable(),
          afterFrame: (run) => void this.scope.afterFrame(run),
        }),
        item,
      );
      this.bubbles.set(item, bubble);
    }
    return bubble;
  }

  /** The bubble edit sheet shows the request (null: closed); the menu and the sheet's confirm call these. */
  openEditSheet(request: EditSheetRequest | null): void {
    this.editSheet.set(request);
  }
  closeEditSheet(): void {
    this.openEditSheet(null);
  }

  // Who speaks next.

  selectNarration(): void {
    this.speaker.selectNarration();
  }

  /** The n-th NPC (from 1), its item's left edge measured by the page (null when not laid out). */
  actionTapNpc(position: number, itemLeft: number | null): void {
    this.speaker.tapNpc(position, itemLeft);
  }

  actionTapSelf(): void {
    this.speaker.selectControlledRole();
  }

  /** The role list scrolled: the selection mark moves with it. */
  onRoleListScroll(offset: number): void {
    this.speaker.roleListScrolled(offset);
  }

  inputSpeakerLabel(): string {
    return this.speaker.inputSpeakerLabel();
  }

  ownLineName(): string {
    return this.speaker.ownLineName();
  }

  /**
   * Run inside an action because this method is not in the makeObservable list; callers such as
   * the role page's result may come from outside any action.
   */
  checkSpeakerStillExists(): void {
    runInAction(() => this.speaker.checkSpeakerStillExists());
  }

  syncControlledRoleLines(): void {
    runInAction(() => syncControlledRoleLines(this));
  }

  syncNpcLines(): void {
    runInAction(() => syncNpcLines(this));
  }

  // Scenes.

  /** Shows a scene page; without animation it jumps. */
  jumpToScene(position: number, animated = false): void {
    this.scenes.jumpToScene(position, animated);
  }

  /** The pager settled on a page. */
  onPageChanged(position: number): void {
    this.scenes.onPageChanged(position);
  }

  nextScene(from: number): void {
    this.scenes.nextScene(from);
  }

  previousScene(from: number): void {
    this.scenes.previousScene(from);
  }

  // Publishing.

  countBubbles(): boolean {
    // Answers a boolean, not a number of bubbles.
    return countBubbles(this);
  }

  /**
   * Stores the answer for the page to observe. publish() does not rely on this stored flag but
   * works the readiness out afresh.
   */
  checkPublishable(): void {
    this.state.publishable = isPublishable(this);
  }

  publishReadiness(): PublishReadiness {
    return publishReadiness(this);
  }

  // The menu.

  openStorySettings(): Promise<void> {
    this.deps.track(TRACK_CLICK, TrackValue.sceneSet);
    this.closeMenu();
    return this.actions.openStorySettings();
  }

  /** "预览": needs a bubble in the shown scene; the page may close freely while the player plays. */
  preview(): void {
    if (!this.state.canPreview) {
      this.deps.toast(PREVIEW_NEEDS_BUBBLE_TEXT);
      return;
    }
    this.closeMenu();
    // Set before the trial play starts, so the page is already free to close while the player is
    // up. It is taken back when the trial play ends or is refused.
    this.state.canPop.set(true);
    void this.actions.tryPlay();
  }

  tryPlay(): Promise<void> {
    return this.actions.tryPlay();
  }

  /** "发布": publishes when ready, else tells what is missing. */
  publish(): readonly string[] {
    const readiness = this.publishReadiness();
    if (readiness === 'ready') {
      this.closeMenu();
      // Rapid taps are throttled around the publishing itself, while the readiness is checked on
      // every tap. The result is not awaited, so the tips below are returned before the server has
      // answered.
      this.deps.throttleTap(() => void this.actions.publishStory());
    }
    return publishTips(readiness);
  }

  publishStory(): Promise<void> {
    return this.actions.publishStory();
  }

  onTryPlayReturn(result: unknown): void {
    this.actions.onTryPlayReturn(result);
  }

  openCreatorAcademy(): void {
    this.deps.track(TRACK_CLICK, TrackValue.createGuide);
    this.closeMenu();
    // A page set in the deps wins; with none set, the address is chosen by the environment at the
    // moment of the tap.
    const address = this.deps.creatorAcademyPage || creatorAcademyAddress(this.deps.environment());
    this.deps.openWebPage(address, CREATOR_ACADEMY_TITLE);
  }

  /** The scene header: the shown scene's settings. */
  openSceneSettings(): void {
    openSceneSettings(this.pagesOfRoles);
  }

  /** The scene setting page's "确定": its values into the scene at `index`. */
  editScene(index: number, imageFid: string, imageUrl: string, story: string): void {
    runInAction(() => editScene(this, index, imageFid, imageUrl, story));
  }

  /** "新建场次": an empty scene after the last; answers its index. */
  createScene(values: { imageFid?: string; imageUrl?: string; story?: string } = {}): number {
    // runInAction hands back the callback's value, so the new scene's index reaches the caller
    // while list and scene change in one batch.
    return runInAction(() => createScene(this, values));
  }

  /** "新增角色": the role page in edit mode; its result replaces the roles and saves the draft. */
  addRoles(): Promise<void> {
    return addRoles(this.pagesOfRoles);
  }

  /**
   * Builds a new host on each use, with openRoute and track as they are in the deps; closed stays
   * a live getter, because the role page can return after the editor is gone.
   */
  private get pagesOfRoles(): RolePagesHost {
    const flow = this.flow;
    return {
      state: this.state,
      log: this.log,
      get closed() {
        return flow.closed;
      },
      shownScene: () => this.shownScene(),
      openRoute: this.deps.openRoute,
      track: this.deps.track,
      afterRolesChanged: () => {
        // The speaker is checked and the lines are matched to the new roles before the save, so
        // the draft that goes out already agrees with them.
        this.checkSpeakerStillExists();
        this.syncControlledRoleLines();
        this.syncNpcLines();
        void this.saveDraftQuietly();
      },
    };
  }

  /**
   * Reads each needed scene's total through its controller, so lines added since the load count.
   */
  private blankNewStory(): boolean {
    return isBlankNewStory(this.state, (tag) => this.sceneLogicFor(tag).sceneRx.total);
  }

  toggleMenu(open: boolean): void {
    // Only opening is refused before the story is ready. Closing always goes through, so
    // closeMenu() can be called in any status.
    if (open && !this.saveable) return;
    runInAction(() => (this.state.menuOpen = open));
  }

  private closeMenu(): void {
    this.toggleMenu(false);
  }

  /** The draft to the server, kept on the device until it is there; nothing when it never loaded. */
  saveDraftQuietly(options: { ifChanged?: boolean } = {}): Promise<boolean> {
    // Answers false without any request in both cases: a story that never became ready, and a new
    // one that has no lines. The options are handed on only past this guard.
    if (!this.saveable || this.blankNewStory()) return Promise.resolve(false);
    return this.actions.saveDraftQuietly(options);
  }

  /**
   * Back closes what is open over the editor first, one layer at a time: an AI sheet, the edit
   * sheet, the "…" menu, the input's panel. True when it closed something and the page stays.
   */
  closeOpenLayer(): boolean {
    return this.leave.closeOpenLayer();
  }

  /**
   * Back: the draft goes to the server quietly, the input closes, the page goes; when the device could
   * not keep a copy, the page waits for the server.
   */
  leaveEditor(): void {
    this.leave.leave();
  }

  /** A tap on the page that no control takes closes the input's open area. */
  tapBackground(): void {
    this.deps.session.closeCurrentArea();
  }

  // Lines from the input box.

  /** A typing placeholder's cancel: it goes, and the deep dialogue that was to fill it stops. */
  cancelInputting(tag: string): void {
    this.placement.cancel(tag);
    this.inputBox.ai.stopDeepMagic();
  }

  onInputting(param: InputtingParam | null): void {
    this.placement.inputting(param);
  }

  onInputResult(result: PrologueResultModel): void {
    this.placement.result(result);
  }

  // For AI requests.

  getLastestModuleItems(moduleItemTag?: string): ModuleItem[] {
    // Lines come back oldest first, each scene's setting ahead of its bubbles. With a tag, the
    // list ends at that bubble; an unknown tag leaves just the scenes before the shown one.
    return getLastestModuleItems(this.historyPage, moduleItemTag);
  }

  getHistories(moduleItemTag?: string): History[] {
    // The same walk turned into records for a request and cut to the 20 nearest: of 25 lines l0 to
    // l24, it keeps l5 to l24.
    return getHistories(this.historyPage, moduleItemTag);
  }

  /**
   * Gives the history functions the few things they read instead of the whole controller.
   */
  private get historyPage() {
    return {
      state: this.state,
      log: this.log,
      sceneLogicFor: (tag: string) => this.sceneLogicFor(tag),
      nickname: this.deps.nickname,
    };
  }

  override onClose(): void {
    // Must run first: saveable is true only in the ready status, so after flow.close() it would be
    // false and unsaved input would not be kept. A published story is left out.
    this.keptOnClose.closing(this.saveable && !this.actions.published);
    // The status closes before the scope does, so work woken by the ending scope already sees
    // closed as true and does not go on.
    this.flow.close('closed');
    this.scope.close();
    this.scenes.close();
    this.deps.onClosed?.();
    super.onClose();
  }
}
