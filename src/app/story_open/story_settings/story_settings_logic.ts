/*
 * Holds the edited title, intro and cover of one story and takes them through loading, editing and
 * saving. The flow's status decides what may happen: onReady leads from loading to ready, save
 * from ready to saving, and a failed save back to ready. The page reads the result through one
 * computed view. The loaded record stays in data, and request copies its other parts into the
 * build so that storing the settings keeps them. After each await the code checks flow.closed,
 * because the page may have closed meanwhile.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { verdictOf } from '@/common/audit/audit_verdict';
import { charWidth, runesWithinWidth } from '@/lib/char_width';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { transportFailureOf } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { OpenStoryApi } from '../api/open_story_client';
import { NETWORK_ERROR_TEXT } from '../const';
import type { AlbumPick } from '../input_box/album_adapter';
import {
  type Data,
  OpenStoryBuildBean,
  PrologueBean,
  type StoryOpenBuildErrorBean,
  ViolationBean,
} from '../model/story_records';

const TAG = 'StorySettingsLogic';
/** Width units (a character above 127 counts 2). */
export const TITLE_WIDTH_LIMIT = 40;
export const INTRO_WIDTH_LIMIT = 600;
export const SETTINGS_INCOMPLETE_TEXT = '请填写标题、简介并选择封面';

export type StorySettingsStatus = 'loading' | 'ready' | 'saving' | 'closed';

/**
 * Only a ready or saving view carries the fields, so kind has to be checked before they are read.
 */
export type StorySettingsView =
  | { kind: 'loading' }
  | {
      kind: 'ready' | 'saving';
      title: string;
      intro: string;
      coverUrl: string;
      titleWidth: number;
      introWidth: number;
      refused: { title: boolean; intro: boolean; cover: boolean };
    }
  | { kind: 'closed' };

/** What the page hands back: the stored story and which parts the audit refused. */
export interface StorySettingsResult {
  readonly storyId: string;
  readonly title: boolean;
  readonly intro: boolean;
  readonly cover: boolean;
}

export interface StorySettingsDeps {
  readonly storyId: string;
  readonly title: string;
  readonly api: Pick<OpenStoryApi, 'loadStoryDetail' | 'buildStory' | 'auditText' | 'auditImageClient'>;
  readonly pickCover: () => Promise<AlbumPick | null>;
  readonly close: (result: StorySettingsResult | null) => void;
  readonly toast: (text: string) => void;
  readonly log?: Vlog;
}

/**
 * Cuts by whole code points, so a surrogate pair is never split.
 */
const cut = (text: string, limit: number) =>
  Array.from(text).slice(0, runesWithinWidth(text, limit)).join('');

/** The stored lines sent back as they are, so saving the settings keeps them. */
function linesOf(data: Data | null): PrologueBean[] {
  // A line without a sceneIndex takes its story text from scene 0, or '' when there is no such
  // scene.
  return (data?.prologue ?? []).map(
    (p) =>
      new PrologueBean({
        speaker: p.speaker,
        text: p.text,
        type: p.type,
        backgroundImageFid: p.backgroundImageFid,
        backgroundMusicFid: p.backgroundMusicFid,
        backgroundMusicName: p.backgroundMusicName,
        story: data?.scene?.[p.sceneIndex ?? 0]?.story ?? '',
        sceneIndex: p.sceneIndex,
        violation: p.violation ?? false,
      }),
  );
}

/** The story's title, introduction and cover: edited, audited and stored. */
export class StorySettingsLogic {
  readonly flow: FlowStatus<StorySettingsStatus>;
  title: string;
  intro = '';
  coverUrl = '';
  /**
   * Not observable, unlike coverUrl: the view does not show it, and it is read only when the
   * request is built.
   */
  coverFid = '';
  /**
   * Replaced as a whole rather than changed in place, because observableRef notices only a new
   * object.
   */
  refused = { title: false, intro: false, cover: false };
  private data: Data | null = null;
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(private readonly deps: StorySettingsDeps) {
    this.log = deps.log ?? vlog;
    this.title = cut(deps.title, TITLE_WIDTH_LIMIT);
    this.flow = new FlowStatus<StorySettingsStatus>('loading', TAG, this.log);
    makeObservable(this, {
      title: observable,
      intro: observable,
      coverUrl: observable,
      refused: observableRef,
      view: computed,
    });
  }

  get view(): StorySettingsView {
    const status = this.flow.status;
    if (status === 'loading' || status === 'closed') return { kind: status };
    return {
      kind: status,
      title: this.title,
      intro: this.intro,
      coverUrl: this.coverUrl,
      titleWidth: charWidth(this.title),
      introWidth: charWidth(this.intro),
      refused: this.refused,
    };
  }

  async onReady(): Promise<void> {
    if (this.deps.storyId !== '') {
      try {
        const answer = await this.deps.api.loadStoryDetail(this.deps.storyId, this.scope.signal);
        if (this.flow.closed) return;
        const data = answer.data ?? null;
        this.data = data;
        runInAction(() => {
          // The title given by the caller stays when the stored story has none; the intro and
          // cover have no such fallback and become ''.
          this.title = cut(data?.title ?? this.title, TITLE_WIDTH_LIMIT);
          this.intro = cut(data?.story ?? '', INTRO_WIDTH_LIMIT);
          this.coverUrl = data?.cover?.location ?? '';
          this.coverFid = data?.cover?.fid ?? '';
        });
      } catch (e: unknown) {
        // A cancelled load, or one that fails after the close, ends without a log line or toast.
        if (transportFailureOf(e) === 'cancelled' || this.flow.closed) return;
        this.log.warning(`load failed ${textOf(e)}`, TAG);
        this.deps.toast(NETWORK_ERROR_TEXT);
      }
    }
    // Also reached for a new story and after a failed load, so the form then opens with the title
    // it was given.
    this.flow.move('ready', ['loading'], 'loaded');
  }

