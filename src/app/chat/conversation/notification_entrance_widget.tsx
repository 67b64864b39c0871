/*
 * Shows a prompt with a close button and an enable button, both of which hand the work to the
 * permission manager. The component keeps no state of its own: each render derives visibility from
 * the manager's two flags.
 */
import { observer } from 'mobx-react-lite';
import {
  type NotificationPermissionManager,
  notificationPermissionManager,
} from '@/common/permission/notification_permission_manager';

/**
 * The string contains a real line break, which HTML shows as a space unless the style preserves
 * white space.
 */
export const NOTIFICATION_PROMPT_TEXT = 'Enable notifications. \nNever miss your zelth.';

/** The prompt at the foot of the Chat tab asking the user to allow notifications, until allowed or closed. */
export const NotificationEntranceWidget = observer(function NotificationEntranceWidget({
  manager = notificationPermissionManager(),
}: {
  /**
   * The default is evaluated when the prop is left out; passing a manager replaces it for both the
   * flags and the buttons.
   */
  manager?: NotificationPermissionManager;
}) {
  // Either flag is enough to hide the prompt: granted true with bannerDismissed false gives false,
  // and only two false values give true.
  const visible = !manager.granted && !manager.bannerDismissed;
  // The outer element stays in place with a hidden class, while its content is removed, so no
  // button can take focus when the prompt is hidden.
  return (
    <div className={`notification-entrance${visible ? '' : ' hidden'}`} aria-hidden={!visible}>
      {visible && (
        <>
          <button
            type="button"
            className="notification-entrance-close"
            aria-label="Close"
            onClick={() => manager.closeEntrance()}
          >
            <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
              <path d="M4 4l10 10M14 4 4 14" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
            </svg>
          </button>
          <div className="notification-entrance-bar" data-testid="notification-entrance">
            <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
              <path
                d="M7 1.5a3.8 3.8 0 0 0-3.8 3.8v2.6L2 9.8h10l-1.2-1.9V5.3A3.8 3.8 0 0 0 7 1.5Zm-1.4 9.6a1.4 1.4 0 0 0 2.8 0"
                fill="#fff"
              />
            </svg>
            <span className="notification-entrance-text">{NOTIFICATION_PROMPT_TEXT}</span>
            <button
              type="button"
              className="notification-entrance-enable"
              onClick={() => manager.openNotificationSettings()}
            >
              Enable
            </button>
          </div>
        </>
      )}
    </div>
  );
});
