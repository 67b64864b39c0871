import { makeAutoObservable, runInAction } from 'mobx';
import {
  type GroupCharacterOptionBean,
  GroupChatTemplateItemCharacterBean,
} from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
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

/** The selection page: the player alone, or up to five characters, among chatted and ad-hoc ones. */
export class CustomSelectCharacterLogic {
  options: CharacterOptionModel[] = [];
  selectedOptions: CharacterOptionModel[] = [];
  pageIndex = 0;
  hasMore = true;
  loading = false;
  private readonly log: Vlog;

  constructor(private readonly deps: CustomSelectDeps) {
    this.log = deps.log ?? vlog;
    makeAutoObservable<this, 'deps' | 'log'>(
      this,
      { deps: false, log: false },
      { autoBind: true, deep: false },
    );
    const excluded = new Set(deps.param.excludedIds);
    this.options = deps.param.createdOptions.filter((o) => !excluded.has(o.id));
    this.selectedOptions = [...deps.param.selected];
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
    runInAction(() => (this.loading = true));
    try {
      const answer = await this.deps.getCreatedTalkedCharacters(CHATTED_PAGE, this.pageIndex * CHATTED_PAGE);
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
      this.deps.toast(NO_INTERNET);
      this.log.debug(`getSelectCharacters error ${textOf(e)}`, { tag: TAG });
      return false;
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** The list's end reached: the next page, and paging stops once a page comes short or fails. */
  async loadNextPage(): Promise<void> {
    if (!this.hasMore || this.loading) return;
    runInAction(() => (this.pageIndex += 1));
    const more = await this.loadChattedCharacters();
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
    if (filled) entry.copyFrom(filled, (t) => this.deps.toast(t));
  }

  confirmSelection(): void {
    const chosen = this.selectedOptions.filter((o) => o.hasName);
    if (chosen.length === 0) {
      this.deps.toast(SELECT_AT_LEAST_ONE);
      return;
    }
    this.deps.close({ selected: chosen, createdOptions: this.options.filter((o) => o.isAdHoc && o.hasName) });
  }
}
