import type { Disposer } from '@/lib/emitter';
import type { ImResult } from './im_result';

/** Opened notification: `ext` is the JSON text the sender attached. */
export type NotificationClicked = (click: { ext: string; userID?: string; groupID?: string }) => void;

export interface ImPushListener {
  onMessageReceived(message: unknown): void;
  onMessageRead(messageID: string): void;
  onNotificationClicked(ext: string): void;
}

export interface ImPushRegistration {
  readonly sdkAppId: number;
  /** A credential: never logged. */
  readonly appKey: string;
  readonly onNotificationClicked: NotificationClicked;
}

/** The push service of the IM SDK, as the module uses it. Calls answer with results and never throw. */
export interface ImPush {
  /** Checks the IM login, installs the click handler, then registers the device. */
  registerPush(registration: ImPushRegistration): Promise<ImResult<null>>;
  getRegistrationID(): Promise<ImResult<string>>;
  disablePostNotificationInForeground(disable: boolean): Promise<ImResult<null>>;
  addPushListener(listener: ImPushListener): Disposer;
}
