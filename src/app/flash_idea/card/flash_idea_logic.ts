import { action, makeObservable, observable, observableRef } from 'mobx';
import { topicTagName } from '@/common/extended_text_field/common_tag_text';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { isSuccessCode } from '@/net/bean/success_rule';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { transportFailureOf } from '@/net/client/transport_error';
import type { JsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { FlashIdeaApi } from '../api/flash_idea_client';
import { FlashIdeaMode } from '../model/thought';
import type { ThoughtDetailBean } from '../model/thought_detail';
import {
  collectionIdOf,
  countOf,
  type FlashCardImage,
  type FlashIdeaCardInputs,
  MAX_CARD_PICTURES,
  toFlashCardImage,
} from './flash_card_model';

const TAG = 'FlashIdeaLogic';

export const REPORT_DONE_TOAST = '举报成功';
export const REPORT_NOT_TAKEN_TOAST = '举报失败，请稍后重试';
export const FLASH_THOUGHT_DETAIL_ROUTE = '/flashThoughtDetail';
export const IDEA_CREATE_ROUTE = '/ideaCreate';

/** A report is done only when the server says it took it (data true), whatever the code. */
export function reportToastOf(answer: BaseBeanWrap<boolean>): string {
  if (!answer.isSuccess) return answer.message || NO_CONNECTION_TEXT;
  return answer.data === true ? REPORT_DONE_TOAST : REPORT_NOT_TAKEN_TOAST;
}

/** What the card's actions need of the app; a test hands in fakes. */
export interface FlashIdeaCardDeps {
  readonly api: FlashIdeaApi;
  readonly log: Vlog;
  toast(text: string): void;
  track(name: string, value: string, data: JsonMap): void;
  currentRoute(): string | null;
  /** The signed-in user's id as text ("" when none). */
  ownUid(): string;
  openCharacter(characterId: string): void;
  /** The tag page of a topic of the text. */
  openTag(tagName: string): void;
  openFriendHome(uid: string): void;
  playCollection(id: string): void;
  openPictures(
    pictures: Array<{ originalHeight: number | null; originalWidth: number | null; location: string }>,
  ): void;
  /** Asks before a draft is deleted; true to delete. */
  confirmDelete(): Promise<boolean>;
  /** Finished shares the host reports: the shared content's id. */
  onShare(listener: (contentId: string) => void): () => void;
}

/** One card of a thought: its own delete callback and the route it stands on. */
export interface FlashIdeaCardSlot {
  readonly deleteCb: ((id: string) => void) | null;
  readonly sourceRoute: string | null;
}

/** What a card shows; observable so the card redraws when a refresh or a count changes it. */
export class FlashIdeaState {
  readonly id: string;
  readonly uid: string;
  readonly vip: number;
  readonly characterId: string;
  readonly mode: FlashIdeaMode;
  readonly auditState: FlashIdeaCardInputs['auditState'];
  readonly searchResScene: boolean;
  avatar: string;
  name: string;
  text: string;
  npc: JsonMap;
  images: FlashCardImage[];
  linkTitle: string;
  linkRouter: string;
  shareCount: number;
  commentCount: number;
  likeCount: number;
  isLike: boolean;

  constructor(inputs: FlashIdeaCardInputs, searchResScene: boolean) {
    this.id = inputs.id;
    this.uid = inputs.uid;
    this.vip = inputs.vip;
    this.characterId = inputs.characterId;
    this.mode = inputs.mode;
    this.auditState = inputs.auditState;
    this.searchResScene = searchResScene;
    this.avatar = inputs.avatar;
    this.name = inputs.name;
    this.text = inputs.text;
    this.npc = inputs.npc;
    this.images = inputs.images.slice(0, MAX_CARD_PICTURES);
    this.linkTitle = inputs.linkTitle;
    this.linkRouter = inputs.linkRouter;
    this.shareCount = inputs.shareCount;
    this.commentCount = inputs.commentCount;
    this.likeCount = inputs.likeCount;
    this.isLike = inputs.isLike;
    makeObservable(this, {
      avatar: observable,
      name: observable,
      text: observable,
      npc: observableRef,
      images: observableRef,
      linkTitle: observable,
      linkRouter: observable,
      shareCount: observable,
      commentCount: observable,
      likeCount: observable,
      isLike: observable,
    });
  }
}

type CardStatus = 'open' | 'closed';

/** The controller of one thought, shared by every card of it; closed when its last card goes. */
export class FlashIdeaLogic {
  readonly flow: FlowStatus<CardStatus>;
  readonly state: FlashIdeaState;
  private readonly scope = new Scope();
  private readonly slots = new Set<FlashIdeaCardSlot>();
  private listening = false;

  constructor(
    inputs: FlashIdeaCardInputs,
    searchResScene: boolean,
    private readonly deps: FlashIdeaCardDeps,
  ) {
    this.state = new FlashIdeaState(inputs, searchResScene);
    this.flow = new FlowStatus<CardStatus>('open', TAG, deps.log);
    makeObservable<FlashIdeaLogic, 'applyDetail'>(this, { takeCounts: action, applyDetail: action });
  }

  /** The thought is the signed-in user's own: no "more" menu. */
  get isOwn(): boolean {
    return this.state.uid !== '' && this.state.uid === this.deps.ownUid();
  }

  attach(slot: FlashIdeaCardSlot): void {
    // Listens only once a card shows it, so a controller made and dropped by a render holds nothing.
    if (this.slots.size === 0 && !this.listening) {
      this.listening = true;
      this.scope.add(this.deps.onShare((contentId) => void this.onShared(contentId)));
    }
    this.slots.add(slot);
  }

  /** True when this was the last card. */
  detach(slot: FlashIdeaCardSlot): boolean {
    this.slots.delete(slot);
    return this.slots.size === 0;
  }

  /** A later card of the same thought brings only its counts and like. */
  takeCounts(inputs: FlashIdeaCardInputs): void {
    this.state.shareCount = inputs.shareCount;
    this.state.commentCount = inputs.commentCount;
    this.state.isLike = inputs.isLike;
    this.state.likeCount = inputs.likeCount;
  }

  /** The thought's page is not part of the app yet: the tap is only logged. */
  openThought(): void {
    if (this.state.mode === FlashIdeaMode.draft) {
      this.editThought();
      return;
    }
    this.deps.log.debug(`${FLASH_THOUGHT_DETAIL_ROUTE} is not available, thought ${this.state.id}`, {
      tag: TAG,
    });
  }

  editThought(): void {
    this.deps.log.debug(`${IDEA_CREATE_ROUTE} is not available, draft ${this.state.id}`, { tag: TAG });
  }

  openAuthor(): void {
    if (this.state.characterId !== '') this.deps.openCharacter(this.state.characterId);
    else if (this.state.uid !== '') this.deps.openFriendHome(this.state.uid);
  }

  /** A mention in the text opens that character's sheet. */
  openMentioned(characterId: string): void {
    if (characterId !== '') this.deps.openCharacter(characterId);
  }

  /** A tapped "#topic " of the text opens its tag page, as in every tagged text. */
  openTopic(tapped: string): void {
    const name = topicTagName(tapped);
    if (name !== '') this.deps.openTag(name);
  }

  openCollectionLink(): void {
    const id = collectionIdOf(this.state.linkRouter);
    if (id !== '') this.deps.playCollection(id);
  }

  openPictures(): void {
    this.deps.openPictures(
      this.state.images.map((i) => ({
        originalHeight: i.height,
        originalWidth: i.width,
        location: i.location,
      })),
    );
  }

  /** The like button's question: true only when the server took the new state. */
  async toggleLike(wanted: boolean): Promise<boolean> {
    this.deps.track('event/click', 'user/thumb-up', { id: this.state.id, type: 'flash_thought' });
    try {
      const answer = await this.deps.api.likeThought(this.state.id, wanted, this.scope.signal);
      return answer.isSuccess && answer.data === true;
    } catch (e: unknown) {
      if (transportFailureOf(e) !== 'cancelled') this.deps.log.warning(`like failed ${textOf(e)}`, TAG);
      return false;
    }
  }

  /** The complaint is sent; the toast follows the server's answer. */
  async reportFromCard(): Promise<void> {
    try {
      const answer = await this.deps.api.reportThought({ text: this.state.id, id: null }, this.scope.signal);
      if (this.flow.closed) return;
      this.deps.toast(reportToastOf(answer));
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled' || this.flow.closed) return;
      this.deps.log.error(`report trigger fail ${textOf(e)}`, { tag: TAG });
      this.deps.toast(NO_CONNECTION_TEXT);
    }
  }

  async confirmDelete(slot: FlashIdeaCardSlot): Promise<void> {
    if (!(await this.deps.confirmDelete()) || this.flow.closed) return;
    try {
      const answer = await this.deps.api.deleteThought(this.state.id, this.scope.signal);
      if (this.flow.closed) return;
      if (isSuccessCode(answer.code)) slot.deleteCb?.(this.state.id);
      else this.deps.toast(answer.message || NO_CONNECTION_TEXT);
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled' || this.flow.closed) return;
      this.deps.log.error(`api exception (delete) ${textOf(e)}`, { tag: TAG });
      this.deps.toast(NO_CONNECTION_TEXT);
    }
  }

  /** After the thought's page closes: text, author, link, counts and pictures from the server. */
  async refreshFromServer(): Promise<void> {
    try {
      const answer = await this.deps.api.getThoughtsByIds(
        [this.state.id],
        { check: false },
        this.scope.signal,
      );
      const first = answer.data?.[0];
      if (this.flow.closed || !answer.isSuccess || !first) return;
      this.applyDetail(first, true);
    } catch (e: unknown) {
      if (transportFailureOf(e) !== 'cancelled') this.deps.log.warning(`refresh failed ${textOf(e)}`, TAG);
    }
  }

  async refreshDraft(): Promise<void> {
    try {
      const answer = await this.deps.api.getThoughtDraftById(this.state.id, this.scope.signal);
      if (this.flow.closed || !answer.isSuccess || !answer.data) return;
      this.applyDetail(answer.data, false);
    } catch (e: unknown) {
      if (transportFailureOf(e) !== 'cancelled')
        this.deps.log.warning(`draft refresh failed ${textOf(e)}`, TAG);
    }
  }

  private applyDetail(d: ThoughtDetailBean, withCounts: boolean): void {
    const s = this.state;
    s.text = d.text ?? '';
    s.npc = d.npc ?? {};
    s.name = d.author?.name ?? '';
    s.avatar = d.author?.avatar?.location ?? '';
    s.linkTitle = d.link?.title ?? '';
    s.linkRouter = d.link?.router ?? '';
    s.images = (d.image ?? []).slice(0, MAX_CARD_PICTURES).map(toFlashCardImage);
    if (withCounts) {
      s.commentCount = countOf(d.count?.comment);
      s.shareCount = countOf(d.count?.share);
      s.likeCount = countOf(d.count?.like);
      s.isLike = d.count?.uLike ?? false;
    }
  }

  private async onShared(contentId: string): Promise<void> {
    if (contentId !== this.state.id) return;
    const route = this.deps.currentRoute();
    if (![...this.slots].some((slot) => slot.sourceRoute === route)) return;
    try {
      const answer = await this.deps.api.addThoughtShareCount(this.state.id, this.scope.signal);
      if (this.flow.closed || !answer.isSuccess || answer.data !== true) return;
      action(() => (this.state.shareCount += 1))();
    } catch (e: unknown) {
      if (transportFailureOf(e) !== 'cancelled')
        this.deps.log.warning(`share count failed ${textOf(e)}`, TAG);
    }
  }

  close(): void {
    this.flow.close('closed');
    this.scope.close();
  }
}

/**
 * The controllers of the thoughts on screen, one per thought id. The first card of an id makes it;
 * later cards only bring their counts; the last card to go closes it.
 */
export class FlashIdeaCards {
  private readonly logics = new Map<string, FlashIdeaLogic>();

  constructor(private readonly deps: () => FlashIdeaCardDeps) {}

  /** The registered controller of the thought, or a new one (registered when its first card attaches). */
  obtain(inputs: FlashIdeaCardInputs, searchResScene: boolean): FlashIdeaLogic {
    return this.logics.get(inputs.id) ?? new FlashIdeaLogic(inputs, searchResScene, this.deps());
  }

  /** A card shows a controller of its thought (`logic` unless one is registered); `release` takes the card away. */
  attach(
    logic: FlashIdeaLogic,
    inputs: FlashIdeaCardInputs,
    slot: FlashIdeaCardSlot,
  ): { logic: FlashIdeaLogic; release: () => void } {
    const id = logic.state.id;
    const registered = this.logics.get(id);
    let shown = logic;
    if (registered && registered !== logic) {
      // Another card made the controller first: this one brings only its counts.
      logic.close();
      shown = registered;
      shown.takeCounts(inputs);
    } else if (!registered) {
      if (logic.flow.closed) shown = new FlashIdeaLogic(inputs, logic.state.searchResScene, this.deps());
      this.logics.set(id, shown);
    } else {
      shown.takeCounts(inputs);
    }
    shown.attach(slot);
    let attached = true;
    const release = () => {
      if (!attached) return;
      attached = false;
      if (shown.detach(slot) && this.logics.get(id) === shown) {
        this.logics.delete(id);
        shown.close();
      }
    };
    return { logic: shown, release };
  }

  find(id: string): FlashIdeaLogic | null {
    return this.logics.get(id) ?? null;
  }
}
