import { action, makeObservable, observable } from 'mobx';
import { isHostNotImplemented } from '@/channel/host_error';
import type { MethodChannel } from '@/channel/host_transport';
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
  isGranted = false;
  isEntranceClosed = false;

  constructor(
    private readonly status: PermissionStatusSource,
    private readonly log: Vlog = vlog,
  ) {
    makeObservable<NotificationPermissionManager, 'apply'>(this, {
      isGranted: observable,
      isEntranceClosed: observable,
      apply: action,
      closeEntrance: action,
    });
    this.check();
  }

  /** Asks for the status without waiting; a check that never answers leaves the flag as it is. */
  check(): void {
    this.status().then(
      (status) => this.apply(status),
      (e: unknown) => this.log.debug(`notification permission check failed: ${String(e)}`, { tag: TAG }),
    );
  }

  closeEntrance(): void {
    this.isEntranceClosed = true;
  }

  private apply(status: PermissionStatus): void {
    this.log.debug(`NotificationPermissionManager___________status:PermissionStatus.${status}`, { tag: TAG });
    this.isGranted = status === 'granted';
  }
}

let instance: NotificationPermissionManager | null = null;

/** The process's manager, created (and its first check started) on the first call. */
export function notificationPermissionManager(): NotificationPermissionManager {
  instance ??= new NotificationPermissionManager(hostNotificationStatus(() => infraContext.platform));
  return instance;
}
