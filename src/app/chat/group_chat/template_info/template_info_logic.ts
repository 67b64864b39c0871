/*
 * Holds the state behind the template page and behind the picker for one of its slots. Loading
 * stores the server's template and puts the signed-in user into a player slot marked as their own;
 * a swap replaces the whole template object, and a create builds its request from whatever the
 * template and group name are at that moment. The picker keeps its own list and selection and does
 * not touch the template. Both classes own or receive a Scope, whose closing marks late answers as
 * unwanted, so it is checked after the awaits before state changes.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import {
  CreateGroupReqBean,
  type CreateGroupResBean,
  GroupChatTemplateItemBean,
  GroupChatTemplateItemCharacterBean,
  type SelectCharacterResBean,
} from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import type { Disposer } from '@/lib/emitter';
import { Scope } from '@/lib/scope';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { requestOutcomeOf } from '@/net/bean/request_outcome';
import { isSuccessCode } from '@/net/bean/success_rule';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { CREATE_FAILED, NAME_TAKEN, NO_NETWORK, OPEN_ROOM_AFTER_MS, SELF_ID } from '../const';
import type { SignedInUser } from '../model/group_member';

const TAG = 'TemplateInfoLogic';

/**
 * Loading takes an abort signal but creating does not, so closing the page cannot cancel a create
 * through this interface; `sendCreate` drops the late answer instead.
 */
export interface TemplateApi {
  getGroupTemplateInfo(id: string, signal: AbortSignal): Promise<BaseBeanWrap<GroupChatTemplateItemBean>>;
  createGroup(body: CreateGroupReqBean): Promise<BaseBeanWrap<CreateGroupResBean>>;
}

export interface TemplateInfoDeps {
  readonly templateId: string;
  readonly api: TemplateApi;
  user(): SignedInUser;
  isConnected(): boolean;
  /** The picker for one slot: the chosen character, or nothing when it was closed. */
  pickCharacter(
    current: GroupChatTemplateItemCharacterBean,
    selectedId: string,
  ): Promise<GroupChatTemplateItemCharacterBean | undefined>;
  openRoom(groupId: string): void;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  track(value: string, data: Record<string, string>): void;
  onUserLoginSuccess(listener: () => void): Disposer;
  readonly log?: Vlog;
  readonly scope?: Scope;
}

/**
 * Looks at the code alone. A successful answer can still carry null data, so callers fall back to
 * an empty bean or list.
 */
const ok = (w: BaseBeanWrap<unknown>) => isSuccessCode(w.code);

/** Swaps one slot of a template: 0 the player, i the character i − 1; the other slots stay. */
export function withSlot(
  t: GroupChatTemplateItemBean,
  slot: number,
  who: GroupChatTemplateItemCharacterBean,
): GroupChatTemplateItemBean {
  // Works on a copy, so the template passed in keeps its characters. Observers follow the
  // reference of `template`, not its contents, so a write into the old array would go unnoticed.
  const characters = [...(t.character ?? [])];
  // Slot 2 writes index 1, because slot 0 belongs to the player and has no place in this array.
  if (slot > 0) characters[slot - 1] = who;
  return new GroupChatTemplateItemBean(
    t.id,
    t.name,
    t.cover,
    slot === 0 ? who : t.player,
    slot > 0 ? characters : t.character,
    t.groupScene,
    t.intro,
    t.backgroundImage,
  );
}

/** The template page: a server's group, its slots swappable, created in one tap. */
export class TemplateInfoLogic {
  /**
   * An empty bean until the load succeeds, so the page can render before there is an answer.
   */
  template = new GroupChatTemplateItemBean();
  groupName = '';
  /** A create runs, up to its room opening: further taps (two in one task included) do nothing. */
  creating = false;
  private readonly log: Vlog;
  readonly scope: Scope;

  constructor(private readonly deps: TemplateInfoDeps) {
    this.log = deps.log ?? vlog;
    this.scope = deps.scope ?? new Scope();
    // With `deep: false` only reassigning a field notifies observers; changing a bean or an array
    // in place does not. `autoBind` lets the methods be passed around as plain callbacks.
    makeAutoObservable<this, 'deps' | 'log'>(
      this,
      { deps: false, log: false, scope: false },
      { autoBind: true, deep: false },
    );
    this.scope.add(deps.onUserLoginSuccess(() => this.onUserLoginSuccess()));
  }

