import { CommonAppBar } from '../../common/baseui/common_app_bar';
import { backWithRouting } from '../../router/app_router';
import './notfound_view.css';

const INDEX_ROUTE = '/IndexPage';

/** Shown for a route the table does not have, and for a page whose arguments it cannot use. */
export function NotfoundView() {
  return (
    <div className="notfound-view" data-testid="notfound-view">
      <CommonAppBar titleStr="Page not found" />
      <button
        type="button"
        className="notfound-view-row"
        onClick={() => backWithRouting({ backRouting: INDEX_ROUTE })}
      >
        Back to Home
      </button>
    </div>
  );
}
