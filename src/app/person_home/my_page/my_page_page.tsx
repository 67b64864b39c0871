/*
 * Draws the personal home from one `MyPageLogic`, which is passed on to the header, the title
 * avatar and the tabs. The outer `my-page` element is the scroller: its scroll offset goes to
 * `logic.onScroll`, and the avatar is drawn from `logic.scrollProgress`. The creations grid also
 * looks this element up by its class to measure which cards are near the view, so the class name
 * matters beyond styling.
 */
import { observer } from 'mobx-react-lite';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { AppImage } from '@/common/business_widget/app_image';
import { MyPageHeader } from '../widget/my_page_header';
import type { MyPageLogic } from './my_page_logic';
import { MyPageTabs } from './parts/my_page_tabs';
import './my_page.css';

export interface MyHomePageProps {
  logic: MyPageLogic;
  openEarnFree: () => void;
  openInvitation: () => void;
  openSettings: () => void;
}

/** The small avatar that slides into the title bar as the page scrolls up. */
const TitleAvatar = observer(function TitleAvatar({ logic }: { logic: MyPageLogic }) {
  // Read here and not in `MyHomePage`, so a scroll step redraws the avatar without re-running the
  // page body. At 0.25 the avatar is a quarter opaque and 18px low; at 1 it rests in place.
  const p = logic.scrollProgress;
  return (
    <span
      className="my-page__title-avatar"
      style={{ opacity: p, transform: `translateY(${(1 - p) * 24}px)` }}
    >
      <AvatarWidget
        width={30}
        height={30}
        radius={15}
        name={logic.user?.nickname}
        avtarUrl={logic.user?.face}
      />
    </span>
  );
});

/** The personal home: the account header, the invitation entry and the played stories. */
export const MyHomePage = observer(function MyHomePage({
  logic,
  openEarnFree,
  openInvitation,
  openSettings,
}: MyHomePageProps) {
  const view = logic.view;
  // Until the view is ready there is only an empty shell, with no scroll handler; past this line
  // `view.showInvitation` can be read.
  if (view.kind !== 'ready') return <div className="my-page" />;
  return (
    <div
      className="my-page"
      data-testid="my-home-page"
      onScroll={(e) => logic.onScroll(e.currentTarget.scrollTop)}
    >
      <div className="my-page__title">
        Me
        <TitleAvatar logic={logic} />
        <button type="button" className="my-page__settings" aria-label="Settings" onClick={openSettings}>
          <AppImage path="assets/images/my_page_setting.png" width={24} height={24} />
        </button>
      </div>
      <MyPageHeader source={logic} openEarnFree={openEarnFree} />
      {view.showInvitation && (
        <button type="button" className="my-page__invite" onClick={openInvitation}>
          Have an invitation code? Enter it for a reward
        </button>
      )}
      <MyPageTabs logic={logic} />
    </div>
  );
});
