import { action, makeObservable, observable } from 'mobx';
import type { ChatApiClient } from '@/app/chat/api/chat_api_client';
import { isServerMessageKey } from '@/app/chat/chat_detail/send_message/message_actions';
import { messageKeyOf } from '@/app/chat/chat_detail/send_message/message_key';
import { customPayloadOf } from '@/app/chat/model/message_payload';
import type { ImMessage } from '@/im/im_message';
import { isSuccessCode } from '@/net/bean/success_rule';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'ChatDetailLogic';
export const SLOW_DOWN_TEXT = 'Slow down a bit. Try again shortly.';
export const PICTURE_REQUEST_FAILED_TEXT = 'Something went wrong. Please try again.';
export const PICTURE_READY_ALERT = 'IMAGE_BUILD_SUCCESS';
export const PICTURE_FAILED_ALERT = 'IMAGE_BUILD_FAIL';
export const PICTURE_READY_TEXT = 'Picture Ready.';
export const PICTURE_FAILED_TEXT = 'Failed to load.';
/** Below this share on screen the picture card counts as out of sight: the top banner tells instead. */
const OUT_OF_SIGHT_PERCENT = 5;
const AI_IMAGE_BUILD = 13;
/** The server's answer to pictures asked for too often. */
const TOO_OFTEN = -1;

/** The picture states of a picture message: generating, ready, failed. */
export type PictureStatus = 0 | 1 | -1;

/** A picture message's payload: its status (null for one the chat does not show) and its address. */
export function picturePayloadOf(
  message: ImMessage,
): { status: PictureStatus | null; imageUrl: string } | null {
  const data = customPayloadOf(message);
  if (!data || data.imCharType !== AI_IMAGE_BUILD) return null;
  const status = data.status;
  const imageUrl = typeof data.imageUrl === 'string' ? data.imageUrl : '';
  return { status: status === 0 || status === 1 || status === -1 ? status : null, imageUrl };
}

/**
 * A picture message whose "imageUrl" is there but no text (a number, a list, a map): it cannot be
 * shown, and must not replace the entry it changes. Absent or null is only a picture not made yet.
 */
export function hasMalformedPictureUrl(message: ImMessage): boolean {
  const data = customPayloadOf(message);
  if (!data || data.imCharType !== AI_IMAGE_BUILD) return false;
  const url = data.imageUrl;
  return url !== undefined && url !== null && typeof url !== 'string';
}

/** The chat page as the pictures see it. */
export interface ImageBuildPage {
  readonly state: {
    readonly c2cMsgList: readonly ImMessage[];
    topAlertKind: string;
    topAlertText: string;
  };
  readonly serverCharacterId: string;
  flashTopAlert(): void;
}

export interface ImageBuildDeps {
  readonly api: Pick<ChatApiClient, 'requestMessageImage'>;
  toast(text: string): void;
  /** The page closed: a late answer changes nothing. */
  isClosed(): boolean;
  readonly log: Vlog;
}

/**
 * The pictures of chat moments. The picture message belongs to the server: asking again shows the card
 * generating at once, as view state only, until the server changes the message or refuses the request.
 */
export class ChatImageBuild {
  /** The key of the message whose picture was asked for last. */
  imageBuildMessageKey = '';
  /** The address of the last picture that finished out of sight. */
  imageBuildUrl = '';
  /** Picture messages asked for again and not yet answered by a change of the message. */
  readonly generatingKeys = observable.set<string>();

  constructor(
    private readonly page: ImageBuildPage,
    private readonly deps: ImageBuildDeps,
  ) {
    makeObservable<ChatImageBuild, 'setGenerating'>(this, {
      setGenerating: action,
      onPictureModified: action,
    });
  }

  isGenerating(messageKey: string): boolean {
    return this.generatingKeys.has(messageKey);
  }

  private setGenerating(messageKey: string, on: boolean): void {
    if (on) this.generatingKeys.add(messageKey);
    else this.generatingKeys.delete(messageKey);
  }

  /** Asks for the picture of a message; with `retry`, again for a picture message. */
  async generateImage(messageKey: string, { retry = false } = {}): Promise<void> {
    const { api, log } = this.deps;
    const toast = (text: string) => this.deps.toast(text);
    if (!isServerMessageKey(messageKey)) {
      log.debugToFile(`generateImage refused, key:${messageKey}`, { tag: TAG });
      toast(PICTURE_REQUEST_FAILED_TEXT);
      return;
    }
    const shown = retry && this.page.state.c2cMsgList.some((m) => messageKeyOf(m) === messageKey);
    if (shown) this.setGenerating(messageKey, true);
    let refusal: string | null = null;
    try {
      const answer = await api.requestMessageImage(this.page.serverCharacterId, messageKey, retry);
      if (answer.code === TOO_OFTEN) refusal = SLOW_DOWN_TEXT;
      else if (!isSuccessCode(answer.code)) refusal = answer.message || PICTURE_REQUEST_FAILED_TEXT;
    } catch (e: unknown) {
      log.debugToFile(`generateImage error:${textOf(e)},stack:${stackOf(e)}`, { tag: TAG });
      refusal = PICTURE_REQUEST_FAILED_TEXT;
    }
    if (refusal === null || this.deps.isClosed()) return;
    // Nothing is on its way: the card shows what the server last said.
    if (shown) this.setGenerating(messageKey, false);
    toast(refusal);
  }

  /**
   * The server changed a picture message: it speaks for itself again. A picture that finished while
   * its card was out of sight (`visiblePercent` below 5) is announced in the top banner.
   */
  onPictureModified(message: ImMessage, visiblePercent: number | null): void {
    const picture = picturePayloadOf(message);
    if (!picture) return;
    const key = messageKeyOf(message);
    this.setGenerating(key, false);
    if (visiblePercent === null || visiblePercent >= OUT_OF_SIGHT_PERCENT) return;
    const state = this.page.state;
    if (picture.status === 1) {
      state.topAlertKind = PICTURE_READY_ALERT;
      state.topAlertText = PICTURE_READY_TEXT;
      this.imageBuildUrl = picture.imageUrl;
      this.page.flashTopAlert();
    } else if (picture.status === -1) {
      state.topAlertKind = PICTURE_FAILED_ALERT;
      state.topAlertText = PICTURE_FAILED_TEXT;
      this.imageBuildMessageKey = key;
      this.page.flashTopAlert();
    }
  }
}
