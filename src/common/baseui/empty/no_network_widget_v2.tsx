/*
 * Shows a page's content, or a network-error view that alternates with a loading indicator. The
 * button's tap goes to the controller's retry, and the controller's isLoading then decides which
 * of the two RetryView draws.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { LoadingWidget } from '@/common/loading/loading_widget';
import { vlog } from '@/vlog';
import { EmptyDataBaseWidget } from './empty_views';
import type { NoNetworkV2Logic } from './no_network_v2_logic';

export interface NoNetworkWidgetV2Props {
  readonly child: ReactNode;
  readonly hasData: boolean;
  readonly controller: NoNetworkV2Logic;
}

const NO_NET_IMAGE = 'assets/images/velmor_images/no_net_work.png';

/**
 * The observer wrapper makes a change of isLoading redraw this view; without it the indicator
 * would not appear. The `noDataRefresh` type gives a Refresh button that runs onTap without
 * posting a RefreshEvent.
 */
const RetryView = observer(function RetryView({ controller }: { controller: NoNetworkV2Logic }) {
  const loading = controller.isLoading;
  vlog.debug(`isLoading ${loading}`, { tag: 'NoNetworkWidgetV2' });
  if (loading) return <LoadingWidget />;
  return (
    <EmptyDataBaseWidget
      text={'Net error\nTap to retry'}
      operationType="noDataRefresh"
      lightImage={NO_NET_IMAGE}
      darkImage={NO_NET_IMAGE}
      imageHeight={100}
      onTap={() => controller.retry()}
    />
  );
});

/** The page's content while it has data; otherwise the network-error view with its retry. */
export function NoNetworkWidgetV2({ child, hasData, controller }: NoNetworkWidgetV2Props): ReactElement {
  // Checked first, so a running retry does not cover content that is already there.
  if (hasData) return <>{child}</>;
  return <RetryView controller={controller} />;
}
