/*
 * Holds the state of the role card page and saves the card. The constructor fills both boxes and
 * the switch from the opener's card and works out the expanded heights once; after that the page
 * writes through the actions and reads the getters. save moves the flow from 'editing' to
 * 'saving', sends the card, and either closes the page with it or returns to 'editing' with the
 * texts untouched. Closing the page ends the flow and the scope whose signal the request carries.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import type { PersonalRequestApi } from '@/common/user/api/personal_request_client';
import { RoleCardBean } from '@/common/user/model/role_card_bean';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { transportFailureOf } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import {
  MIN_KEYBOARD_HEIGHT,
  PERSONA_BOX_HEIGHT,
  ROLE_CARD_LIMIT_TOAST,
  ROLE_CARD_MAX_UNITS,
  ROLE_CARD_NETWORK_ERROR,
  ROLE_CARD_SAVE_FAILED,
  ROLE_CARD_SAVED,
  SPEECH_BOX_HEIGHT,
} from '../const';

const TAG = 'RoleCardLogic';

export type RoleCardStatus = 'editing' | 'saving' | 'closed';
export type RoleCardField = 'persona' | 'speech';

export interface RoleCardDeps {
  readonly api: PersonalRequestApi;
  /** The card the opener shows, or null. */
  readonly card: RoleCardBean | null;
  /** The remembered keyboard height: null when none was remembered. */
  readonly rememberedKeyboardHeight: () => number | null;
  /** The window's logical height. */
  readonly screenHeight: () => number;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  readonly toast: (message: string) => void;
  /** Closes the page with the saved card as its result. */
  readonly close: (saved: RoleCardBean) => void;
  readonly log?: Vlog;
}

/** The expanded box heights: from the remembered keyboard height (280 when none, 268 at least). */
export function expandedHeights(
  remembered: number | null,
  screenHeight: number,
): { persona: number; speech: number } {
  // Only null takes the 280; a remembered 0 passes the ?? and is raised to the minimum on the next
  // line.
  const stored = remembered ?? 280;
  const k = Math.max(stored === 0 ? MIN_KEYBOARD_HEIGHT : stored, MIN_KEYBOARD_HEIGHT);
  // On a screen of 844 with 320 remembered, the base is 844 - 36 - 56 - 320 - 34 = 398, so persona
  // gets 337 and speech 351. A taller keyboard leaves smaller boxes.
  const base = screenHeight - 36 - 56 - k - 34;
  return { persona: base - 61, speech: base - 47 };
}

/** The "Role Card" page: the persona and speech boxes, the default switch and the save. */
export class RoleCardLogic extends EBusGetController {
  persona = '';
  speech = '';
  personaFocused = false;
  speechFocused = false;
  defaultForAllChats = true;
  tooltipShown = false;
  readonly flow: FlowStatus<RoleCardStatus>;
  /**
   * Fixed at construction: a keyboard height or window size that changes later does not alter it.
   */
  private readonly expanded: { persona: number; speech: number };
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(private readonly deps: RoleCardDeps) {
    super();
    this.log = deps.log ?? vlog;
    this.flow = new FlowStatus<RoleCardStatus>('editing', TAG, this.log);
    const card = deps.card;
    this.persona = card?.persona ?? '';
    this.speech = card?.speechStyleAndHabit ?? '';
    // A null enabled counts as on, while an explicit false is kept, which || would have turned
    // into true.
    this.defaultForAllChats = card?.enabled ?? true;
    this.expanded = expandedHeights(deps.rememberedKeyboardHeight(), deps.screenHeight());
    makeObservable(this, {
      persona: observable,
      speech: observable,
      personaFocused: observable,
      speechFocused: observable,
      defaultForAllChats: observable,
      tooltipShown: observable,
      personaLength: computed,
      speechLength: computed,
      personaBoxHeight: computed,
      speechBoxHeight: computed,
      confirmEnabled: computed,
      setText: action,
      setFocused: action,
      toggleDefault: action,
      toggleTooltip: action,
      hideTooltip: action,
    });
  }