  get templateId(): string {
    return this.deps.templateId;
  }

  /** The slots in order: the player, then the characters. */
  get members(): GroupChatTemplateItemCharacterBean[] {
    // The index here is the slot number that `replaceCharacter` and `withSlot` expect. A missing
    // player therefore becomes a blank entry instead of being left out, which would shift the
    // first character from 1 to 0.
    return [
      this.template.player ?? new GroupChatTemplateItemCharacterBean(),
      ...(this.template.character ?? []),
    ];
  }

  setGroupName(name: string): void {
    this.groupName = name;
  }

  /**
   * A refused answer or a failed request leaves the current template and name as they are.
   * Successful data replaces both, including a title typed before the answer came.
   */
  async loadTemplateInfo(): Promise<void> {
    try {
      const answer = await this.deps.api.getGroupTemplateInfo(this.templateId, this.scope.signal);
      if (this.scope.closed) return;
      if (!ok(answer)) {
        if (answer.message) this.deps.toast(answer.message);
        this.log.debug(`getGroupTemplateInfo error ${answer.message ?? ''}`, { tag: TAG });
        return;
      }
      // Code after an await no longer runs inside the method's own action, so the two writes are
      // wrapped to reach observers together.
      runInAction(() => {
        this.template = answer.data ?? new GroupChatTemplateItemBean();
        this.groupName = this.template.name ?? '';
      });
      // Has to follow the assignment above, as it reads the player of the new template and fills
      // in the user's name and picture.
      this.onUserLoginSuccess();
    } catch (e: unknown) {
      // Closing the scope aborts the request, which can end up here as a rejection; a page that is
      // gone shows no toast for it.
      if (this.scope.closed) return;
      this.deps.toast(NO_CONNECTION_TEXT);
      this.log.debug(`getGroupTemplateInfo error ${textOf(e)}`, { tag: TAG });
    }
  }

  /** A player with id "0" is the signed-in user. */
  onUserLoginSuccess(): void {
    // Also returns when there is no player yet, so a login before the load is harmless: the load
    // calls this method again. A player swapped for a character with another id is left alone.
    if (this.template.player?.id !== SELF_ID) return;
    const u = this.deps.user();
    this.template = withSlot(
      this.template,
      0,
      new GroupChatTemplateItemCharacterBean(SELF_ID, u.nickname, u.face, u.accid),
    );
  }

  async replaceCharacter(slot: number): Promise<void> {
    const t = this.template;
    // The character ids come first and the player's last, unlike in `members`: characters 1 and 2
    // with player 0 give "1,2,0". A missing id leaves an empty place between the commas.
    const selectedId = [...(t.character ?? []).map((c) => c.id ?? ''), t.player?.id ?? ''].join(',');
    const current = this.members[slot] ?? new GroupChatTemplateItemCharacterBean();
    const chosen = await this.deps.pickCharacter(current, selectedId);
    if (!chosen || this.scope.closed) return;
    // Reads `this.template` again rather than `t`, because a login while the picker was open may
    // have replaced it; building on `t` would bring the old player back.
    runInAction(() => (this.template = withSlot(this.template, slot, chosen)));
  }

  /** The create request of the template path. */
  get createRequest(): CreateGroupReqBean {
    const t = this.template;
    return new CreateGroupReqBean(
      this.templateId,
      this.groupName,
      (t.character ?? []).map((c) => c.id ?? ''),
      t.intro,
      null,
      null,
      t.player?.id ?? '',
      null,
    );
  }

  /**
   * The checks run in a fixed order: running create, connection, tracking, name. An offline tap is
   * thus not tracked, while a tap with an empty name is.
   */
  async createGroupChat(): Promise<void> {
    if (this.creating) return;
    if (!this.deps.isConnected()) {
      this.deps.toast(NO_NETWORK);
      return;
    }
    this.deps.track('group/create', { templateId: this.templateId });
    if (this.groupName === '') {
      this.deps.toast('Please enter a group name');
      return;
    }
    // Set before the first await, so a second tap in the same task already finds it true.
    this.creating = true;
    this.deps.showLoading();
    const groupId = await this.sendCreate();
    if (groupId === null) {
      this.deps.hideLoading();
      // Only a create without a group releases the flag. After a success it stays true, so no tap
      // during the delay or after the room has opened creates a second group.
      runInAction(() => (this.creating = false));
      return;
    }
    if (this.scope.closed) return;
    this.scope.later(OPEN_ROOM_AFTER_MS, () => {
      this.deps.hideLoading();
      this.deps.openRoom(groupId);
    });
  }

