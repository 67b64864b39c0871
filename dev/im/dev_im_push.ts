/*
 * Answers the app's push calls from memory, without a device. Registration goes through only while
 * the SDK reports a logged-in account; it then stores the click handler and a registration id, and
 * the id lookup and simulated notification taps work from those two fields. Until one registration
 * has succeeded, the lookup fails and a tap does nothing.
 */
import { IM_LOGIN_STATUS_LOGGED_IN, IM_NOT_LOGGED_IN, IM_OK } from '../../src/im/im_codes';
import type { ImPush, ImPushListener, ImPushRegistration, NotificationClicked } from '../../src/im/im_push';
import { type ImResult, imFail, imOk } from '../../src/im/im_result';
import type { ImSdk } from '../../src/im/im_sdk';
import type { Disposer } from '../../src/lib/emitter';
import { ListenerList } from '../../src/lib/listener_list';

/** Push registration in development: no device service, only the same steps and answers. */
export class DevImPush implements ImPush {
  private clickHandler: NotificationClicked | null = null;
  private registrationID = '';
  private readonly listeners = new ListenerList<ImPushListener>();
  foregroundNotificationsDisabled = false;

  constructor(private readonly sdk: Pick<ImSdk, 'getLoginStatus'>) {}

  async registerPush(registration: ImPushRegistration): Promise<ImResult<null>> {
    const status = await this.sdk.getLoginStatus();
    // Both parts are tested: the status call itself must succeed, and its answer must be "logged
    // in". A refused registration leaves the earlier handler and id as they were.
    if (status.code !== IM_OK || status.data !== IM_LOGIN_STATUS_LOGGED_IN) {
      return imFail(IM_NOT_LOGGED_IN, 'push needs an IM login');
    }
    this.clickHandler = registration.onNotificationClicked;
    // An sdkAppId of 42 gives "dev-push-42". The prefix keeps the id non-empty, which
    // getRegistrationID relies on, since it reads an empty string as not registered.
    this.registrationID = `dev-push-${registration.sdkAppId}`;
    return imOk(null);
  }

  async getRegistrationID(): Promise<ImResult<string>> {
    return this.registrationID ? imOk(this.registrationID) : imFail(IM_NOT_LOGGED_IN, 'not registered');
  }

  async disablePostNotificationInForeground(disable: boolean): Promise<ImResult<null>> {
    this.foregroundNotificationsDisabled = disable;
    return imOk(null);
  }

  addPushListener(listener: ImPushListener): Disposer {
    return this.listeners.add(listener);
  }

  /** What a tap on a notification does, for trying the push links in development. */
  openNotification(ext: string): void {
    this.clickHandler?.({ ext });
  }
}
