/*
 * Shows a tappable message card whose vertical position comes from a BannerTimeline. Mounting
 * starts the timeline and unmounting disposes it; in between, the observer redraws the card as the
 * offset changes. The component never hides itself: both a tap and the end of the timeline call
 * onDismiss, and the owner must then remove it.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import type { FrameScheduler } from '@/common/business_widget/frame_scheduler';
import { BannerTimeline } from './banner_timeline';
import { type NotificationShowModel, shortenBannerMessage } from './notification_show_model';
import './active_notification_banner.css';

export interface ActiveNotificationBannerProps {
  readonly model: NotificationShowModel;
  /** Opens the chat. */
  readonly onTap: () => void;
  /** The owner removes the banner. */
  readonly onDismiss: () => void;
  /**
   * Read once, when the timeline is created; a scheduler passed on a later render has no effect.
   * Without one the timeline uses the browser's frames.
   */
  readonly frames?: FrameScheduler;
}

/** The card that drops in at the top when a message arrives elsewhere in the app; it leaves after about five seconds. */
export const ActiveNotificationBanner = observer(function ActiveNotificationBanner(
  props: ActiveNotificationBannerProps,
): ReactElement {
  // The timeline outlives single renders, so it reaches the callbacks through this ref and calls
  // the newest onDismiss, not the one from the first render.
  const callbacks = useRef(props);
  callbacks.current = props;
  const [timeline] = useState(() => new BannerTimeline(() => callbacks.current.onDismiss(), props.frames));
  useEffect(() => {
    timeline.start();
    return () => timeline.dispose();
  }, [timeline]);

  const { model } = props;
  return (
    <button
      type="button"
      className="notification-banner"
      data-testid="notification-banner"
      style={{ transform: `translateY(${timeline.offset}px)` }}
      onClick={() => {
        // Dismiss comes before tap, an order the tests check.
        callbacks.current.onDismiss();
        callbacks.current.onTap();
      }}
    >
      <div className="notification-banner-frost" />
      <div className="notification-banner-content">
        <AvatarWidget
          width={38}
          height={38}
          radius={8.4}
          name={model.name}
          avtarUrl={model.avatarUrl ?? null}
        />
        <div className="notification-banner-text">
          <div className="notification-banner-title">{model.name}</div>
          <div className="notification-banner-body">{shortenBannerMessage(model.message)}</div>
        </div>
      </div>
    </button>
  );
});
