import { CommonAppBar } from '@/common/baseui/common_app_bar';
import { makeRootRoute, replaceRootRoute, topRoute } from '@/router';
import { backWithRouting, containsRoute } from '@/router/app_router';
import './notfound_view.css';
import { AppRoutes } from '@/lib/app_routes';

const INDEX_ROUTE = AppRoutes.indexPage;

/** Back to the home page; when the app was started on this page, there is none below: open it in its place. */
function backToHome(): void {
  if (containsRoute(INDEX_ROUTE)) {
    backWithRouting({ backRouting: INDEX_ROUTE });
    return;
  }
  const top = topRoute();
  const home = makeRootRoute({ name: INDEX_ROUTE });
  if (top && home) replaceRootRoute(top, home);
}

/** Shown for a route the table does not have, and for a page whose arguments it cannot use. */
export function NotfoundView() {
  return (
    <div className="notfound-view" data-testid="notfound-view">
      <CommonAppBar titleStr="Page not found" />
      <button type="button" className="notfound-view-row" onClick={backToHome}>
        Back to Home
      </button>
    </div>
  );
}
