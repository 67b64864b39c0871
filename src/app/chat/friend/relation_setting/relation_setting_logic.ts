import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { RelationBean } from '@/app/chat/chat_request/chat_request_beans';
import { graphemesOf } from '@/common/business_widget/ellipsis_text/text_fit';
import { ListPager, type PageAnswer } from '@/common/paging';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { transportFailureOf } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { FriendApi } from '../api/friend_api';
import { NAME_FOR_ME_MAX, RELATION_PAGE_FULL, RELATION_TO_ME_TYPE, RelationTexts } from '../const';
import { RelationChangeEvent } from '../events';
import { type RelationSettingParamModel, SettingResult } from '../model/relation_setting_param_model';

const TAG = 'RelationSettingLogic';

export interface RelationSettingDeps {
  /** The character whose relation is read and saved; empty reads nothing. */
  readonly characterId: string;
  readonly params: RelationSettingParamModel | null;
  readonly api: FriendApi;
  /** The route argument "accId", for the click's tracking; empty when absent. */
  readonly accId: string;
  fire(event: RelationChangeEvent): void;
  toast(text: string): void;
  track(name: string, value: string, data: Record<string, string>): void;
  close(result: SettingResult): void;
  readonly log?: Vlog;
}

export type RelationSettingStatus = 'ready' | 'saving' | 'closed';

/** The page's answer to a change of the name-for-me field: the text the field must show. */
export interface NameInputAnswer {
  readonly text: string;
  readonly cut: boolean;
}

/** "关系设定": what the character is to the user and what it calls the user, saved on the chat server. */
export class RelationSettingLogic {
  readonly flow: FlowStatus<RelationSettingStatus>;
  readonly scope = new Scope();
  /** The sheet's choices, by page number from 1; a page is asked again after it failed. */
  readonly choices: ListPager<string, number>;
  relationToMe = '';
  nameForMe = '';
  /** What the name-for-me field shows; set by the page's input and by the loaded relation. */
  nameField = '';
  private readonly log: Vlog;

  constructor(private readonly deps: RelationSettingDeps) {
    this.log = deps.log ?? vlog;
    this.flow = new FlowStatus<RelationSettingStatus>('ready', TAG, this.log);
    this.choices = new ListPager<string, number>(
      { name: TAG, log: this.log, first: () => 1, request: (page, signal) => this.choicePage(page, signal) },
      this.scope,
    );
    makeObservable(this, {
      relationToMe: observable,
      nameForMe: observable,
      nameField: observable,
      canSave: computed,
      onNameInput: action,
      onSelect: action,
    });
  }

  get name(): string {
    return this.deps.params?.name ?? '';
  }

  get showGreetings(): boolean {
    return this.deps.params?.showGreetings ?? true;
  }

  get canSave(): boolean {
    return this.relationToMe !== '' || this.nameForMe !== '';
  }

  onReady(): void {
    void this.loadRelation();
  }

  async loadRelation(): Promise<void> {
    const id = this.deps.characterId;
    if (!id) return;
    try {
      const answer = await this.deps.api.getRelation(id, this.scope.signal);
      if (this.flow.closed || !answer.isSuccess) return;
      const original = this.deps.params?.originalTargetRelation ?? '';
      runInAction(() => {
        this.relationToMe = original !== '' ? original : (answer.data?.other2Me ?? '');
        this.nameForMe = answer.data?.me2Other ?? '';
        if (this.nameForMe !== '') this.nameField = this.nameForMe;
      });
    } catch (e: unknown) {
      if (transportFailureOf(e) !== 'cancelled')
        this.log.debug(`getRelation error:${textOf(e)}`, { tag: TAG });
    }
  }

  /** A change of the name-for-me field; outside a composition it is cut to eight characters. */
  onNameInput(text: string, composing: boolean): NameInputAnswer {
    this.nameField = text;
    if (composing) return { text, cut: false };
    const chars = graphemesOf(text);
    if (chars.length <= NAME_FOR_ME_MAX) {
      this.nameForMe = text;
      return { text, cut: false };
    }
    const cut = chars.slice(0, NAME_FOR_ME_MAX).join('');
    this.nameField = cut;
    this.nameForMe = cut;
    this.deps.toast(RelationTexts.tooLong);
    return { text: cut, cut: true };
  }

