import { computed, makeObservable, observableRef, runInAction } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { HideKeyboard, LifecycleEvent, ZelthCreateSuccess } from '@/common/event/app_events';
import type { EventBus } from '@/common/event/event_bus';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { transportFailureOf } from '@/net/client/transport_error';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { ZelthCreateApi } from '../api/zelth_create_api';
import {
  Gender,
  GREETING_MAX_UNITS,
  INTRO_MAX_UNITS,
  LANDED_CHECK_INTERVAL_MS,
  LANDED_WAIT_MS,
  PERSONALITY_MAX_UNITS,
  PUBLIC_STATUS,
  SUBMIT_THROTTLE_KEY,
  SUBMIT_THROTTLE_MS,
  Visibility,
  ZelthTexts,
} from '../const';
import { CreationPhotoUploadEnded } from '../events';
import {
  fidOf,
  type GenerateRequestResponse,
  limitMessageOf,
  type SaveCharacterRequestBean,
  textForm,
} from '../model/zelth_beans';
import { CreateTagsSelectLogic } from './parts/create_tags_select_logic';
import { type CharacterInfo, Generation, type GenerationDeps } from './parts/generation';
import { type LongField, ZelthCreateDetailState } from './zelth_create_detail_state';

const TAG = 'CreateDetailLogic';
const LIMIT_TAG = 'ZelthCreateDetail';
const SCROLL_OFFSET: Record<LongField, number> = { personality: 380, intro: 690, greeting: 1000 };

export type DetailStatus = 'editing' | 'generating' | 'closed';

/** What an unanswered save made: its companion's id, none, or not known (the list could not be read). */
type Landed = string | null | typeof NOT_KNOWN;
const NOT_KNOWN = Symbol('not known');

/** A create whose fate is not known yet: nothing may be created in its place. */
class FateUnknown extends Error {}

export type DetailView =
  { kind: 'editing' } | { kind: 'generating'; identifier: string } | { kind: 'closed' };

/** The route's arguments, read by their kind. */
export interface DetailArgs {
  readonly identifier: string;
  readonly isFromDraft: boolean;
  readonly isEdit: boolean;
  readonly id: string | null;
  readonly characterInfo: CharacterInfo | null;
}

export interface DetailNavigation {
  /** One step back: the generation's failures leave the form. */
  back(): void;
  /** Pops routes until the root page is on top. */
  toRoot(): void;
  /** The creation routes on top go, and the new companion's chat opens (its IM account when known). */
  openChat(id: string, accid: string): void;
}

export interface DetailDeps {
  readonly args: DetailArgs;
  readonly api: ZelthCreateApi;
  readonly generation: GenerationDeps;
  /** Uploads the picked photo: its file id, or null when the upload gave nothing. */
  readonly uploadPhoto: (path: string) => Promise<number | null>;
  /** The image editor without upload: the edited local paths, empty when cancelled. */
  readonly pickPhoto: () => Promise<string[]>;
  /** The page below (start or description) is still uploading its photo. */
  readonly photoUploadPending: () => boolean;
  readonly clipboard: { read(): Promise<string>; clear(): void };
  readonly keyboardHeight: () => Promise<number>;
  readonly screenHeight: () => number;
  readonly toast: (message: string) => void;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  readonly track: (name: string, value: string) => void;
  readonly throttle: (key: string, action: () => void, delayMs: number) => void;
  readonly nav: DetailNavigation;
  readonly bus: EventBus;
  readonly log: Vlog;
}

/** The detail form: fill, generate, check, save as a draft or create, and on to the chat. */
export class ZelthCreateDetailLogic extends EBusGetController {
  readonly state = new ZelthCreateDetailState({
    personality: PERSONALITY_MAX_UNITS,
    intro: INTRO_MAX_UNITS,
    greeting: GREETING_MAX_UNITS,
  });
  readonly flow: FlowStatus<DetailStatus>;
  readonly tagsSelect: CreateTagsSelectLogic;
  private readonly scope = new Scope();
  private readonly generation: Generation;
  private expandedHeight = 250;
  /**
   * The saved companion could not be read: what went wrong, with its retry. The form stays hidden
   * meanwhile, so an empty form is never saved over the draft.
   */
  loadFailure: { readonly message: string; readonly retry: () => void } | null = null;
  /**
   * After a new companion's save got no answer (a time-out), the server may still make it, up to
   * `until`: the list is watched for it meanwhile, and the next save asks again before creating.
   */
  private landed: { readonly first: SaveCharacterRequestBean; readonly until: number } | null = null;

