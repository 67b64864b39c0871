/*
 * Holds the state of the character selection: chatted characters loaded page by page, ad-hoc
 * entries made here, and the current choice. A load runs from start or loadNextPage through the
 * pager to chattedPage, which turns an answer or a failure into a page the pager can use. Taps
 * change the choice under the rules of the target type, and confirmSelection hands the named
 * entries to the close callback. The pager shares this object's scope, so onClose also aborts a
 * request under way.
 */
import { makeAutoObservable } from 'mobx';
import {
  type GroupCharacterOptionBean,
  GroupChatTemplateItemCharacterBean,
} from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import { ListPager, type PageAnswer, type PagerView } from '@/common/paging';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { isSuccessCode } from '@/net/bean/success_rule';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { transportFailureOf } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { CHATTED_PAGE, NAME_REPEATED, REQUIRED_MISSING, SELECT_AT_LEAST_ONE } from '../const';
import { CharacterOptionModel, EditCharacterBean } from '../model/group_member';
import type { SelectCharacterResultModel, SelectParam } from './select_param';

const TAG = 'CustomSelectCharacterLogic';

/**
 * What the selection needs from outside, passed in so that it runs without a server or a screen.
 */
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
  /**
   * Called with a result by confirmSelection; the caller treats a missing result as no change.
   */
  close(result?: SelectCharacterResultModel): void;
  readonly log?: Vlog;
}

/** A chatted character as an entry: its thumbnail, else its picture. */
export function optionOfChatted(bean: GroupCharacterOptionBean): CharacterOptionModel {
  // Uses || rather than ?? because a thumbnail can be an empty string, which must also fall
  // through to the picture.
  const picture = bean.avatar.thumb || bean.avatar.location || '';
  return new CharacterOptionModel(false, new GroupChatTemplateItemCharacterBean(bean.id, bean.name, picture));
}

/** A page of chatted characters is on its way, or the page waits for the reader. */
export type CustomSelectStatus = 'loading' | 'idle' | 'closed';

/** Closed, the page keeps drawing what it showed while it slides away. */
export interface CustomSelectView {
  readonly kind: 'loading' | 'idle' | 'closed';
  readonly options: readonly CharacterOptionModel[];
  /** The list's foot, from its pager. */
  readonly foot: PagerView;
  /**
   * True with any choice, named or not; the names are checked on confirming.
   */
  readonly canConfirm: boolean;
}

/** The selection page: the player alone, or up to five characters, among chatted and ad-hoc ones. */
export class CustomSelectCharacterLogic {
  /** The ad-hoc characters, the newest first, above the chatted ones. */
  adHocOptions: CharacterOptionModel[] = [];
  /**
   * In the order of choosing, which is also the order returned. Replaced rather than mutated:
   * observation is shallow, so a push would go unnoticed.
   */
  selectedOptions: CharacterOptionModel[] = [];
  /**
   * This class uses it for closing; whether a page is loading is read from the pager.
   */
  readonly flow: FlowStatus<CustomSelectStatus>;
  /** The chatted characters, 20 a page by offset. */
  readonly pager: ListPager<CharacterOptionModel, number>;
  private readonly log: Vlog;
  private readonly scope = new Scope();

  constructor(private readonly deps: CustomSelectDeps) {
    this.log = deps.log ?? vlog;
    this.flow = new FlowStatus<CustomSelectStatus>('idle', TAG, this.log);
    this.pager = new ListPager<CharacterOptionModel, number>(
      {
        name: TAG,
        log: this.log,
        first: () => 0,
        // The index counts pages, not rows; chattedPage turns it into an offset.
        request: (index, signal) => this.chattedPage(index, signal),
      },
      this.scope,
    );
    // Methods are bound, so they can be passed as callbacks. Flow and pager are left out here and
    // keep their own state.
    makeAutoObservable<this, 'deps' | 'log' | 'scope'>(
      this,
      { deps: false, log: false, flow: false, scope: false, pager: false },
      { autoBind: true, deep: false },
    );
    // Applies the exclusion to the ad-hoc entries handed in; chatted ones are filtered as each
    // page arrives.
    const excluded = new Set(deps.param.excludedIds);
    this.adHocOptions = deps.param.createdOptions.filter((o) => !excluded.has(o.id));
    this.selectedOptions = [...deps.param.selected];
  }

  get view(): CustomSelectView {
    // Closed wins over loading, so a page cut off by closing doesn't show as still loading.
    return {
      kind: this.flow.closed ? 'closed' : this.loading ? 'loading' : 'idle',
      options: this.options,
      foot: this.pager.view,
      canConfirm: this.selectedOptions.length > 0,
    };
  }

  get options(): CharacterOptionModel[] {
    return [...this.adHocOptions, ...this.pager.items];
  }

  get loading(): boolean {
    return this.pager.view.kind === 'loading';
  }

  /** More chatted characters may follow. */
  get hasMore(): boolean {
    return this.pager.view.kind !== 'noMore';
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
    // Compares ids, not objects: the selection handed in on opening holds other instances than the
    // rows loaded here.
    return this.selectedIds.includes(entry.id);
  }

  start(): void {
    void this.loadChattedCharacters();
  }

