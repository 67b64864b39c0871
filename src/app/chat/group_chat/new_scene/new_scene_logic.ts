/*
 * Holds the state of one New Event page and sends its launch. The constructor fills the page from
 * the room's scenes, and that choice decides whether the text can be edited. Edits, chips and
 * picked pictures then change the observable fields until a tap passes the empty check and the
 * throttle. The flow status guards the rest: a launch goes from editing to launching, then ends in
 * closed on success or returns to editing. Work that finishes after closing is dropped.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type {
  GroupChatDetailBean,
  GroupChatTemplateItemCharacterBean,
  LaunchSceneBean,
} from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import { FlowStatus } from '@/lib/flow';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { isSuccessCode } from '@/net/bean/success_rule';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import {
  EVENT_CHIP_LIMIT,
  EVENT_CHIP_TOAST,
  EVENT_EMPTY_TOAST,
  EVENT_TEXT_MAX,
  EVENT_TEXT_TOAST,
  LAUNCH_THROTTLE_MS,
} from '../const';
import { convertSceneText, insertNameToken } from '../model/group_tokens';

const TAG = 'NewSceneLogic';

/** What the room learns of a launched event. */
export interface NewSceneResult {
  readonly bgImage: string;
  /**
   * The converted text that was sent, with names in place of tokens, not the text as typed.
   */
  readonly content: string;
  /**
   * True for an event of the user's own, false for a preset scene.
   */
  readonly newScene: boolean;
}

/** What the page reads of the room it was opened from; never written. */
export interface NewSceneRoom {
  /**
   * Used for tracking; the launch body takes its group id from `detail`.
   */
  readonly groupId: string;
  readonly detail: GroupChatDetailBean;
}

export interface NewSceneDeps {
  readonly room: NewSceneRoom;
  nextGroupScene(body: LaunchSceneBean): Promise<BaseBeanWrap<boolean>>;
  /** A picture from the camera ("Capture") or the gallery ("Upload"), uploaded: its address, or null. */
  pickPicture(source: 'Capture' | 'Upload'): Promise<string | null>;
  toast(text: string): void;
  track(value: string, data: Record<string, string>): void;
  /** The shared tap throttle: runs at once unless a window is open. */
  throttle(action: () => void, windowMs: number): void;
  close(result?: NewSceneResult): void;
  readonly log?: Vlog;
}

export type NewSceneStatus = 'editing' | 'launching' | 'closed';

/** The New Event page: the next preset scene read-only, or an event of the user's own. */
export class NewSceneLogic {
  readonly flow: FlowStatus<NewSceneStatus>;
  eventText = '';
  /**
   * Where the next name chip goes in, as an index into `eventText`.
   */
  cursor = 0;
  background = '';
  focused = false;
  customEvent = false;
  private readonly log: Vlog;

  constructor(private readonly deps: NewSceneDeps) {
    this.log = deps.log ?? vlog;
    this.flow = new FlowStatus<NewSceneStatus>('editing', TAG, this.log);
    makeAutoObservable<this, 'deps' | 'log'>(
      this,
      { deps: false, log: false, flow: false },
      { autoBind: true },
    );
    // Runs after the fields are made observable, so this first fill is already an action on
    // tracked state.
    this.prefillNextScene();
  }

  /** The player first, then the characters. */
  get members(): GroupChatTemplateItemCharacterBean[] {
    const d = this.deps.room.detail;
    return [...(d.player ? [d.player] : []), ...(d.character ?? [])];
  }

  get memberNames(): string[] {
    // A member without a name gives an empty string, so the indexes stay in step with `members`.
    return this.members.map((m) => m.name ?? '');
  }

  prefillNextScene(): void {
    const d = this.deps.room.detail;
    const current = d.currentScene ?? 0;
    const scenes = d.groupScene ?? [];
    // A missing current scene counts as 0, so the scene at index 1 is offered. With two scenes and
    // current 1, index 2 is undefined and the page becomes an editor.
    const next = scenes[current + 1];
    if (!next) {
      this.eventText = '';
      this.customEvent = true;
      return;
    }
    this.eventText = next.content ?? '';
    this.background = next.bgImage ?? '';
    this.customEvent = false;
  }

  setEventText(text: string, cursor: number | null = null): void {
    // A preset scene is read-only, so edits to it are ignored here whatever the view does.
    if (!this.customEvent) return;
    let next = text;
    if (next.length > EVENT_TEXT_MAX) {
      next = next.slice(0, EVENT_TEXT_MAX);
      this.deps.toast(EVENT_TEXT_TOAST);
    }
    this.eventText = next;
    // Without a cursor the end of the text is taken. The clamp matters after a cut: cursor 3001 on
    // a text cut to 3000 becomes 3000.
    this.cursor = Math.min(cursor ?? next.length, next.length);
  }

  setCursor(at: number): void {
    this.cursor = at;
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  /** A name chip: the member's token at the cursor, refused past 500 characters. */
  insertNameToken(name: string): void {
    // An empty result means the token was refused; text and cursor then stay as they were.
    const done = insertNameToken(this.eventText, this.cursor, name, EVENT_CHIP_LIMIT);
    if (!done) {
      this.deps.toast(EVENT_CHIP_TOAST);
      return;
    }
    this.eventText = done.text;
    this.cursor = done.cursor;
  }

  async pickBackground(source: 'Capture' | 'Upload'): Promise<void> {
    const address = await this.deps.pickPicture(source);
    // A null address keeps the earlier background. The write needs its own action because it comes
    // after an await.
    if (address !== null && !this.flow.closed) runInAction(() => (this.background = address));
  }

  onLaunchTap(): void {
    if (this.eventText === '') {
      this.deps.toast(EVENT_EMPTY_TOAST);
      return;
    }
    // The empty check comes first, so a refused tap does not use up the throttle window.
    this.deps.throttle(() => void this.launchNextScene(), LAUNCH_THROTTLE_MS);
  }

  private async launchNextScene(): Promise<void> {
    // Stops a second launch while one is under way or the page is closed, even if the throttle
    // lets the tap through.
    if (!this.flow.move('launching', ['editing'])) return;
    const room = this.deps.room;
    this.deps.track('group/new/event', { groupId: room.groupId });
    // Converted once before the request, so the result handed to the room carries the same text
    // that was sent.
    const content = convertSceneText(this.eventText, room.detail.player, room.detail.character);
    const body: LaunchSceneBean = {
      groupId: room.detail.groupId ?? '',
      sceneIntro: content,
      sceneBgImage: this.background,
    };
    try {
      const answer = await this.deps.nextGroupScene(body);
      // The page was closed during the request, so neither a toast nor a second close may follow.
      if (this.flow.closed) return;
      if (isSuccessCode(answer.code)) {
        // The status is closed before the page is, so a picture still uploading can no longer
        // change the background.
        this.flow.close('closed');
        this.deps.close({ bgImage: this.background, content, newScene: this.customEvent });
        return;
      }
      // A refused launch keeps the page and what was typed.
      if (answer.message) this.deps.toast(answer.message);
      this.log.debug(`launchNextScene error: ${answer.message ?? ''}`, { tag: TAG });
    } catch (e: unknown) {
      if (this.flow.closed) return;
      this.deps.toast(NO_CONNECTION_TEXT);
      this.log.debug(`launchNextScene error: ${textOf(e)}`, { tag: TAG });
    }
    // Reached only after a refusal or a failure; success and a closed page return earlier. Without
    // this step the page would stay in launching and ignore further taps.
    this.flow.move('editing', ['launching']);
  }

  onClose(): void {
    this.flow.close('closed');
  }
}
