/*
 * Keeps a character's role cards, the card in use and the shine of the role-card button. Loading
 * applies the cached list first and then the server's, and both pass through the same step that
 * derives name, picture and id and checks the shine. A choice is applied locally first, then sent;
 * a snapshot taken beforehand is put back if the server refuses or fails. One scope holds the
 * shine timers and the signal of the list request, and dispose closes it.
 */
import dayjs from 'dayjs';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { RoleCardBean, RoleCardItemBean } from '@/app/chat/api/bean/role_card_item_bean';
import type { ChatApiClient } from '@/app/chat/api/chat_api_client';
import type { Preferences } from '@/lib/preferences';
import { Scope } from '@/lib/scope';
import type { EasyBaseBean } from '@/net/bean/easy_base_bean';
import type { ApiErrorCallback, ApiSuccessCallback, EasyRequestFlags } from '@/net/retry/easy_restful_api';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'RoleCardManager';
export const ROLE_CARD_CACHE_PREFIX = 'Role-Card-info-';
/**
 * Set after the server accepts an official card; nothing in this class clears it, so it ends the
 * daily shine for good.
 */
export const SELECTED_OFFICIAL_ROLE_CARD_KEY = 'SelectedOfficialRoleCard';
export const ROLE_CARD_SHINE_DAY_KEY = 'RoleCardShineDay';
/**
 * Kept as a string because it is compared with selectedCardId; the numeric id sent to the server
 * is parsed from it.
 */
export const DEFAULT_CARD_ID = '0';
/** One way of the shine: forward, then the same back. */
export const SHINE_HALF_CYCLE_MS = 1000;
const SHINE_START_DELAY_MS = 1000;
const SHINE_CYCLES = 3;

export const noRoleCardTip =
  'No Role Card will be used.Use your default Role Card so you always have a role active.';
export const createDefaultCardTip =
  "Create your default Role Card. This Role Card will be used automatically if no other Role Card is selected. If you don't create one, you'll chat role-free.";

/** The request function of the app's API helper. */
export type RoleCardRequest = <T>(
  call: () => Promise<EasyBaseBean<T>>,
  onError: ApiErrorCallback,
  onSuccess: ApiSuccessCallback<T>,
  flags?: EasyRequestFlags,
) => Promise<void>;

export interface RoleCardDeps {
  characterId(): string;
  readonly api: Pick<ChatApiClient, 'getRoleCards' | 'selectRoleCard'>;
  readonly request: RoleCardRequest;
  preferences(): Preferences | null;
  /** The signed-in user's nickname and picture ("" when absent). */
  user(): { nickname: string; face: string };
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  /** Closes the topmost route: the picker sheet while a choice is made. */
  closePicker(): void;
  readonly now?: () => Date;
  readonly log?: Vlog;
}

/**
 * Uses the local calendar day, so a new shine becomes possible after local midnight, not UTC
 * midnight.
 */