  /** The sheet's choice: type "1" names the user, any other the relation to me. */
  onSelect(type: string, value: string): void {
    if (type === '1') this.nameForMe = value;
    else this.relationToMe = value;
  }

  get relationChoices(): readonly string[] {
    return this.choices.items;
  }

  /** The sheet opens: its choices start again at page 1. */
  resetChoices(): void {
    this.choices.update(() => []);
    void this.choices.reload();
  }

  private async choicePage(page: number, signal: AbortSignal): Promise<PageAnswer<string, number>> {
    try {
      const answer = await this.deps.api.getRelationList(page, signal);
      if (!answer.isSuccess) return { kind: 'refused', message: null };
      const entries = answer.data ?? [];
      return { kind: 'page', items: entries, next: entries.length >= RELATION_PAGE_FULL ? page + 1 : null };
    } catch (e: unknown) {
      if (transportFailureOf(e) !== 'cancelled')
        this.log.debug(`getRelationList error:${textOf(e)}`, { tag: TAG });
      throw e;
    }
  }

  /** The next page once a page came full, or the failed one again. */
  loadMoreRelationChoices(): Promise<void> {
    if (!this.choices.loaded && this.choices.view.kind !== 'failed') return Promise.resolve();
    return this.choices.loadMore();
  }

  /** Saves both values; true when the server took them (and the caller's block agreed). */
  async saveRelation(): Promise<boolean> {
    const answer = await this.deps.api.setRelation(
      this.deps.characterId,
      new RelationBean(this.nameForMe, this.relationToMe),
      this.scope.signal,
    );
    if (!answer.isSuccess) {
      this.deps.toast(answer.message ?? '');
      return false;
    }
    this.log.debug('update relation success', { tag: TAG });
    this.deps.fire(new RelationChangeEvent());
    const block = this.deps.params?.confirmBlock;
    if (!block) return true;
    return (await block(true)) ?? true;
  }

  /** The page's "确认": nothing while both values are empty; a failed request keeps the page open. */
  async confirm(): Promise<void> {
    if (!this.canSave || !this.flow.move('saving', ['ready'], 'save')) return;
    this.deps.track('event/click', 'chat/change-relationship', { characterId: this.deps.accId });
    let saved: boolean;
    try {
      saved = await this.saveRelation();
    } catch (e: unknown) {
      if (transportFailureOf(e) !== 'cancelled')
        this.log.debug(`setRelation error:${textOf(e)}`, { tag: TAG });
      this.flow.move('ready', ['saving'], 'save failed');
      return;
    }
    if (this.flow.closed) return;
    this.flow.move('ready', ['saving'], 'saved');
    this.deps.close(new SettingResult(saved, false));
  }

  onClose(): void {
    this.flow.close('closed');
    this.scope.close();
  }
}

/** The state of the choice sheet while it is open. */
export class RelationSelectState {
  currentChoice = '';
  selectedIndex = -1;
  customText = '';

  constructor(
    private readonly choices: () => readonly string[],
    private readonly onSelect: (type: string, value: string) => void,
    readonly type: string = RELATION_TO_ME_TYPE,
  ) {
    makeObservable(this, {
      currentChoice: observable,
      selectedIndex: observable,
      customText: observable,
      onCustomChange: action,
      tapChoice: action,
      clearSelection: action,
    });
  }

  /** The custom field: blanks and line breaks never reach the choice; empty clears the highlight. */
  onCustomChange(text: string): void {
    this.customText = text;
    if (text === '') this.selectedIndex = -1;
    this.currentChoice = text.replace(/[ \n\r]/g, '');
  }

  tapChoice(index: number): void {
    const text = this.choices()[index];
    if (text === undefined) return;
    this.selectedIndex = index;
    this.onCustomChange(text);
  }

  clearSelection(): void {
    this.selectedIndex = -1;
  }

  /** "确认" of the sheet: true when a choice went to the page (the sheet then closes). */
  confirm(): boolean {
    if (this.currentChoice === '') return false;
    this.onSelect(this.type, this.currentChoice);
    return true;
  }
}
