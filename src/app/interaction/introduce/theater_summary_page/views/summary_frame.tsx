/*
 * Puts one of three bodies under a shared app bar, chosen by the kind of the logic's view. When
 * ready, the info box and the caller's content scroll inside a refresh list, which asks the logic
 * for further related stories; when failed, the view itself supplies the error code and the retry;
 * otherwise an empty area is marked busy while opening.
 */
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import '../theater_summary_page.css';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { CommonAppBar } from '@/common/baseui/common_app_bar';
import { RefreshList } from '@/common/baseui/refresh/refresh_list';
import { AppImage } from '@/common/business_widget/app_image';
import { TEXT_RETRY, TEXT_SERVER } from '../../const';
import type { TheaterSummaryLogic } from '../theater_summary_logic';
import { SummaryInfoBoxView, type ViewSource } from './info_box';

/** The frame of both introduction views: app bar with follow and share, the body once there is a detail. */
export const SummaryBaseBoxView = observer(function SummaryBaseBoxView({
  logic,
  actions,
  source,
  content,
  bottom,
}: {
  readonly logic: TheaterSummaryLogic;
  readonly actions: ReactNode;
  readonly source: ViewSource;
  /**
   * A function and not a finished node, so the caller's content is built just in the ready branch
   * and may rely on a detail being there.
   */
  readonly content: () => ReactNode;
  /**
   * Placed after the refresh list, so it does not scroll with the body, and it is left out until
   * the view is ready.
   */
  readonly bottom?: ReactNode;
}) {
  const view = logic.view;
  // The key is needed because the button becomes an element of the app bar's actions array.
  const share = (
    <button
      key="share"
      type="button"
      className="summary-share"
      onClick={() => void logic.share()}
      data-testid="summary-share"
    >
      <AppImage path="assets/images/ic_flash_share.png" width={22} height={22} />
    </button>
  );
  // A null from the request is turned into undefined for the list's onLoad. Without related
  // stories the end text is set to an empty string; otherwise undefined leaves the choice to the
  // list.
  return (
    <div className="theater-summary" data-testid={`theater-summary-${source}`}>
      <CommonAppBar actions={[<Fragment key="own">{actions}</Fragment>, share]} backgroundColor="#000000" />
      {view.kind === 'ready' ? (
        <>
          <RefreshList
            className="theater-summary__scroll"
            controller={logic.refreshController}
            onLoad={async () => (await logic.requestForRoleTheaterList()) ?? undefined}
            noMoreStatusText={logic.state.relatedStories.length === 0 ? '' : undefined}
          >
            <div className="theater-summary__body">
              <SummaryInfoBoxView logic={logic} source={source} />
              {content()}
            </div>
          </RefreshList>
          {bottom ?? null}
        </>
      ) : view.kind === 'failed' ? (
        <div className="theater-summary__failed" role="alert">
          <p>{view.code === 'network' ? NO_CONNECTION_TEXT : TEXT_SERVER}</p>
          <button type="button" onClick={view.retry} data-testid="summary-retry">
            {TEXT_RETRY}
          </button>
        </div>
      ) : (
        <div className="theater-summary__empty" aria-busy={view.kind === 'opening'} />
      )}
    </div>
  );
});
