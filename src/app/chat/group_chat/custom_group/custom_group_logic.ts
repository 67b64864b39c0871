import { makeAutoObservable, reaction, runInAction } from 'mobx';
import {
  CreateGroupReqBean,
  type CreateGroupResBean,
} from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import type { Disposer } from '@/lib/emitter';
import { Scope } from '@/lib/scope';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { requestOutcomeOf } from '@/net/bean/request_outcome';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import {
  BACKGROUND_MAX,
  CREATE_FAILED,
  MAX_CHARACTERS,
  NO_NETWORK,
  OPEN_ROOM_AFTER_MS,
  SELF_ID,
} from '../const';
import { type CharacterOptionModel, type SignedInUser, selfOption } from '../model/group_member';
import { insertMemberToken, toPlaceholderIntro, unbraceNames } from '../model/group_tokens';
import type { SelectCharacterResultModel, SelectParam } from './select_param';

const TAG = 'CustomGroupLogic';
const REVEAL_BACKGROUND_MS = 500;

export interface CustomGroupDeps {
  createGroup(body: CreateGroupReqBean): Promise<BaseBeanWrap<CreateGroupResBean>>;
  user(): SignedInUser;
  isConnected(): boolean;
  /** The gallery and the editor, without uploading: the picture's local path, or null. */
  pickBackground(): Promise<string | null>;
  /** Uploads a local picture: its address, or null when the upload gave none. */
  upload(path: string): Promise<string | null>;
  openSelection(param: SelectParam): Promise<SelectCharacterResultModel | undefined>;
  openRoom(groupId: string): void;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  imageUploaded(): void;
  onUserLoginSuccess(listener: () => void): Disposer;
  readonly log?: Vlog;
  readonly scope?: Scope;
}

/** The custom group page: who plays, up to five characters, a title, a background and its picture. */
export class CustomGroupLogic {
  groupTitle = '';
  backgroundImagePath = '';
  backgroundImageUrl = '';
  isUploadingImage = false;
  createPending = false;
  /** A create is on its way, or its room is opening: Start does nothing more, two taps in one task included. */
  creating = false;
  player: CharacterOptionModel;
  selectedCharacters: CharacterOptionModel[] = [];
  backgroundText = '';
  backgroundSelection: { start: number; end: number } | null = null;
  backgroundFocused = false;
  adHocCharacters: CharacterOptionModel[] = [];
  private lastMembers: CharacterOptionModel[] = [];
  /** The page tells how the background editor's bottom edge is scrolled into view. */
  revealBackground: () => void = () => {};
  private readonly log: Vlog;
  readonly scope: Scope;

  constructor(private readonly deps: CustomGroupDeps) {
    this.log = deps.log ?? vlog;
    this.scope = deps.scope ?? new Scope();
    this.player = selfOption(deps.user());
    this.lastMembers = [this.player];
    makeAutoObservable<this, 'deps' | 'log' | 'lastMembers'>(
      this,
      { deps: false, log: false, scope: false, lastMembers: false, revealBackground: false },
      { autoBind: true, deep: false },
    );
    this.scope.add(
      reaction(
        () => [this.player, this.selectedCharacters] as const,
        () => this.unbraceRemovedMembers(),
      ),
    );
    this.scope.add(
      deps.onUserLoginSuccess(() => {
        // The user playing themself: the tile shows the new user.
        if (this.player.id === SELF_ID) runInAction(() => (this.player = selfOption(deps.user())));
      }),
    );
  }

  get canStart(): boolean {
    return this.selectedCharacters.length > 0;
  }

  /** The player first, then the AI characters. */
  get members(): CharacterOptionModel[] {
    return [this.player, ...this.selectedCharacters];
  }

  setGroupTitle(title: string): void {
    this.groupTitle = title;
  }

  setBackgroundText(text: string): void {
    let next = text;
    if (next.length > BACKGROUND_MAX) {
      next = next.slice(0, BACKGROUND_MAX);
      this.deps.toast(`Please keep your content within ${BACKGROUND_MAX} characters`);
    }
    this.backgroundText = next;
  }

  setBackgroundSelection(selection: { start: number; end: number }): void {
    this.backgroundSelection = selection;
  }

  setBackgroundFocused(focused: boolean): void {
    this.backgroundFocused = focused;
    // The grown editor and its chips are brought into view once the keyboard is up.
    if (focused) this.scope.later(REVEAL_BACKGROUND_MS, () => this.revealBackground());
  }

  insertMemberToken(name: string): void {
    const done = insertMemberToken(this.backgroundText, this.backgroundSelection, name);
    this.setBackgroundText(done.text);
    this.backgroundSelection = { start: done.cursor, end: done.cursor };
  }

  /** A member who left keeps a readable name in the background. */
  private unbraceRemovedMembers(): void {
    const now = [...this.selectedCharacters, this.player];
    const gone = this.lastMembers.filter((m) => !now.includes(m)).map((m) => m.name);
    if (gone.length > 0) {
      const text = unbraceNames(this.backgroundText, gone);
      if (text !== this.backgroundText) this.backgroundText = text;
    }
    this.lastMembers = now;
  }