  constructor(private readonly deps: DetailDeps) {
    super(deps.bus, deps.log);
    this.flow = new FlowStatus<DetailStatus>('editing', TAG, deps.log);
    this.tagsSelect = new CreateTagsSelectLogic(deps.toast);
    const state = this.state;
    const flow = this.flow;
    this.generation = new Generation(
      {
        log: deps.log,
        identifier: deps.args.identifier,
        get photoPath() {
          return state.photoPath;
        },
        get closed() {
          return flow.closed;
        },
        setFileIds: (photoFid, avatarFid) =>
          runInAction(() => {
            this.state.photoFid = photoFid;
            this.state.avatarFid = avatarFid;
          }),
        stopGenerating: () => this.flow.move('editing', ['generating'], 'generation ended'),
        fill: (response) => {
          runInAction(() => {
            this.state.generateResponse = response;
            this.state.changed = true;
          });
          this.fillForm(response);
        },
        toast: deps.toast,
        leave: () => deps.nav.back(),
      },
      deps.generation,
    );
    this.scope.add(() => this.generation.cancel());
    makeObservable(this, { view: computed, isGenerating: computed, loadFailure: observableRef });
  }

  get view(): DetailView {
    switch (this.flow.status) {
      case 'generating':
        return { kind: 'generating', identifier: this.deps.args.identifier };
      case 'editing':
        return { kind: 'editing' };
    }
    return { kind: 'closed' };
  }

  get isGenerating(): boolean {
    return this.flow.status === 'generating';
  }

  get isEdit(): boolean {
    return this.deps.args.isEdit;
  }

  /** Start-up, once, when the page is registered. */
  onReady(): void {
    const { args } = this.deps;
    void this.computeHeights();
    void this.loadTags();
    if (args.id !== null) {
      runInAction(() => (this.state.id = args.id ?? ''));
      void this.loadCharacter(args.id);
    }
    void this.readClipboard();
    this.listenEvent(LifecycleEvent, (e) => {
      if (e.state === 'doForeground') void this.readClipboard();
    });
    const info = args.characterInfo;
    if (info) {
      this.flow.move('generating', ['editing'], 'character information handed over');
      runInAction(() => (this.state.photoPath = info.coverUrl));
      if (this.deps.photoUploadPending()) {
        // The page below is still uploading: its end, success or failure, lets the generation go.
        let waiting = true;
        this.listenEvent(CreationPhotoUploadEnded, (e) => {
          if (!waiting) return;
          waiting = false;
          info.coverFid = e.image?.fid ?? 0;
          void this.generation.run(info);
        });
      } else {
        void this.generation.run(info);
      }
    }
    void this.loadLimits();
  }

  /** The overlay's close control. */
  closeOverlay(): void {
    this.flow.move('editing', ['generating'], 'overlay closed');
    this.generation.cancel();
  }

  private async computeHeights(): Promise<void> {
    let keyboard = 0;
    try {
      keyboard = await this.deps.keyboardHeight();
    } catch {
      keyboard = 0;
    }
    if (keyboard === 0) keyboard = 268;
    this.expandedHeight = this.deps.screenHeight() - 36 - 44 - Math.max(keyboard, 268) - 88;
  }

  private async loadTags(): Promise<void> {
    try {
      const answer = await this.deps.api.getRecommendTags(this.scope.signal);
      if (this.flow.closed) return;
      if (answer.isSuccess) runInAction(() => (this.state.offeredTags = answer.data ?? []));
      else this.deps.toast(answer.message ?? '');
    } catch (e: unknown) {
      if (!this.flow.closed) this.deps.log.debug(`get recommend tags error: ${textOf(e)}`, { tag: TAG });
    }
  }

