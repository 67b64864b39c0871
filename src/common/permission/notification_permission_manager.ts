import { action, makeObservable, observable } from 'mobx';
import { isHostNotImplemented } from '@/channel/host_error';
import type { MethodChannel } from '@/channel/host_transport';
import { LifecycleEvent } from '@/common/event/app_events';
import { eventBus } from '@/common/event/event_bus';
import { infraContext } from '@/context/infra_context';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'NotificationPermissionManager';

export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** Asks the platform for the notification permission's current status. */
export type PermissionStatusSource = () => Promise<PermissionStatus>;

/** The browser's view of the permission; "default" (never asked) counts as denied. */
export const browserNotificationStatus: PermissionStatusSource = () => {
  const api = (globalThis as { Notification?: { permission?: string } }).Notification;
  switch (api?.permission) {
    case 'granted':
      return Promise.resolve('granted');
    case 'denied':
      return Promise.resolve('permanentlyDenied');
    default:
      return Promise.resolve('denied');
  }
};

export const NOTIFICATION_STATUS_METHOD = 'getNotificationPermissionStatus';
/** The host's page of the app's system settings; the type names the notification page. */
export const OPEN_APP_SETTINGS_METHOD = 'openAppSettings';
export const NOTIFICATION_SETTINGS_TYPE = 'notification';
const STATUSES: ReadonlySet<string> = new Set<PermissionStatus>([
  'denied',
  'granted',
  'restricted',
  'limited',
  'permanentlyDenied',
  'provisional',
]);

/**
 * The host's permission service, which alone knows the system setting in a WebView (a WebView has no
 * notification API); the browser's view where the host does not implement it. An answer that names
 * no status counts as denied.
 */
export function hostNotificationStatus(
  channel: () => MethodChannel | null,
  fallback: PermissionStatusSource = browserNotificationStatus,
): PermissionStatusSource {
  return async () => {
    const host = channel();
    if (!host) return fallback();
    let reply: unknown;
    try {
      reply = await host.invokeMethod(NOTIFICATION_STATUS_METHOD);
    } catch (e: unknown) {
      if (isHostNotImplemented(e)) return fallback();
      throw e;
    }
    return typeof reply === 'string' && STATUSES.has(reply) ? (reply as PermissionStatus) : 'denied';
  };
}

/** Whether notifications may be posted, and whether the user closed the chat tab's invitation to allow them. */
export class NotificationPermissionManager {
  granted = false;
  bannerDismissed = false;

  constructor(
    private readonly status: PermissionStatusSource,
    private readonly log: Vlog = vlog,
    private readonly openSettings: () => Promise<unknown> = () => Promise.resolve(),
  ) {
    makeObservable<NotificationPermissionManager, 'setGranted'>(this, {
      granted: observable,
      bannerDismissed: observable,
      setGranted: action,
      closeEntrance: action,
    });
    this.check();
  }

  /** Asks for the status without waiting; a check that never answers leaves the flag as it is. */
  check(): void {
    this.status().then(
      (status) => this.onNotificationPermissionStatus(status),
      (e: unknown) => this.log.debug(`notification permission check failed: ${String(e)}`, { tag: TAG }),
    );
  }

  /** Reads the status again and yields whether it is granted; a failed read leaves the flag. */
  async checkGranted(): Promise<boolean> {
    try {
      const granted = await isNotificationPermissionGranted(this.status);
      this.setGranted(granted);
    } catch (e: unknown) {
      this.log.debug(`notification permission check failed: ${String(e)}`, { tag: TAG });
    }
    return this.granted;
  }

  /** The return to the foreground: the user may have changed the setting meanwhile. */
  refreshStatus(): void {
    void this.checkGranted();
  }

  closeEntrance(): void {
    this.bannerDismissed = true;
  }

  /** The "Enable" of the prompt: the system's notification settings; the flag follows at the next foreground. */
  openNotificationSettings(): void {
    this.openSettings().catch((e: unknown) =>
      this.log.debug(`open notification settings failed: ${String(e)}`, { tag: TAG }),
    );
  }

  onNotificationPermissionStatus(status: PermissionStatus): void {
    this.log.debug(`NotificationPermissionManager___________status:PermissionStatus.${status}`, { tag: TAG });
    this.setGranted(status === 'granted');
  }

  private setGranted(granted: boolean): void {
    this.granted = granted;
  }
}

/** Whether the platform lets the app post notifications now: only "granted" counts (limited and provisional do not). */
export async function isNotificationPermissionGranted(
  status: PermissionStatusSource = hostNotificationStatus(() => infraContext.platform),
): Promise<boolean> {
  return (await status()) === 'granted';
}

let instance: NotificationPermissionManager | null = null;

/** The process's manager, created (and its first check started) on the first call. */
export function notificationPermissionManager(): NotificationPermissionManager {
  if (!instance) {
    const made = new NotificationPermissionManager(
      hostNotificationStatus(() => infraContext.platform),
      vlog,
      async () =>
        infraContext.platform?.invokeMethod(OPEN_APP_SETTINGS_METHOD, { type: NOTIFICATION_SETTINGS_TYPE }),
    );
    // The user may have changed the setting while away.
    eventBus.on(LifecycleEvent).listen((e) => {
      if (e.state === 'doForeground') made.refreshStatus();
    });
    instance = made;
  }
  return instance;
}