  /** One page of chatted characters; true when more may follow. */
  async loadChattedCharacters(): Promise<boolean> {
    await this.pager.loadMore();
    // The page may have closed during the wait, and then no more loading is wanted whatever the
    // pager says.
    if (this.flow.closed) return false;
    return this.pager.view.kind === 'more';
  }

  private async chattedPage(
    index: number,
    signal: AbortSignal,
  ): Promise<PageAnswer<CharacterOptionModel, number>> {
    try {
      // Page index 2 with 20 rows a page asks for offset 40.
      const answer = await this.deps.getCreatedTalkedCharacters(CHATTED_PAGE, index * CHATTED_PAGE, signal);
      if (!isSuccessCode(answer.code)) {
        this.deps.toast(answer.message ?? '');
        this.log.debug(`getSelectCharacters error ${answer.message ?? ''}`, { tag: TAG });
        return failedAt(index);
      }
      const page = answer.data ?? [];
      const excluded = new Set(this.deps.param.excludedIds);
      const items = page.map(optionOfChatted).filter((o) => !excluded.has(o.id));
      // Measured on the raw page, before the exclusion. A full page of 20 with one excluded yields
      // 19 items and still leads to the next; counting the items would end the list early.
      return { kind: 'page', items, next: page.length >= CHATTED_PAGE ? index + 1 : null };
    } catch (e: unknown) {
      // A cancelled request is passed on to the pager, so closing the page raises no connection
      // toast.
      if (transportFailureOf(e) === 'cancelled') throw e;
      this.deps.toast(NO_CONNECTION_TEXT);
      this.log.debug(`getSelectCharacters error ${textOf(e)}`, { tag: TAG });
      return failedAt(index);
    }
  }

  /** The list's end reached: the next page, and paging stops once a page comes short or fails. */
  async loadNextPage(): Promise<void> {
    // A refused first page keeps hasMore true, so this can ask for it again. The loading check
    // stops repeated scroll events from requesting the same page twice.
    if (!this.hasMore || this.loading || this.flow.closed) return;
    await this.loadChattedCharacters();
  }

  onOptionTap(entry: CharacterOptionModel): void {
    // The player can be swapped but not left empty, so tapping the current one changes nothing.
    if (this.param.targetType === 'player' && this.isChosen(entry)) return;
    // Applies just to entries not yet chosen: one whose name was cleared afterwards can still be
    // taken off.
    if (entry.isAdHoc && !this.isChosen(entry) && entry.nameText === '') {
      this.deps.toast(REQUIRED_MISSING);
      return;
    }
    this.toggleOption(entry);
  }

  private toggleOption(entry: CharacterOptionModel): void {
    // Player mode holds a single choice, so the new one replaces it with no limit or name check.
    if (this.param.targetType !== 'leftCharacter') {
      this.selectedOptions = [entry];
      return;
    }
    // Comes before the limit and name checks, so a full selection can still be reduced.
    if (this.isChosen(entry)) {
      this.selectedOptions = this.selectedOptions.filter((o) => o.id !== entry.id);
      return;
    }
    if (this.selectedOptions.length >= 5) {
      this.deps.toast(`Add up to ${this.param.maxCount} characters`);
      return;
    }
    // An exact comparison: N1 and n1 may both be chosen.
    if (this.selectedOptions.some((o) => o.name === entry.name)) {
      this.deps.toast(NAME_REPEATED);
      return;
    }
    this.selectedOptions = [...this.selectedOptions, entry];
  }

  createAdHocOption(): void {
    // One unnamed entry at a time; a name of blanks also counts as unnamed.
    if (this.hasUnnamed) return;
    this.adHocOptions = [
      new CharacterOptionModel(true, null, new EditCharacterBean(this.deps.newId())),
      ...this.adHocOptions,
    ];
  }

  async editAdHocOption(entry: CharacterOptionModel): Promise<void> {
    const filled = await this.deps.editAdHoc(entry);
    // Copies into the existing entry, so its id and its place in the list and the selection
    // survive. Nothing is copied when the form was left or this page closed meanwhile.
    if (filled && !this.flow.closed) entry.copyFrom(filled, (t) => this.deps.toast(t));
  }

  confirmSelection(): void {
    // A chosen entry may have lost its name since the tap, so names are checked again here.
    const chosen = this.selectedOptions.filter((o) => o.hasName);
    if (chosen.length === 0) {
      this.deps.toast(SELECT_AT_LEAST_ONE);
      return;
    }
    // Returns every named ad-hoc entry, chosen or not, so the caller can offer them again next
    // time.
    this.deps.close({ selected: chosen, createdOptions: this.options.filter((o) => o.isAdHoc && o.hasName) });
  }

  onClose(): void {
    // Closed before the scope, so work cut short by the scope finds the flow already closed.
    this.flow.close('closed');
    this.scope.close();
  }
}

/** A failed further page ends the list; a failed first page is asked again by the next load. */
function failedAt(index: number): PageAnswer<CharacterOptionModel, number> {
  // The message is null because chattedPage has already shown a toast. An empty page without a
  // next one ends the list and keeps the rows loaded so far.
  return index === 0 ? { kind: 'refused', message: null } : { kind: 'page', items: [], next: null };
}
