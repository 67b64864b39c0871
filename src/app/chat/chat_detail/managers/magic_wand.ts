import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import {
  IM_CHAR_TYPE_MAGIC_ALERT,
  isMagicAlertMessage,
  LOCAL_MESSAGE_ID,
} from '@/app/chat/chat_detail/model/local_messages';
import type { InteractionStoryClient } from '@/app/interaction';
import { ImMessage } from '@/im/im_message';
import type { Preferences } from '@/lib/preferences';
import { Scope } from '@/lib/scope';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'ChatDetailLogic';
export const MAGIC_SLOT_COUNT = 3;
export const MAGIC_LOADING = 'loading';
export const MAGIC_ERROR = 'error';
export const MAGIC_TIP_COUNT_KEY = 'MagicTipCount';
export const MAGIC_TIP_LIMIT = 4;
export const MAGIC_TIP_DELAY_MS = 1000;
export const MAGIC_TIP_SHOWN_MS = 2000;
export const CONTENT_GENERATING_TOAST = 'Content is generating, please wait';

/**
 * The magic wand's three option slots, kept for the process so a chat reopened finds them. Every
 * emptying starts a new generation: an answer asked for in an older one has no slot left to fill.
 */
class MagicWandCache {
  magicWandList: string[] = [];
  generation = 0;

  constructor() {
    makeObservable(this, { magicWandList: observableRef, setSlot: action, replace: action });
  }

  replace(list: readonly string[]): void {
    this.generation += 1;
    this.magicWandList = [...list];
  }

  clear(): void {
    this.replace([]);
  }

  /** Writes one slot, only when the answer belongs to the current generation. */
  setSlot(slot: number, value: string, generation: number): boolean {
    if (generation !== this.generation || slot >= this.magicWandList.length) return false;
    const next = [...this.magicWandList];
    next[slot] = value;
    this.magicWandList = next;
    return true;
  }
}

export const CachedOptionList = new MagicWandCache();

/** The local entry that shows the option pager at the newest end of the chat. */
export function magicAlertMessage(nowMs: number): ImMessage {
  return new ImMessage(LOCAL_MESSAGE_ID, '', '', '', Math.floor(nowMs / 1000), '', 0, true, 'custom', null, {
    data: JSON.stringify({ imCharType: IM_CHAR_TYPE_MAGIC_ALERT }),
    desc: '[magic alert]',
    extension: '',
  });
}

/** What the wand needs of its chat page. */
export interface MagicWandPage {
  readonly mainId: string;
  readonly characterName: string;
  readonly c2cMsgList: readonly ImMessage[];
  /** A reply is pending, a placeholder stands, an inner voice or picture is on its way, or updates are held. */
  isWandRefused(): boolean;
  /** As above, or the crystal event is generating. */
  isGeneratingContent(): boolean;
  insertAtNewest(message: ImMessage): void;
  removeWhere(predicate: (m: ImMessage) => boolean): void;
  scrollToNewest(): void;
}

export interface MagicWandDeps {
  readonly options: Pick<InteractionStoryClient, 'getImOptions'>;
  preferences(): Preferences | null;
  toast(text: string): void;
  repliesRequiredToast(characterName: string): void;
  now(): number;
  readonly log: Vlog;
}

/** The chat page's magic wand: three suggested replies loaded in parallel, shown as a pager. */
export class MagicWand {
  magicWandOpen = false;
  magicWandIndex = 0;
  magicTipVisible = false;
  private readonly scope = new Scope();

  constructor(
    private readonly page: MagicWandPage,
    private readonly deps: MagicWandDeps,
    readonly cache: MagicWandCache = CachedOptionList,
  ) {
    makeObservable(this, {
      magicWandOpen: observable,
      magicWandIndex: observable,
      magicTipVisible: observable,
      resetMagicWand: action,
      close: action,
      toggleMagicWand: action,
      setIndex: action,
    });
    this.scope.add(
      reaction(
        () => this.magicWandOpen,
        (open) => (open ? this.insertAlert() : this.removeAlert()),
      ),
    );
  }

