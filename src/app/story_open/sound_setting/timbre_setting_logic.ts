/*
 * Holds the rules of the voice setting: loads the first mix and the offered timbres, keeps the
 * marks in step with the mix, and saves the result. Data comes in from the server or the caller as
 * percent texts, lives in the state as shares from 0 to 1, and leaves as percent texts again
 * through buildVoiceObj, which serves both saving and the audition. Marks and mix are separate
 * data joined by the timbre's id, so a method that changes one has to update the other. One scope
 * spans the logic's life: its signal goes along with the loading requests, and answers that come
 * after closing are dropped.
 */
import { action, makeObservable, runInAction } from 'mobx';
import { Scope } from '@/lib/scope';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { OpenStoryClient } from '../api/open_story_client';
import { MixingRequestBody, Timbre, VoiceObjBean } from '../model/story_records';
import { percentText, roundTo } from './progress_indicator';
import {
  BaseTimbreOperationModel,
  MixTimbreOperationModel,
  type TimbreSettingParamModel,
  TimbreSettingState,
} from './timbre_setting_state';
import { type AuditionPlayer, EMPTY_MIX_TEXT, VoiceAudition } from './voice_audition';

const TAG = 'TimbreSettingLogic';
/** Kinds of the offered timbres. */
const MALE = 1;
const FEMALE = 2;

/**
 * Everything the logic needs from outside, passed in so that it can run without a page, server or
 * real player. Without a log the shared vlog is used.
 */
export interface TimbreSettingDeps {
  readonly params: TimbreSettingParamModel | null;
  readonly api: Pick<OpenStoryClient, 'listVoices' | 'mixVoice' | 'auditionVoice'>;
  /** PUT "/v1/user/voice". */
  readonly updateUserVoice: (voice: unknown) => Promise<BaseBeanWrap<unknown>>;
  readonly audio: AuditionPlayer;
  readonly toast: (text: string) => void;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  /** Goes back one route with the result. */
  readonly back: (result: MixTimbreOperationModel[]) => void;
  readonly log?: Vlog;
}

/** A stored number, or `fallback` when it cannot be read. */
function numberOf(text: string | null | undefined, fallback: number): number {
  // parseFloat reads a leading number and ignores what follows, so "40%" gives 40. Text without
  // one gives NaN and ends in the fallback, as does an infinite number.
  const n = Number.parseFloat(text ?? '');
  return Number.isFinite(n) ? n : fallback;
}

/** A stored timbre as a mix entry: its percent (100 when absent or unreadable) as a share within 0…1. */
export function mixEntryFromTimbre(timbre: Timbre): MixTimbreOperationModel {
  // The name doubles as the id, here and for the offered timbres; that is what lets a stored entry
  // find its option.
  const name = timbre.name ?? '';
  const share = roundTo(numberOf(timbre.percent ?? '100', 100) / 100);
  return new MixTimbreOperationModel({ id: name, name }, Math.min(Math.max(share, 0), 1));
}

/** The voice setting: one to four basic timbres with their shares, a speed and a pitch. */
export class TimbreSettingLogic {
  readonly state: TimbreSettingState;
  readonly audition: VoiceAudition;
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(private readonly deps: TimbreSettingDeps) {
    this.log = deps.log ?? vlog;
    this.state = new TimbreSettingState(deps.params);
    this.audition = new VoiceAudition(this.state, {
      api: deps.api,
      audio: deps.audio,
      toast: deps.toast,
      log: this.log,
      // Passed as functions, so the audition gets the voice as it is at the time of each request
      // and not as it was at construction.
      signal: () => this.scope.signal,
      buildVoiceObj: () => this.buildVoiceObj(),
    });
    makeObservable(this, { toggleOption: action, removeMixEntry: action, syncSelection: action });
  }