  /** UTF-16 code units, as the limit counts them. */
  get personaLength(): number {
    return this.persona.length;
  }

  get speechLength(): number {
    return this.speech.length;
  }

  get personaBoxHeight(): number {
    return this.personaFocused ? this.expanded.persona : PERSONA_BOX_HEIGHT;
  }

  get speechBoxHeight(): number {
    return this.speechFocused ? this.expanded.speech : SPEECH_BOX_HEIGHT;
  }

  /**
   * As a computed value it notifies the page only when the answer flips, not on each typed letter.
   */
  get confirmEnabled(): boolean {
    return this.persona !== '' || this.speech !== '';
  }

  get anyFocused(): boolean {
    return this.personaFocused || this.speechFocused;
  }

  /**
   * Stores the text unshortened. The limit is applied by the box's formatter and checked again in
   * save.
   */
  setText(field: RoleCardField, text: string): void {
    if (field === 'persona') this.persona = text;
    else this.speech = text;
  }

  /**
   * Each box has its own flag, so when focus moves from one to the other, the blur of the first
   * cannot clear the second, whatever the order of the two events.
   */
  setFocused(field: RoleCardField, focused: boolean): void {
    if (field === 'persona') this.personaFocused = focused;
    else this.speechFocused = focused;
  }

  toggleDefault(): void {
    this.defaultForAllChats = !this.defaultForAllChats;
  }

  toggleTooltip(): void {
    this.tooltipShown = !this.tooltipShown;
  }

  hideTooltip(): void {
    this.tooltipShown = false;
  }

  /** The saved card; the opener takes it only after the server said yes. */
  async save(): Promise<void> {
    if (!this.confirmEnabled || !this.flow.is('editing')) return;
    // Each box is measured on its own: 500 units in both still pass, 501 in either stops the save
    // before the overlay is shown.
    if (this.persona.length > ROLE_CARD_MAX_UNITS || this.speech.length > ROLE_CARD_MAX_UNITS) {
      this.deps.toast(ROLE_CARD_LIMIT_TOAST);
      return;
    }
    // Set before the await, so another tap on Confirm during the request stops at the first guard.
    this.flow.move('saving', ['editing'], 'confirm');
    this.deps.showLoading();
    // An empty box goes as null, not as empty text.
    const card = new RoleCardBean(this.persona || null, this.speech || null, this.defaultForAllChats);
    try {
      const answer = await this.deps.api.saveDefaultRoleCard(card, this.scope.signal);
      this.deps.hideLoading();
      // The page may have gone while the request ran. The overlay is already down by then, and
      // nothing else may be shown or closed.
      if (this.flow.closed) return;
      if (!answer.isSuccess) {
        this.deps.toast(answer.message || ROLE_CARD_SAVE_FAILED);
        this.flow.move('editing', ['saving'], 'refused');
        return;
      }
      this.deps.toast(ROLE_CARD_SAVED);
      this.flow.move('closed', ['saving'], 'saved');
      // Hands back the very card that was sent, so the opener shows what the server accepted and
      // not text typed since.
      this.deps.close(card);
    } catch (e: unknown) {
      this.deps.hideLoading();
      // A cancelled request or a closed page is no failure to report, so it ends without a toast
      // or a log entry.
      if (transportFailureOf(e) === 'cancelled' || this.flow.closed) return;
      this.log.warning(`saveDefaultRoleCard failed: ${String(e)}`, TAG);
      this.deps.toast(ROLE_CARD_NETWORK_ERROR);
      this.flow.move('editing', ['saving'], 'failed');
    }
  }

  override onClose(): void {
    this.hideTooltip();
    // The flow is closed before the scope, so a save that wakes up because of the closing already
    // finds the page gone.
    this.flow.close('closed');
    this.scope.close();
    super.onClose();
  }
}
