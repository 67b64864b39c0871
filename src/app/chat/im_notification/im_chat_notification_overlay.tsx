import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { ActiveNotificationBanner } from '@/common/banner/active_notification_banner';
import { chatPlainText } from '@/common/markdown/chat_plain_text';
import { type ImChatNotificationManager, imChatNotificationManager } from './im_chat_notification_manager';
import './im_chat_notification_overlay.css';

const TARGET_TOP = 36;

/** Slides its content from -80 to its target top once the first frame is drawn. */
function AnimatedSlideBanner({ top, children }: { top: number; children: ReactNode }) {
  const [shownTop, setShownTop] = useState(-80);
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      if (live) setShownTop(top);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [top]);
  return (
    <div className="im-slide-banner" style={{ top: shownTop }}>
      {children}
    </div>
  );
}

/** The banners of new character messages, above every page. */
export const ImChatNotificationOverlay = observer(function ImChatNotificationOverlay({
  manager = imChatNotificationManager(),
}: {
  manager?: ImChatNotificationManager;
}) {
  if (manager.banners.length === 0) return null;
  return (
    <div className="im-notification-overlay" data-testid="im-notification-overlay">
      {manager.banners.map((item, i) => (
        <AnimatedSlideBanner
          // biome-ignore lint/suspicious/noArrayIndexKey: a banner's key holds its position, so when an older one leaves the newer is drawn anew
          key={`${item.id}_${i}`}
          top={TARGET_TOP}
        >
          <ActiveNotificationBanner
            model={{ name: item.nickname, message: chatPlainText(item.content), avatarUrl: item.faceUrl }}
            onTap={() => manager.dismissAndOpen(item)}
            onDismiss={() => manager.dismissBanner(item.id)}
          />
        </AnimatedSlideBanner>
      ))}
    </div>
  );
});