function localDay(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

/**
 * Builds a new card and leaves the old one untouched; the snapshot for a rollback still points at
 * the old cards.
 */
function withUse(card: RoleCardItemBean, use: boolean): RoleCardItemBean {
  return new RoleCardItemBean(
    card.id,
    card.picture,
    card.roleCardContent,
    card.name,
    use,
    card.avatar,
    card.description,
  );
}

function withContent(card: RoleCardItemBean, content: RoleCardBean | null): RoleCardItemBean {
  return new RoleCardItemBean(
    card.id,
    card.picture,
    content,
    card.name,
    card.use,
    card.avatar,
    card.description,
  );
}

/**
 * The four values that must change back together when a choice is not accepted.
 */
interface Selection {
  readonly cards: readonly RoleCardItemBean[];
  readonly cardId: string;
  readonly name: string;
  readonly avatar: string;
}

/**
 * The chat's role cards: the user's own default card first, then the character's official ones. Loads
 * them (cache first), works out the card in use and its name and picture, and changes it on the server.
 */
export class RoleCardManager {
  /**
   * Replaced as a whole and not edited in place, so a snapshot can hold the array itself without
   * copying it. Index 0 is treated as the user's own card.
   */
  roleCards: readonly RoleCardItemBean[] = [];
  selectedCardId = '';
  selectedRoleName = '';
  selectedRoleAvatar = '';
  isShining = false;
  shineCount = 0;
  private readonly scope = new Scope();
  private readonly log: Vlog;
  private readonly now: () => Date;

  constructor(private readonly deps: RoleCardDeps) {
    this.log = deps.log ?? vlog;
    this.now = deps.now ?? (() => new Date());
    makeObservable<RoleCardManager, 'select'>(this, {
      roleCards: observableRef,
      selectedRoleName: observable,
      selectedRoleAvatar: observable,
      isShining: observable,
      applySelectedRoleCard: action,
      replaceDefaultContent: action,
      select: action,
    });
  }

  private get cacheKey(): string {
    return ROLE_CARD_CACHE_PREFIX + this.deps.characterId();
  }

  /** The cached list first, then the server's. */
  loadCachedRoleCards(): Promise<void> {
    const cached = this.deps.preferences()?.getStringList(this.cacheKey) ?? [];
    const cards: RoleCardItemBean[] = [];
    for (const text of cached) {
      try {
        cards.push(RoleCardItemBean.fromJson(JSON.parse(text)));
      } catch (e: unknown) {
        // One unreadable entry is skipped and the rest still load.
        this.log.debug(`unreadable cached role card: ${textOf(e)}`, { tag: TAG });
      }
    }
    // With nothing usable in the cache, the present cards and selection are left alone until the
    // server answers.
    if (cards.length > 0) {
      runInAction(() => (this.roleCards = cards));
      this.applySelectedRoleCard(cards);
    }
    return this.fetchRoleCards();
  }

  fetchRoleCards(): Promise<void> {
    return this.deps.request(
      () => this.deps.api.getRoleCards(this.deps.characterId(), this.scope.signal),
      (code, message, error) => {
        this.log.debugToFile(
          `getRoleCard api error:${textOf(error)},msg:${message ?? ''},code:${code ?? ''}`,
          {
            tag: TAG,
          },
        );
      },
      (list) => {
        // An answer that arrives after dispose is dropped. An empty list counts as no news: the
        // cards on show and the cache both stay.
        if (this.scope.closed || list.length === 0) return;
        runInAction(() => (this.roleCards = list));
        // The write is not awaited, so a failed one is only logged and the new cards are applied
        // regardless.
        this.deps
          .preferences()
          ?.setStringList(
            this.cacheKey,
            list.map((c) => JSON.stringify(c.toJson())),
          )
          .catch((e: unknown) => this.log.error(e, { tag: TAG }));
        this.applySelectedRoleCard(list);
      },
      { smartRetryWhenNetworkOk: true },
    );
  }

  /** The last card in use whose persona is switched on decides the name and picture; none keeps them. */
  applySelectedRoleCard(cards: readonly RoleCardItemBean[]): void {
    const user = this.deps.user();
    cards.forEach((card, i) => {
      // Both flags must be exactly true, so null counts as no. With card 0 in use but switched off
      // and card 5 in use and on, card 0 is passed over and 5 decides.
      if (card.use !== true || card.roleCardContent?.enabled !== true) return;
      const name = card.name ?? '';
      // A name equal to the user's nickname is stored as blank.
      this.selectedRoleName = name === user.nickname ? '' : name;
      // The position decides here, not the id: the first card shows the user's own picture, the
      // others their avatar.
      this.selectedRoleAvatar = i === 0 ? user.face : (card.avatar ?? '');
      this.selectedCardId = String(card.id ?? 0);
    });
    this.checkRoleCardShine();
  }

  /** Once a day, until an official card has been chosen once, the role-card button shines three times. */
  checkRoleCardShine(): void {
    const prefs = this.deps.preferences();
    if (prefs?.getBool(SELECTED_OFFICIAL_ROLE_CARD_KEY) === true) return;
    const today = localDay(this.now());
    if (prefs?.getString(ROLE_CARD_SHINE_DAY_KEY) === today) return;
    // The day is stored before the delay starts, so a second check on the same day stops at the
    // test above instead of starting more timers.
    prefs?.setString(ROLE_CARD_SHINE_DAY_KEY, today).catch((e: unknown) => this.log.error(e, { tag: TAG }));
    this.shineCount = 0;
    this.scope.later(SHINE_START_DELAY_MS, () => {
      runInAction(() => (this.isShining = true));
      this.shineCycle();
    });
  }

  private shineCycle(): void {
    this.scope.later(2 * SHINE_HALF_CYCLE_MS, () => {
      // Counts a finished cycle, forward and back. After the first and second the next one is
      // scheduled; the third brings the count to 3 and switches the shine off, 7000 ms after the
      // check.
      this.shineCount += 1;
      if (this.shineCount < SHINE_CYCLES) this.shineCycle();
      else runInAction(() => (this.isShining = false));
    });
  }

  /** The default card's persona as the editor saved it; nothing is sent or cached from here. */
  replaceDefaultContent(content: RoleCardBean): void {
    const [first, ...rest] = this.roleCards;
    // Without any cards there is no default card to update.
    if (!first) return;
    this.roleCards = [withContent(first, content), ...rest];
  }

  private select(selection: Selection): void {
    this.roleCards = selection.cards;
    this.selectedCardId = selection.cardId;
    this.selectedRoleName = selection.name;
    this.selectedRoleAvatar = selection.avatar;
  }

  private current(): Selection {
    return {
      cards: this.roleCards,
      cardId: this.selectedCardId,
      name: this.selectedRoleName,
      avatar: this.selectedRoleAvatar,
    };
  }

  /** Makes a card the one in use, here at once and then on the server; closes the picker when accepted. */
  async chooseRoleCard(cardId: string): Promise<void> {
    const defaultContent = this.roleCards[0]?.roleCardContent ?? null;
    // Choosing the official card already in use needs no request. The default card is left to the
    // next test, because it may be selected and yet switched off.
    if (cardId === this.selectedCardId && cardId !== DEFAULT_CARD_ID) {
      this.deps.closePicker();
      return;
    }
    if (
      cardId === DEFAULT_CARD_ID &&
      defaultContent?.enabled === true &&
      this.selectedCardId === DEFAULT_CARD_ID
    ) {
      this.deps.closePicker();
      return;
    }
    // Must be taken before the first local change, or a rollback would restore the new choice.
    const before = this.current();
    let cards = [...this.roleCards];
    // Choosing a default card that is off also switches it on, keeping its persona and speech
    // style. Otherwise applySelectedRoleCard would pass over it.
    if (cardId === DEFAULT_CARD_ID && defaultContent && defaultContent.enabled === false) {
      cards[0] = withContent(
        cards[0] as RoleCardItemBean,
        new RoleCardBean(defaultContent.persona, defaultContent.speechStyleAndHabit, true),
      );
    }
    // Nothing selected becomes null, because parsing the blank id would give NaN.
    const previousId = this.selectedCardId === '' ? null : Number.parseInt(this.selectedCardId, 10);
    const chosenId = Number.parseInt(cardId, 10);
    cards = cards.map((c) => {
      // Tested first, so a card that is both the old and the new choice stays in use. Going from 5
      // to 9 sets 9 to true and 5 to false and leaves the others as they are.
      if (c.id === chosenId) return withUse(c, true);
      if (previousId !== null && c.id === previousId) return withUse(c, false);
      return c;
    });
    runInAction(() => (this.roleCards = cards));
    this.applySelectedRoleCard(cards);
    // Set explicitly because applySelectedRoleCard leaves the id alone when the chosen card does
    // not qualify, for example a default card without content.
    this.selectedCardId = cardId;

    this.deps.showLoading();
    await this.deps.request(
      () => this.deps.api.selectRoleCard(chosenId, this.deps.characterId()),
      (code, message, error) => {
        this.deps.hideLoading();
        // The server did not take the choice: the sheet and the bar show the card still in use.
        this.select(before);
        if (message) this.deps.toast(message);
        this.log.debugToFile(
          `setRoleCard api error:${textOf(error)},msg:${message ?? ''},code:${code ?? ''}`,
          {
            tag: TAG,
          },
        );
      },
      (accepted) => {
        this.deps.hideLoading();
        if (!accepted) {
          // A refusal is a successful response carrying false: the old selection returns, no toast
          // is shown and the picker stays open.
          this.select(before);
          return;
        }
        if (cardId !== DEFAULT_CARD_ID) {
          this.deps
            .preferences()
            ?.setBool(SELECTED_OFFICIAL_ROLE_CARD_KEY, true)
            .catch((e: unknown) => this.log.error(e, { tag: TAG }));
        }
        this.deps.closePicker();
        if (cardId !== DEFAULT_CARD_ID) {
          // The latest official choice follows the default card.
          const list = [...this.roleCards];
          const at = list.findIndex((c) => c.id === chosenId);
          // Skips both a missing card (-1) and one already in front (0).
          if (at > 0) {
            const [chosen] = list.splice(at, 1);
            list.splice(1, 0, chosen as RoleCardItemBean);
            runInAction(() => (this.roleCards = list));
          }
        }
      },
      { showApiErrorToast: false },
    );
  }

  dispose(): void {
    // Closes the scope, whose closed flag makes a late card list be ignored.
    this.scope.close();
  }
}