  private async loadCharacter(id: string): Promise<void> {
    const failed = (message: string) =>
      runInAction(() => (this.loadFailure = { message, retry: () => void this.loadCharacter(id) }));
    runInAction(() => (this.loadFailure = null));
    this.deps.showLoading();
    try {
      const answer = await this.deps.api.getCharacterDetail(id, this.scope.signal);
      this.deps.hideLoading();
      if (this.flow.closed) return;
      if (!answer.isSuccess) {
        this.deps.toast(answer.message ?? '');
        failed(answer.message ?? '');
        return;
      }
      const response = answer.data;
      this.deps.log.debug(
        `get Zelth Character draft Info: ${response ? textForm('GenerateRequestResponse', response) : 'null'}`,
        { tag: TAG },
      );
      if (response) this.fillForm(response);
    } catch (e: unknown) {
      this.deps.hideLoading();
      if (this.flow.closed || transportFailureOf(e) === 'cancelled') return;
      this.deps.log.debug(`get Zelth Character draft Info error: ${textOf(e)}`, { tag: TAG });
      failed(NO_CONNECTION_TEXT);
    }
  }

  private async loadLimits(): Promise<void> {
    try {
      const answer = await this.deps.api.getCharacterCreateLimit(this.scope.signal);
      if (this.flow.closed) return;
      if (answer.isSuccess) {
        const limits = answer.data;
        if (limits) runInAction(() => (this.state.limits = limits));
      } else {
        this.deps.toast(answer.message ?? '');
        this.deps.log.debug(`get creation limit failed:${answer.message ?? ''}`, { tag: LIMIT_TAG });
      }
    } catch (e: unknown) {
      if (!this.flow.closed) this.deps.log.debug(`get creation limit error:${textOf(e)}`, { tag: LIMIT_TAG });
    }
  }

  private async readClipboard(): Promise<void> {
    let text = '';
    try {
      text = await this.deps.clipboard.read();
    } catch {
      text = '';
    }
    if (!this.flow.closed) runInAction(() => (this.state.clipboardText = text));
  }

  fillForm(response: GenerateRequestResponse): void {
    runInAction(() => {
      const s = this.state;
      if (this.deps.args.isFromDraft) s.photoFid = fidOf(response.profile?.fid ?? '0');
      s.avatarFid = fidOf(response.avatar?.fid ?? '0');
      s.name = response.name ?? '';
      s.gender = response.gender ?? 0;
      s.id = response.id ?? '';
      for (const [field, text] of [
        [s.personality, response.personality],
        [s.intro, response.intro],
        [s.greeting, response.greeting],
      ] as const) {
        field.text = text ?? '';
        field.stored = field.text;
      }
      s.tags = (response.tags ?? []).filter((t) => t !== '');
      s.photoPath = response.profile?.location ?? '';
      const audit = response.auditingNotPass;
      s.audit = {
        name: audit?.name === false,
        photo: audit?.profile === false,
        personality: audit?.personality === false,
        intro: audit?.intro === false,
        greeting: audit?.greeting === false,
        tags: audit?.tags === false,
      };
      if (response.status !== null)
        s.visibility = response.status === PUBLIC_STATUS ? Visibility.public : Visibility.private;
    });
  }

  // Text and choice rules.

  setName(text: string): void {
    runInAction(() => {
      if (text !== this.state.name) this.state.changed = true;
      this.state.name = text;
    });
  }

  setLongText(field: LongField, text: string): void {
    runInAction(() => {
      const f = this.state[field];
      if (text !== f.stored) this.state.changed = true;
      f.text = text;
      // The personality's copy is also its last known text.
      if (field === 'personality') f.stored = text;
    });
  }

  setFocus(field: LongField, focused: boolean): void {
    runInAction(() => {
      const f = this.state[field];
      f.focused = focused;
      f.height = focused ? Math.max(250, this.expandedHeight) : 250;
      if (focused)
        this.state.scrollRequest = { offset: SCROLL_OFFSET[field], seq: this.state.scrollRequest.seq + 1 };
    });
  }

  setGender(gender: number): void {
    runInAction(() => {
      if (gender !== this.state.gender) this.state.changed = true;
      this.state.gender = gender;
    });
  }

