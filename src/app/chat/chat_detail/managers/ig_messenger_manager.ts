/*
 * Runs the Instagram invitation on a chat page, from the entry through the tip and dialog to a
 * short success overlay. A reaction on the message list unlocks the entry and schedules the tip; a
 * tap announces the user with an empty handle and opens the dialog, and confirming sends the real
 * handle. The view reads observable flags, which are changed inside MobX actions. Timers and the
 * reaction belong to one scope, which dispose closes with the page.
 */
import { action, computed, makeObservable, observable, reaction } from 'mobx';
import { IgChatIntentionRequestBody } from '@/app/chat/api/bean/chat_request_bodies';
import type { ChatApiClient } from '@/app/chat/api/chat_api_client';
import type { ImMessage } from '@/im/im_message';
import { Scope } from '@/lib/scope';
import { isSuccessCode } from '@/net/bean/success_rule';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { UNSTABLE_CONNECTION_TEXT } from './chat_crystal_event_manager';

const TAG = 'IGMessengerManager';
export const IG_SLOTS_TOTAL = 100;
export const IG_TIP_DELAY_MS = 150;
export const IG_TIP_SHOWN_MS = 5000;
export const IG_SUCCESS_SHOWN_MS = 2000;
export const IG_GUIDE_TEXT = "Tired of talking through a screen? Let's go in IG DMs";

export interface IgPage {
  readonly characterId: string;
  readonly c2cMsgList: readonly ImMessage[];
}

export interface IgDeps {
  readonly api: Pick<ChatApiClient, 'sendIgInvitation'>;
  toast(text: string): void;
  track(name: string, value: string): void;
  readonly log: Vlog;
}

/** The slot count the character detail carries as decimal text; anything else turns the feature off. */
export function igSlotsOf(text: string | null | undefined): number {
  // The pattern checks the whole text, since parseInt alone would read 37abc as 37. Surrounding
  // blanks are accepted, so " 37 " gives 37, while "37.5" and empty text give -1.
  if (!text || !/^-?\d+$/.test(text.trim())) return -1;
  return Number.parseInt(text, 10);
}

/** The handle as sent: one leading "@" dropped. */
export function igHandleOf(fieldText: string): string {
  return fieldText.startsWith('@') ? fieldText.slice(1) : fieldText;
}

/** The Instagram waiting-list offer of one chat page: entry, guide tip, dialog and success overlay. */
export class IGMessengerManager {
  /**
   * -1 means no offer; the same value is set again once a handle has been accepted.
   */
  slotsClaimed = -1;
  entryTapped = false;
  /**
   * Turns true once the list holds any message, whoever sent it, and does not go back when the
   * list empties.
   */
  hasSendMessage = false;
  tipVisible = false;
  dialogOpen = false;
  successShown = false;
  handleText = '';
  submitting = false;
  private tipScheduled = false;
  private readonly scope = new Scope();

  constructor(
    private readonly page: IgPage,
    private readonly deps: IgDeps,
  ) {
    // Must run before the reaction below, which fires at once and already changes these fields.
    // The private onListChanged has to be named in the type argument, or TypeScript rejects it as
    // a key.
    makeObservable<IGMessengerManager, 'onListChanged'>(this, {
      slotsClaimed: observable,
      entryTapped: observable,
      hasSendMessage: observable,
      tipVisible: observable,
      dialogOpen: observable,
      successShown: observable,
      handleText: observable,
      submitting: observable,
      shouldShowIgEntry: computed,
      setSlotsClaimed: action,
      setHandleText: action,
      onHandleFocus: action,
      openIgInvitation: action,
      closeDialog: action,
      closeSuccess: action,
      onListChanged: action,
    });
    this.scope.add(
      reaction(
        () => this.page.c2cMsgList.length,
        () => this.onListChanged(),
        { fireImmediately: true },
      ),
    );
  }

  get shouldShowIgEntry(): boolean {
    return (
      this.slotsClaimed !== -1 &&
      this.slotsClaimed < IG_SLOTS_TOTAL &&
      this.hasSendMessage &&
      !this.entryTapped
    );
  }