  /** The new group's id, or null once the user has been told why there is none. */
  private async sendCreate(): Promise<string | null> {
    // Passed as a function, so that whatever the call throws or rejects with can be turned into an
    // outcome instead of escaping from here.
    const outcome = await requestOutcomeOf(() => this.deps.api.createGroup(this.createRequest));
    if (this.scope.closed || outcome.kind === 'cancelled') return null;
    if (outcome.kind === 'noAnswer') {
      this.deps.toast(NO_CONNECTION_TEXT);
      this.log.debug(`createGroupChat error ${textOf(outcome.error)}`, { tag: TAG });
      return null;
    }
    if (outcome.kind === 'refused') {
      // A refusal is told as one, in the server's words when it gave any; never as a lost connection.
      this.deps.toast(outcome.message || CREATE_FAILED);
      this.log.debug(`createGroupChat error ${outcome.message || outcome.detail}`, { tag: TAG });
      return null;
    }
    // A successful answer without a group id counts as a failure: null and an empty string both
    // lead to the toast and a null result.
    const groupId = outcome.answer.data?.groupId ?? '';
    if (!groupId) this.deps.toast(CREATE_FAILED);
    return groupId || null;
  }

  onClose(): void {
    this.scope.close();
  }
}

export interface ChooseNpcApi {
  chooseGroupNpc(
    selectedId: string,
    templateId: string,
    limit: number,
    offset: number,
    signal: AbortSignal,
  ): Promise<BaseBeanWrap<SelectCharacterResBean>>;
}

/** The picker of one slot: the slot's own character first, then the server's replacements. */
export class SelectCharacterLogic {
  candidates: GroupChatTemplateItemCharacterBean[] = [];
  selectedIndex = 0;
  /**
   * Starts as the slot's own character, so confirming without a choice returns that character.
   */
  selection: GroupChatTemplateItemCharacterBean;
  private readonly scope = new Scope();

  constructor(
    private readonly api: ChooseNpcApi,
    current: GroupChatTemplateItemCharacterBean,
    private readonly selectedId: string,
    private readonly templateId: string,
    private readonly toast: (t: string) => void,
    private readonly log: Vlog = vlog,
  ) {
    this.selection = current;
    this.candidates = [current];
    makeAutoObservable<this, 'api' | 'selectedId' | 'templateId' | 'toast' | 'log' | 'scope'>(
      this,
      { api: false, selectedId: false, templateId: false, toast: false, log: false, scope: false },
      { autoBind: true, deep: false },
    );
  }

  /**
   * Asks once for up to 100 replacements from offset 0. On a refusal or failure the list keeps its
   * single row, which is still selectable and can be confirmed.
   */
  async getSelectCharacters(): Promise<void> {
    try {
      const answer = await this.api.chooseGroupNpc(
        this.selectedId,
        this.templateId,
        100,
        0,
        this.scope.signal,
      );
      if (this.scope.closed) return;
      if (!ok(answer)) {
        if (answer.message) this.toast(answer.message);
        this.log.debug(`getSelectCharacters error ${answer.message ?? ''}`, { tag: 'SelectCharacterLogic' });
        return;
      }
      // Until this answer arrives there is only row 0, so putting the selection first keeps it in
      // line with `selectedIndex` 0.
      runInAction(() => (this.candidates = [this.selection, ...(answer.data?.npcList ?? [])]));
    } catch (e: unknown) {
      if (this.scope.closed) return;
      this.toast(NO_CONNECTION_TEXT);
      this.log.debug(`getSelectCharacters error ${textOf(e)}`, { tag: 'SelectCharacterLogic' });
    }
  }

  onClose(): void {
    this.scope.close();
  }

  /**
   * Tapping the selected row again ends before the name check, which would otherwise refuse it as
   * a duplicate of itself. An index without a row is ignored.
   */
  selectRow(k: number): void {
    if (k === this.selectedIndex) return;
    const row = this.candidates[k];
    if (!row) return;
    // Compares names with the present selection only: with Kai (id 2) selected, another Kai (id 5)
    // is refused and Ava is accepted.
    if (row.name === this.selection.name) {
      this.toast(NAME_TAKEN);
      return;
    }
    this.selectedIndex = k;
    this.selection = row;
  }
}
