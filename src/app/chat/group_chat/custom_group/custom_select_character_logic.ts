import { makeAutoObservable, runInAction } from 'mobx';
import {
  type GroupCharacterOptionBean,
  GroupChatTemplateItemCharacterBean,
} from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { transportFailureOf } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { CHATTED_PAGE, NAME_REPEATED, NO_INTERNET, REQUIRED_MISSING, SELECT_AT_LEAST_ONE } from '../const';
import { CharacterOptionModel, EditCharacterBean } from '../model/group_member';
import type { SelectCharacterResultModel, SelectParam } from './select_param';

const TAG = 'CustomSelectCharacterLogic';

export interface CustomSelectDeps {
  readonly param: SelectParam;
  getCreatedTalkedCharacters(
    limit: number,
    offset: number,
    signal: AbortSignal,
  ): Promise<BaseBeanWrap<GroupCharacterOptionBean[]>>;
  /** The ad-hoc character form for an entry: the filled-in entry, or nothing when it was left. */
  editAdHoc(entry: CharacterOptionModel): Promise<CharacterOptionModel | undefined>;
  newId(): string;
  toast(text: string): void;
  close(result?: SelectCharacterResultModel): void;
  readonly log?: Vlog;
}

/** A chatted character as an entry: its thumbnail, else its picture. */
export function optionOfChatted(bean: GroupCharacterOptionBean): CharacterOptionModel {
  const picture = bean.avatar.thumb || bean.avatar.location || '';
  return new CharacterOptionModel(false, new GroupChatTemplateItemCharacterBean(bean.id, bean.name, picture));
}

/** A page of chatted characters is on its way, or the page waits for the reader. */
export type CustomSelectStatus = 'loading' | 'idle' | 'closed';

/** What the list's foot says: a page loading, the end reached, or nothing. */
export type CustomSelectFooter = 'loading' | 'end' | null;

/** Closed, the page keeps drawing what it showed while it slides away. */
export interface CustomSelectView {
  readonly kind: 'loading' | 'idle' | 'closed';
  readonly options: readonly CharacterOptionModel[];
  readonly footer: CustomSelectFooter;
  readonly canConfirm: boolean;
}

/** The selection page: the player alone, or up to five characters, among chatted and ad-hoc ones. */
export class CustomSelectCharacterLogic {
  options: CharacterOptionModel[] = [];
  selectedOptions: CharacterOptionModel[] = [];
  pageIndex = 0;
  hasMore = true;
  readonly flow: FlowStatus<CustomSelectStatus>;
  private readonly log: Vlog;
  private readonly scope = new Scope();

  constructor(private readonly deps: CustomSelectDeps) {
    this.log = deps.log ?? vlog;
    this.flow = new FlowStatus<CustomSelectStatus>('idle', TAG, this.log);
    makeAutoObservable<this, 'deps' | 'log' | 'scope'>(
      this,
      { deps: false, log: false, flow: false, scope: false },
      { autoBind: true, deep: false },
    );
    const excluded = new Set(deps.param.excludedIds);
    this.options = deps.param.createdOptions.filter((o) => !excluded.has(o.id));
    this.selectedOptions = [...deps.param.selected];
  }

  get view(): CustomSelectView {
    const footer: CustomSelectFooter = this.flow.is('loading') ? 'loading' : this.hasMore ? null : 'end';
    return {
      kind: this.flow.status,
      options: this.options,
      footer,
      canConfirm: this.selectedOptions.length > 0,
    };
  }

  get loading(): boolean {
    return this.flow.is('loading');
  }

  get param(): SelectParam {
    return this.deps.param;
  }

  get selectedIds(): string[] {
    return this.selectedOptions.map((o) => o.id);
  }

  get hasUnnamed(): boolean {
    return this.options.some((o) => o.isAdHoc && !o.hasName);
  }

  isChosen(entry: CharacterOptionModel): boolean {
    return this.selectedIds.includes(entry.id);
  }

  start(): void {
    void this.loadChattedCharacters();
  }

  /** One page of chatted characters; true when more may follow. */
  async loadChattedCharacters(): Promise<boolean> {
    if (!this.flow.move('loading', ['idle'], 'page')) return false;
    try {
      const answer = await this.deps.getCreatedTalkedCharacters(
        CHATTED_PAGE,
        this.pageIndex * CHATTED_PAGE,
        this.scope.signal,
      );
      if (this.flow.closed) return false;
      if (answer.code !== 200 && answer.code !== 0) {
        this.deps.toast(answer.message ?? '');
        this.log.debug(`getSelectCharacters error ${answer.message ?? ''}`, { tag: TAG });
        return false;
      }
      const page = answer.data ?? [];
      const excluded = new Set(this.deps.param.excludedIds);
      runInAction(() => {
        this.options = [...this.options, ...page.map(optionOfChatted).filter((o) => !excluded.has(o.id))];
      });
      return page.length >= CHATTED_PAGE;
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled' || this.flow.closed) return false;
      this.deps.toast(NO_INTERNET);
      this.log.debug(`getSelectCharacters error ${textOf(e)}`, { tag: TAG });
      return false;
    } finally {
      this.flow.move('idle', ['loading'], 'page in');
    }
  }

  /** The list's end reached: the next page, and paging stops once a page comes short or fails. */
  async loadNextPage(): Promise<void> {
    if (!this.hasMore || !this.flow.is('idle')) return;
    runInAction(() => (this.pageIndex += 1));
    const more = await this.loadChattedCharacters();
    if (this.flow.closed) return;
    runInAction(() => (this.hasMore = more));
  }

  onOptionTap(entry: CharacterOptionModel): void {
    if (this.param.targetType === 'player' && this.isChosen(entry)) return;
    if (entry.isAdHoc && !this.isChosen(entry) && entry.nameText === '') {
      this.deps.toast(REQUIRED_MISSING);
      return;
    }
    this.toggleOption(entry);
  }

  private toggleOption(entry: CharacterOptionModel): void {
    if (this.param.targetType !== 'leftCharacter') {
      this.selectedOptions = [entry];
      return;
    }
    if (this.isChosen(entry)) {
      this.selectedOptions = this.selectedOptions.filter((o) => o.id !== entry.id);
      return;
    }
    if (this.selectedOptions.length >= 5) {
      this.deps.toast(`Add up to ${this.param.maxCount} characters`);
      return;
    }
    if (this.selectedOptions.some((o) => o.name === entry.name)) {
      this.deps.toast(NAME_REPEATED);
      return;
    }
    this.selectedOptions = [...this.selectedOptions, entry];
  }

  createAdHocOption(): void {
    if (this.hasUnnamed) return;
    this.options = [
      new CharacterOptionModel(true, null, new EditCharacterBean(this.deps.newId())),
      ...this.options,
    ];
  }

  async editAdHocOption(entry: CharacterOptionModel): Promise<void> {
    const filled = await this.deps.editAdHoc(entry);
    if (filled && !this.flow.closed) entry.copyFrom(filled, (t) => this.deps.toast(t));
  }

  confirmSelection(): void {
    const chosen = this.selectedOptions.filter((o) => o.hasName);
    if (chosen.length === 0) {
      this.deps.toast(SELECT_AT_LEAST_ONE);
      return;
    }
    this.deps.close({ selected: chosen, createdOptions: this.options.filter((o) => o.isAdHoc && o.hasName) });
  }

  onClose(): void {
    this.flow.close('closed');
    this.scope.close();
  }
}