  get slotsText(): string {
    return `${this.slotsClaimed}/${IG_SLOTS_TOTAL}`;
  }

  setSlotsClaimed(value: number): void {
    this.slotsClaimed = value;
  }

  setHandleText(text: string): void {
    this.handleText = text;
  }

  private onListChanged(): void {
    if (this.page.c2cMsgList.length === 0 || this.hasSendMessage) return;
    this.deps.log.debug('c2cMsgList not empty, set _hasSendMessage.value = true', { tag: TAG });
    this.hasSendMessage = true;
    if (this.tipScheduled) return;
    this.tipScheduled = true;
    // The second timer starts when the first fires, so the tip leaves 5,150 ms after the first
    // message. Both callbacks run after this action has ended and therefore wrap their own writes.
    this.scope.later(IG_TIP_DELAY_MS, () => {
      action(() => (this.tipVisible = true))();
      this.scope.later(IG_TIP_SHOWN_MS, () => action(() => (this.tipVisible = false))());
    });
  }

  /** The empty field gets the "@" when it gains focus. */
  onHandleFocus(): void {
    if (this.handleText === '') this.handleText = '@';
  }

  openIgInvitation(): void {
    this.deps.api
      .sendIgInvitation(new IgChatIntentionRequestBody(this.characterIdNumber(), ''))
      .catch((e: unknown) =>
        this.deps.log.errorToFile(`inviteIG empty user error: ${textOf(e)}, stack: ${stackOf(e)}`, TAG),
      );
    this.entryTapped = true;
    this.tipVisible = false;
    this.deps.track('event/click', 'chat/instagram/invitation');
    this.dialogOpen = true;
  }

  closeDialog(): void {
    this.dialogOpen = false;
  }

  private characterIdNumber(): number | null {
    const n = Number.parseInt(this.page.characterId, 10);
    // An id that does not start with a number is sent as null instead of NaN.
    return Number.isFinite(n) ? n : null;
  }

  /** The dialog's confirm: an empty handle sends nothing and the dialog stays. */
  async submitIgHandle(): Promise<void> {
    const handle = igHandleOf(this.handleText);
    this.deps.log.debugToFile(`User wants to join with IG Handle: ${handle}`, { tag: TAG });
    // The flag blocks a second confirm while the first is still waiting, so one handle is not sent
    // twice.
    if (handle === '' || this.submitting) return;
    action(() => (this.submitting = true))();
    try {
      const answer = await this.deps.api.sendIgInvitation(
        new IgChatIntentionRequestBody(this.characterIdNumber(), handle),
      );
      // The page may have been closed during the wait; then neither a toast nor the overlay
      // appears. The finally block still runs and clears the flag.
      if (this.scope.closed) return;
      // A success code is not enough: the data must be true as well. In any other case the dialog
      // and its text stay, so the user can correct the handle and confirm again.
      if (isSuccessCode(answer.code) && answer.data === true) {
        action(() => {
          this.slotsClaimed = -1;
          this.dialogOpen = false;
        })();
        this.showSuccess();
      } else {
        this.deps.toast(answer.message || UNSTABLE_CONNECTION_TEXT);
        this.deps.log.errorToFile(`inviteIG api error : code ${answer.code}`, TAG);
      }
    } catch (e: unknown) {
      this.deps.toast(NO_CONNECTION_TEXT);
      this.deps.log.errorToFile(`inviteIG error: ${textOf(e)}, stack: ${stackOf(e)}`, TAG);
    } finally {
      action(() => (this.submitting = false))();
    }
  }

  private showSuccess(): void {
    action(() => (this.successShown = true))();
    this.scope.later(IG_SUCCESS_SHOWN_MS, () => {
      // The overlay may already have been closed by hand within the two seconds, and then there is
      // nothing left to do.
      if (this.successShown) this.closeSuccess();
    });
  }

  closeSuccess(): void {
    this.successShown = false;
  }

  dispose(): void {
    this.scope.close();
  }
}