  get slots(): readonly string[] {
    return this.cache.magicWandList;
  }

  private insertAlert(): void {
    if (this.page.c2cMsgList.some(isMagicAlertMessage)) return;
    this.page.insertAtNewest(magicAlertMessage(this.deps.now()));
    this.page.scrollToNewest();
  }

  private removeAlert(): void {
    let removed = false;
    this.page.removeWhere((m) => {
      if (removed || !isMagicAlertMessage(m)) return false;
      removed = true;
      return true;
    });
  }

  setIndex(i: number): void {
    this.magicWandIndex = i;
  }

  /** Closes the pager at its first option; the options stay for the next opening. */
  close(): void {
    this.magicWandOpen = false;
    this.magicWandIndex = 0;
  }

  clearOptions(): void {
    this.cache.clear();
  }

  resetMagicWand(): void {
    this.magicWandOpen = false;
    this.magicWandIndex = 0;
    this.cache.clear();
  }

  toggleMagicWand(): void {
    if (this.magicWandOpen) {
      this.magicWandOpen = false;
      return;
    }
    if (this.page.isWandRefused()) {
      this.deps.repliesRequiredToast(this.page.characterName);
      return;
    }
    this.magicWandOpen = true;
    if (this.cache.magicWandList.length > 0) this.showMagicTipOnce();
    else this.magicWandOptions();
  }

  magicWandOptions(): void {
    this.page.removeWhere((m) => m.msgID === '-2');
    if (this.page.isGeneratingContent()) {
      this.deps.toast(CONTENT_GENERATING_TOAST);
      return;
    }
    this.cache.replace(Array.from({ length: MAGIC_SLOT_COUNT }, () => MAGIC_LOADING));
    const generation = this.cache.generation;
    for (let slot = 0; slot < MAGIC_SLOT_COUNT; slot++) {
      void this.loadSlot(slot, generation, 'im option api').then((filled) => {
        if (filled && slot === 0) this.scope.later(MAGIC_TIP_DELAY_MS, () => this.showMagicTipOnce());
      });
    }
  }

  retryMagicOption(slot: number): void {
    const generation = this.cache.generation;
    if (!this.cache.setSlot(slot, MAGIC_LOADING, generation)) return;
    void this.loadSlot(slot, generation, 'im option retry');
  }

  /** One option request; true when its slot got a text. */
  private async loadSlot(slot: number, generation: number, errorPrefix: string): Promise<boolean> {
    let value: string;
    try {
      const answer = await this.deps.options.getImOptions(this.page.mainId, slot);
      const texts = answer.data?.text ?? null;
      // No data or no list counts as an empty option; an empty list is a failure.
      if (!answer.isSuccess || (texts !== null && texts.length === 0)) value = MAGIC_ERROR;
      else value = texts?.[0] ?? '';
    } catch (e: unknown) {
      this.deps.log.errorToFile(`${errorPrefix}(${slot}) error e ${textOf(e)} s ${stackOf(e)}`, TAG);
      value = MAGIC_ERROR;
    }
    if (this.scope.closed) return false;
    const written = this.cache.setSlot(slot, value, generation);
    if (!written) this.deps.log.debug(`magic option ${slot} dropped: the options were emptied`, { tag: TAG });
    return written && value !== MAGIC_ERROR;
  }

  showMagicTipOnce(): void {
    const prefs = this.deps.preferences();
    const count = prefs?.getInt(MAGIC_TIP_COUNT_KEY) ?? 0;
    if (count >= MAGIC_TIP_LIMIT) return;
    this.scope.later(MAGIC_TIP_DELAY_MS, () => {
      action(() => (this.magicTipVisible = true))();
      void prefs?.setInt(MAGIC_TIP_COUNT_KEY, count + 1);
      this.scope.later(MAGIC_TIP_SHOWN_MS, () => {
        if (this.magicTipVisible) action(() => (this.magicTipVisible = false))();
      });
    });
  }

  dispose(): void {
    this.scope.close();
  }
}