  setVisibility(visibility: number): void {
    runInAction(() => {
      if (visibility !== this.state.visibility) this.state.changed = true;
      this.state.visibility = visibility;
    });
  }

  /** The tag sheet's confirm: always a change. */
  setTags(tags: readonly string[]): void {
    runInAction(() => {
      this.state.tags = [...tags];
      this.state.changed = true;
    });
  }

  pasteInto(field: LongField): string {
    const text = this.state.clipboardText;
    // A second tap before the chip is gone has nothing left to paste; it must not empty the field.
    if (text === '') return '';
    this.setLongText(field, text);
    runInAction(() => (this.state.clipboardText = ''));
    this.deps.clipboard.clear();
    return text;
  }

  hideKeyboard(): void {
    this.deps.bus.fire(new HideKeyboard());
  }

  async pickPhoto(): Promise<void> {
    if (this.state.photoPath !== '') return;
    const paths = await this.deps.pickPhoto();
    const first = paths[0];
    if (this.flow.closed || !first) return;
    runInAction(() => {
      this.state.photoPath = first;
      this.state.photoChanged = true;
      this.state.changed = true;
    });
  }

  deletePhoto(): void {
    runInAction(() => {
      this.state.changed = true;
      this.state.photoFid = 0;
      this.state.avatarFid = 0;
      this.state.photoPath = '';
    });
  }

  /** The app bar's back. */
  back(): void {
    if (this.state.changed) this.submit(true, { isBack: true });
    else this.deps.nav.toRoot();
  }

  submit(draft: boolean, { isBack = false }: { isBack?: boolean } = {}): void {
    this.deps.throttle(SUBMIT_THROTTLE_KEY, () => void this.save(draft, isBack), SUBMIT_THROTTLE_MS);
  }

  /** The first check the form fails, as its toast; null when it may be sent. */
  checkMessage(): string | null {
    const s = this.state;
    if (s.name === '') return ZelthTexts.needName;
    if (s.personality.text === '') return ZelthTexts.needPersonality;
    if (s.photoPath === '') return ZelthTexts.needPhoto;
    if (s.gender === Gender.none) return ZelthTexts.needGender;
    if (s.intro.text === '') return ZelthTexts.needIntro;
    if (s.greeting.text === '') return ZelthTexts.needGreeting;
    return limitMessageOf(s.limits);
  }

  private async save(draft: boolean, isBack: boolean): Promise<void> {
    const { deps, state: s } = this;
    if (!draft) {
      const message = this.checkMessage();
      if (message) {
        deps.toast(message);
        return;
      }
    }
    if (!isBack) deps.showLoading();
    const personality = s.personality.text.slice(0, PERSONALITY_MAX_UNITS);
    const intro = s.intro.text.slice(0, INTRO_MAX_UNITS);
    const greeting = s.greeting.text.slice(0, GREETING_MAX_UNITS);
    if (isBack) deps.nav.toRoot();
    try {
      if (s.photoPath !== '' && s.photoChanged) {
        const path = s.photoPath;
        const [avatarFid, photoFid] = await Promise.all([
          deps.generation.uploadAvatar(path),
          deps.uploadPhoto(path),
        ]);
        runInAction(() => {
          if (avatarFid) s.avatarFid = avatarFid;
          if (photoFid !== null) {
            s.photoFid = photoFid;
            s.photoChanged = false;
          }
        });
      }
      const body: SaveCharacterRequestBean = {
        id: s.id,
        name: s.name,
        gender: s.gender,
        profile: s.photoFid,
        personality,
        intro,
        greeting,
        identity: deps.args.identifier,
        avatar: s.avatarFid,
        tags: [...s.tags],
        draft,
        publish: s.visibility === Visibility.public,
      };
      // After a save that got no answer, the one it may have made is saved over, never a second.
      const made = body.id === '' ? await this.companionMadeBefore() : null;
      const sent = made ? { ...body, id: made } : body;
      if (made) runInAction(() => (s.id = made));
      let answer: Awaited<ReturnType<ZelthCreateApi['createCharacter']>>;
      try {
        // A page closed by the back keeps saving: the draft must not be lost.
        answer = await deps.api.createCharacter(sent, new AbortController().signal);
      } catch (e: unknown) {
        if (sent.id === '') {
          this.landed = { first: sent, until: Date.now() + LANDED_WAIT_MS };
          void this.watchLanded(sent);
          // Turned away before it was sent: nothing is on its way.
          const failure = transportFailureOf(e);
          if (failure !== 'offline' && failure !== 'noHost') throw new FateUnknown(textOf(e));
        }
        throw e;
      }
      deps.hideLoading();
      if (!answer.isSuccess) {
        deps.toast(answer.message ?? '');
        return;
      }
      const id = answer.data?.character?.id ?? '';
      if (!draft) {
        runInAction(() => (s.id = id));
        deps.track('event/click', 'role/create/success');
        deps.bus.fire(new ZelthCreateSuccess());
        if (id === '') return;
        deps.nav.openChat(id, answer.data?.character?.accid ?? '');
        return;
      }
      runInAction(() => {
        if (id !== '') s.id = id;
        s.changed = false;
      });
      void this.loadLimits();
      deps.bus.fire(new ZelthCreateSuccess());
      deps.toast(ZelthTexts.saved);
    } catch (e: unknown) {
      // Also an avatar that cannot be drawn: the overlay goes and the user is told.
      deps.hideLoading();
      deps.toast(e instanceof FateUnknown ? ZelthTexts.mayStillArrive : ZelthTexts.createFailed);
      deps.log.debugToFile(`createCharacter error: ${textOf(e)}`, { tag: TAG });
    }
  }