  /** Starts with the page: the first mix and both lists side by side; the marks follow when all came. */
  async loadVoiceSetting(): Promise<void> {
    // Neither server request rejects: each catches its errors and answers false, so one failure
    // does not discard what the others brought.
    const results = await Promise.all([
      this.applyPreSettings(),
      this.requestForOptionList(MALE),
      this.requestForOptionList(FEMALE),
    ]);
    if (this.scope.closed) return;
    if (results.every(Boolean)) this.syncSelection();
  }

  private applyPreSettings(): Promise<boolean> {
    const pre = this.state.params?.preSettings;
    if (!pre) return this.requestForMixing();
    // A caller's voice is applied at once, without a request. Percents become slider positions:
    // speed "100" gives 1, and an absent pitch gives 0.5. An absent speed gives 0.3333, the normal
    // speed.
    runInAction(() => {
      this.state.mixList = (pre.timbre ?? []).map(mixEntryFromTimbre);
      this.state.speed.setValue(numberOf(pre.speed ?? '33.33', 33.33) / 100);
      this.state.pitch.setValue(numberOf(pre.pitch ?? '50', 50) / 100);
    });
    return Promise.resolve(true);
  }

  async requestForOptionList(kind: number): Promise<boolean> {
    try {
      const answer = await this.deps.api.listVoices(kind, { offset: 0, limit: 100 }, this.scope.signal);
      // Checked right after the wait, before any toast or change of state, so a page already left
      // shows nothing more.
      if (this.scope.closed) return false;
      if (!answer.isSuccess) {
        if (answer.message) this.deps.toast(answer.message);
        return false;
      }
      const options = (answer.data ?? []).map((o) => {
        const name = o.name ?? '';
        return new BaseTimbreOperationModel({ id: name, name });
      });
      // MobX actions end at the first await, so a change made after it needs an action of its own.
      runInAction(() => {
        if (kind === MALE) this.state.maleOptions = options;
        else this.state.femaleOptions = options;
      });
      return true;
    } catch (e: unknown) {
      this.log.debug(`requestForOptionList________error:${textOf(e)}`, { tag: TAG });
      return false;
    }
  }

  async requestForMixing(): Promise<boolean> {
    const p = this.state.params;
    runInAction(() => (this.state.isMixing = true));
    try {
      const answer = await this.deps.api.mixVoice(
        new MixingRequestBody({
          name: p?.name ?? null,
          sex: p?.gender ?? null,
          description: p?.description ?? null,
        }),
        this.scope.signal,
      );
      if (this.scope.closed) return false;
      if (!answer.isSuccess) {
        if (answer.message) this.deps.toast(answer.message);
        return false;
      }
      runInAction(() => (this.state.mixList = (answer.data ?? []).map(mixEntryFromTimbre)));
      return true;
    } catch (e: unknown) {
      this.log.debug(`requestForMixing________error:${textOf(e)}`, { tag: TAG });
      return false;
    } finally {
      // Runs on every way out, including failure and a closed scope; otherwise the loading view
      // would stay in place of the mix.
      runInAction(() => (this.state.isMixing = false));
    }
  }

  /** Marks follow the mix: each entry marks the first offered timbre of its id. */
  syncSelection(): void {
    // Marks are cleared first and then rebuilt from the mix. Female options come first, so a name
    // offered in both lists is marked only among the female ones.
    const all = this.state.allOptions;
    for (const o of all) o.isSelected = false;
    for (const entry of this.state.mixList) {
      const option = all.find((o) => o.item.id === entry.item.id);
      if (option) option.isSelected = true;
    }
  }

  /** The select mark of an offered timbre; answers whether the mark flips (a 5th is refused). */
  toggleOption(option: BaseTimbreOperationModel): boolean {
    // Changes the mix but leaves isSelected alone: the caller flips the mark when the answer is
    // true. With four entries a new choice toasts and answers false, while taking one away is
    // still possible.
    const s = this.state;
    if (!option.isSelected) {
      if (s.mixList.length >= s.maxMixCount) {
        this.deps.toast(`您最多可以选定${s.maxMixCount}个声音`);
        return false;
      }
      // A new entry starts at a full share and takes over the option's audition address, so
      // hearing it needs no second request.
      s.mixList = [...s.mixList, new MixTimbreOperationModel(option.item, 1, option.auditionUrl)];
      return true;
    }
    s.mixList = s.mixList.filter((m) => m.item.id !== option.item.id);
    return true;
  }