  removeCharacter(entry: CharacterOptionModel): void {
    this.selectedCharacters = this.selectedCharacters.filter((c) => c !== entry);
  }

  async changePlayer(): Promise<void> {
    const result = await this.deps.openSelection({
      excludedIds: this.selectedCharacters.map((c) => c.id),
      selected: [this.player],
      targetType: 'player',
      maxCount: MAX_CHARACTERS,
      createdOptions: [selfOption(this.deps.user()), ...this.adHocCharacters],
    });
    if (!result) return;
    runInAction(() => {
      const first = result.selected[0];
      if (first) this.player = first;
      this.adHocCharacters = [...result.createdOptions];
    });
  }

  async addCharacters(): Promise<void> {
    const result = await this.deps.openSelection({
      excludedIds: [this.player.id],
      selected: [...this.selectedCharacters],
      targetType: 'leftCharacter',
      maxCount: MAX_CHARACTERS,
      createdOptions: [...this.adHocCharacters],
    });
    if (!result) return;
    runInAction(() => {
      this.selectedCharacters = [...result.selected];
      this.adHocCharacters = [...result.createdOptions];
    });
  }

  async pickBackgroundImage(): Promise<void> {
    if (this.backgroundImagePath) return;
    const path = await this.deps.pickBackground();
    if (!path) return;
    runInAction(() => {
      this.backgroundImagePath = path;
      this.isUploadingImage = true;
    });
    const address = await this.deps.upload(path);
    // A result for a picture that is no longer the chosen one is ignored.
    if (this.backgroundImagePath !== path) return;
    runInAction(() => {
      this.isUploadingImage = false;
      if (address === null) {
        // The upload said why; the picture goes, so a start never waits on it.
        this.backgroundImagePath = '';
        this.backgroundImageUrl = '';
      } else this.backgroundImageUrl = address;
    });
    if (address !== null) this.deps.imageUploaded();
    else if (this.createPending) {
      this.createPending = false;
      this.deps.hideLoading();
      return;
    }
    void this.tryCreate();
  }

  removeBackgroundImage(): void {
    this.backgroundImagePath = '';
    this.backgroundImageUrl = '';
    this.isUploadingImage = false;
  }

  onStartTap(): void {
    if (!this.canStart || this.creating) return;
    if (!this.deps.isConnected()) {
      this.deps.toast(NO_NETWORK);
      return;
    }
    this.createPending = true;
    void this.tryCreate();
  }

  private async tryCreate(): Promise<void> {
    if (this.createPending && !this.isUploadingImage) await this.createCustomGroup();
    else if (this.isUploadingImage && this.createPending) this.deps.showLoading();
  }

  /** The create request as this page fills it. */
  get createRequest(): CreateGroupReqBean {
    const characters = this.selectedCharacters;
    const title = this.groupTitle.trim();
    const name = title || [this.player, ...characters].map((m) => m.name).join('、');
    return new CreateGroupReqBean(
      null,
      name,
      characters.filter((c) => !c.isAdHoc).map((c) => c.id),
      toPlaceholderIntro(
        this.backgroundText,
        this.player.name,
        characters.map((c) => c.name),
      ),
      this.backgroundImageUrl,
      characters.flatMap((c) => (c.isAdHoc && c.editModel ? [c.editModel.toCreated()] : [])),
      this.player.isAdHoc ? null : this.player.id,
      this.player.isAdHoc && this.player.editModel ? this.player.editModel.toCreated() : null,
    );
  }

  private async createCustomGroup(): Promise<void> {
    if (this.creating) return;
    this.creating = true;
    this.deps.showLoading();
    const outcome = await requestOutcomeOf(() => this.deps.createGroup(this.createRequest));
    runInAction(() => (this.createPending = false));
    if (this.scope.closed) return;
    const groupId = outcome.kind === 'taken' ? (outcome.answer.data?.groupId ?? '') : '';
    // Only a group on its way keeps Start shut; any failure takes the next tap.
    if (!groupId) runInAction(() => (this.creating = false));
    if (outcome.kind !== 'taken') {
      this.deps.hideLoading();
      if (outcome.kind === 'cancelled') return;
      const why = outcome.kind === 'noAnswer' ? textOf(outcome.error) : outcome.message || outcome.detail;
      this.log.debug(`createGroupChat error ${why}`, { tag: TAG });
      // A refusal is told as one, in the server's words when it gave any; never as a lost connection.
      this.deps.toast(outcome.kind === 'noAnswer' ? NO_CONNECTION_TEXT : outcome.message || CREATE_FAILED);
      return;
    }
    if (!groupId) {
      // A success without a group: the form stays as it is, with a word of why.
      this.deps.hideLoading();
      this.deps.toast(CREATE_FAILED);
      return;
    }
    this.scope.later(OPEN_ROOM_AFTER_MS, () => {
      this.deps.hideLoading();
      this.deps.openRoom(groupId);
    });
  }

  onClose(): void {
    this.scope.close();
  }
}
