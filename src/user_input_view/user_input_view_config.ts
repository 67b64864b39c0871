import type { IObservableValue } from 'mobx';
import { HostError } from '@/channel/host_error';
import { type HostTransport, MESSAGE_CHANNEL_PREFIX } from '@/channel/host_transport';
import { UIConfig } from '@/common/baseui/ui_config';
import type { Preferences } from '@/lib/preferences';

export const INPUT_VIEW_CHANNEL = `${MESSAGE_CHANNEL_PREFIX}velmor.NativeInputViewApi.call`;

/** The input view's reply to one host message: the text it was given, or the failure as [code, message, details]. */
export function answerInputViewMessage(message: unknown, handle: (text: string) => string): unknown[] {
  try {
    const first = Array.isArray(message) ? message[0] : undefined;
    const text = typeof first === 'string' ? first : '';
    return [handle(text)];
  } catch (e: unknown) {
    if (e instanceof HostError) return [e.code, e.message, e.details];
    return ['error', e instanceof Error ? e.message : String(e), null];
  }
}

/** What the input view asks about the signed-in user. */
export interface InputViewUser {
  /** No user id. */
  readonly isTagTourist: IObservableValue<boolean>;
  /** A guest account. */
  readonly isTagLogin: IObservableValue<boolean>;
}

/** Set by a harness; otherwise the main view's own inset, which it measures once on first use. */
let bottomInset: number | null = null;

/** Static configuration of the input view, set once by start-up and the root page. */
export const UserInputViewConfig = {
  /** The view's bottom safe-area inset, measured on first use unless set: nothing before the first frame reads it. */
  get bottomHeight(): number {
    return bottomInset ?? UIConfig.bottomHeight;
  },
  set bottomHeight(value: number) {
    bottomInset = value;
  },
  /** Module texts keep their size: every measurement of the package uses this factor. */
  textScaler: 1.0,
  /** The app window's logical width, read on first use. */
  get screenWidth(): number {
    return UIConfig.screenWidth;
  },
  /** Name of the route on top; the app shell sets it so a bottom sheet over the page is told apart. */
  topRouteName: (): string | null => null,
  preferences: null as Preferences | null,
  /** Set by the root page's start. */
  userClass: null as InputViewUser | null,

  /** Opens the input view's preferences and answers the host's input-view messages. */
  async init(transport: HostTransport, open: () => Promise<Preferences>): Promise<void> {
    UserInputViewConfig.preferences = await open();
    transport.setMessageHandler(INPUT_VIEW_CHANNEL, (message) =>
      Promise.resolve(answerInputViewMessage(message, (text) => text)),
    );
  },
};