  /** The page flips the mark when the toggle agreed. */
  tapOption(option: BaseTimbreOperationModel): void {
    if (this.toggleOption(option)) runInAction(() => (option.isSelected = !option.isSelected));
  }

  /**
   * Clears the mark itself and does not go through toggleOption, as the removal starts from the
   * entry and its option may not be in the lists.
   */
  removeMixEntry(entry: MixTimbreOperationModel): void {
    const s = this.state;
    s.mixList = s.mixList.filter((m) => m.item.id !== entry.item.id);
    const option = s.allOptions.find((o) => o.item.id === entry.item.id);
    if (option) option.isSelected = false;
  }

  /**
   * The running audition is stopped first because the entries are about to be replaced. If mixing
   * fails, the old mix and its marks both stay, so they still agree.
   */
  async refreshMixing(): Promise<void> {
    this.audition.stopAudio(false);
    if (await this.requestForMixing()) this.syncSelection();
  }

  /**
   * Not a plain question: an empty mix also shows the toast, so callers need only return.
   */
  hasMixEntry(): boolean {
    if (this.state.mixList.length > 0) return true;
    this.deps.toast(EMPTY_MIX_TEXT);
    return false;
  }

  /**
   * Reads the sliders and shares as they stand and changes nothing. For example, a speed of 1/3
   * becomes "33.33" and a share of 0.555 becomes "55.50".
   */
  buildVoiceObj(): VoiceObjBean {
    const s = this.state;
    return new VoiceObjBean({
      speed: percentText(s.speed.value),
      pitch: percentText(s.pitch.value),
      timbre: s.mixList.map((m) => new Timbre({ name: m.item.name, percent: percentText(m.ratio.value) })),
    });
  }

  /** "下一步": the user's own voice to the server, or the voice to the caller. */
  async saveVoiceSetting(): Promise<void> {
    if (!this.hasMixEntry()) return;
    const voice = this.buildVoiceObj();
    const p = this.state.params;
    if (!p) return;
    if (p.isNormalUser) {
      if (await this.requestForSetVoice(voice)) {
        // For a normal user the callback is only told; its answer is not awaited, since the server
        // has already accepted the voice.
        void p.settingsChangeBlock?.(voice);
        // A fresh array is handed over, so later changes to the state's list don't reach the
        // receiver; the entries in it are the same objects.
        this.deps.back([...this.state.mixList]);
      }
      return;
    }
    if (!p.settingsChangeBlock) return;
    const accepted = await p.settingsChangeBlock(voice);
    // The callback may take a while. If the logic was closed meanwhile, going back again would
    // leave a route that isn't this page.
    if (accepted && !this.scope.closed) this.deps.back([...this.state.mixList]);
  }

  private async requestForSetVoice(voice: VoiceObjBean): Promise<boolean> {
    this.deps.showLoading();
    try {
      const answer = await this.deps.updateUserVoice(voice.toJson());
      if (!answer.isSuccess) {
        if (answer.message) this.deps.toast(answer.message);
        return false;
      }
      return true;
    } catch (e: unknown) {
      this.log.debug(`_requestForSetVoice error: ${textOf(e)}`, { tag: TAG });
      return false;
    } finally {
      // Pairs with showLoading on every path, so a refusal or an error cannot leave the loading
      // display up.
      this.deps.hideLoading();
    }
  }

  /**
   * Closing the scope turns on the closed checks above, so answers still under way no longer touch
   * the state.
   */
  onClose(): void {
    this.audition.stopAudio(true);
    this.scope.close();
  }
}