  setTitle(text: string): void {
    runInAction(() => (this.title = cut(text, TITLE_WIDTH_LIMIT)));
  }

  setIntro(text: string): void {
    runInAction(() => (this.intro = cut(text, INTRO_WIDTH_LIMIT)));
  }

  async pickCover(): Promise<void> {
    const pick = await this.deps.pickCover();
    const image = pick?.image[0];
    // A pick of null, or one without an image, leaves the present cover as it is.
    if (!image || this.flow.closed) return;
    // Address and fid belong to one picture and change together: the audit gets the address, the
    // build request the fid.
    runInAction(() => {
      this.coverUrl = image.location;
      this.coverFid = String(image.fid);
      this.refused = { ...this.refused, cover: false };
    });
  }

  /** Audits the three parts, stores the story with them and hands the outcome back. */
  async save(): Promise<void> {
    // Checked before the status moves, so an incomplete form stays ready. A title of spaces alone
    // counts as empty.
    if (this.title.trim() === '' || this.intro.trim() === '' || this.coverUrl === '') {
      this.deps.toast(SETTINGS_INCOMPLETE_TEXT);
      return;
    }
    // Guards against a double tap: the second save finds the status saving instead of ready and
    // returns.
    if (!this.flow.move('saving', ['ready'], 'save')) return;
    try {
      const signal = this.scope.signal;
      // The audits run side by side; if one rejects, the save goes to the catch and nothing is
      // built.
      const [title, intro, cover] = await Promise.all([
        this.deps.api.auditText({ text: this.title }, signal),
        this.deps.api.auditText({ text: this.intro }, signal),
        this.deps.api.auditImageClient(this.coverUrl, signal),
      ]);
      if (this.flow.closed) return;
      // Anything but passed counts as refused. A refusal does not stop the save; it travels in the
      // request as a violation.
      const refused = {
        title: verdictOf(title).kind !== 'passed',
        intro: verdictOf(intro).kind !== 'passed',
        cover: verdictOf(cover).kind !== 'passed',
      };
      const answer = await this.deps.api.buildStory(this.request(refused), signal);
      if (this.flow.closed) return;
      if (!answer.isSuccess) {
        this.deps.toast(answer.message || NETWORK_ERROR_TEXT);
        this.flow.move('ready', ['saving'], 'refused');
        return;
      }
      const stored = answer.data?.error ? withErrors(refused, answer.data.error) : refused;
      runInAction(() => (this.refused = stored));
      // A new story was opened with '' as its id, so the server's id comes first and the opened
      // one serves when the answer has none.
      const storyId = answer.data?.story?.id ?? this.deps.storyId;
      // The status stays saving here, which keeps a second save from starting while the page
      // closes.
      this.deps.close({ storyId, ...stored });
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled' || this.flow.closed) return;
      this.log.warning(`save failed ${textOf(e)}`, TAG);
      this.deps.toast(NETWORK_ERROR_TEXT);
      this.flow.move('ready', ['saving'], 'save failed');
    }
  }

  private request(refused: { title: boolean; intro: boolean; cover: boolean }): OpenStoryBuildBean {
    const d = this.data;
    // The whole text must be digits, since parseInt alone would read '12ab' as 12. Here '42' gives
    // 42 and '' gives 0.
    const fid = /^\d+$/.test(this.coverFid) ? Number.parseInt(this.coverFid, 10) : 0;
    // The title, intro, cover and violation are the edited ones; the rest comes from the loaded
    // record, or is empty without one. An NPC id that is not all digits becomes 0 and keeps its
    // place in the list.
    return new OpenStoryBuildBean({
      id: this.deps.storyId,
      cover: fid,
      title: this.title,
      story: this.intro,
      npc: (d?.npc ?? []).map((n) => (/^\d+$/.test(n.id ?? '') ? Number.parseInt(n.id ?? '', 10) : 0)),
      character: d?.character?.id ?? null,
      rule: d?.rule ?? '',
      rules: d?.rules ?? '',
      prologue: linesOf(d),
      personal: true,
      relation: (d?.relation ?? []).map((r) => ({
        id0: r.character0?.id ?? '',
        id1: r.character1?.id ?? '',
        name: r.name ?? '',
      })),
      actorId: Number.parseInt(d?.actorId ?? '0', 10) || 0,
      backgroundStory: d?.backgroundStory ?? '',
      collectionId: d?.collectionId ?? '',
      voiceObj: d?.voiceObj ?? null,
      violation: new ViolationBean(refused),
    });
  }

  /** Back without saving: no result. */
  cancel(): void {
    this.deps.close(null);
  }

  /**
   * The flow closes before the scope, so a request that fails because of the scope's closing finds
   * flow.closed set and shows no toast.
   */
  onClose(): void {
    this.flow.close('closed');
    this.scope.close();
  }
}

function withErrors(
  refused: { title: boolean; intro: boolean; cover: boolean },
  error: StoryOpenBuildErrorBean,
): { title: boolean; intro: boolean; cover: boolean } {
  // Build errors can only add refusals: a title refused by the audit stays refused even when
  // error.title is empty.
  return {
    title: refused.title || Boolean(error.title),
    intro: refused.intro || Boolean(error.story),
    cover: refused.cover || Boolean(error.cover),
  };
}