  /**
   * The id of the companion an unanswered save made, null when it made none. Asked afresh on every
   * save: while that save may still land, or the list cannot be read, it throws, so nothing is
   * created on a guess.
   */
  private async companionMadeBefore(): Promise<string | null> {
    const pending = this.landed;
    if (pending === null) return null;
    const made = await this.madeAmongNewest(pending.first);
    if (made === NOT_KNOWN) throw new FateUnknown('the newest companions cannot be read');
    if (made === null && Date.now() < pending.until)
      throw new FateUnknown('the unanswered save may still land');
    if (this.landed === pending) this.landed = null;
    return made;
  }

  /** Reads the newest companions until the unanswered save shows there, or its time is up. */
  private async watchLanded(first: SaveCharacterRequestBean): Promise<void> {
    const pending = this.landed;
    while (this.landed === pending && pending !== null && !this.scope.closed) {
      const made = await this.madeAmongNewest(first);
      if (this.landed !== pending || this.scope.closed) return;
      if (made !== null && made !== NOT_KNOWN) {
        // Found: the next save saves over it.
        this.landed = null;
        runInAction(() => {
          if (this.state.id === '') this.state.id = made;
        });
        return;
      }
      if (Date.now() >= pending.until) return;
      await new Promise<void>((resolve) => this.scope.later(LANDED_CHECK_INTERVAL_MS, resolve));
    }
  }

  /** A companion among the newest with the name, identity and texts of `first`. */
  private async madeAmongNewest(first: SaveCharacterRequestBean): Promise<Landed> {
    try {
      const list = await this.deps.api.getCharacterList(0, this.scope.signal);
      if (!list.isSuccess) return NOT_KNOWN;
      const named = (list.data ?? []).filter(
        (c) => c.id && c.name === first.name && (c.identity ?? '') === first.identity,
      );
      for (const candidate of named) {
        const detail = await this.deps.api.getCharacterDetail(candidate.id ?? '', this.scope.signal);
        const d = detail.isSuccess ? detail.data : null;
        if (
          d &&
          (d.personality ?? '') === first.personality &&
          (d.intro ?? '') === first.intro &&
          (d.greeting ?? '') === first.greeting
        ) {
          this.deps.log.debug(`the unanswered save made ${candidate.id}`, { tag: TAG });
          return candidate.id;
        }
      }
      return null;
    } catch (e: unknown) {
      this.deps.log.debug(`checking the unanswered save failed: ${textOf(e)}`, { tag: TAG });
      return NOT_KNOWN;
    }
  }

  override onClose(): void {
    this.flow.close('closed');
    this.scope.close();
    super.onClose();
  }
}
