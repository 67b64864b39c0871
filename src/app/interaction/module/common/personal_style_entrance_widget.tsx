import type { ReactElement } from 'react';
import { AppRoutes } from '@/lib/app_routes';
import { toNamedViaMiddlewares } from '@/router';
import { vlog } from '@/vlog';
import './compat_self_head_widget.css';

/** A chip that takes the user to the profile editor to set their own style. */
export function PersonalStyleEntranceWidget(): ReactElement {
  return (
    <div className="personal-style">
      <button
        type="button"
        className="personal-style__chip"
        onClick={() => {
          // Nothing follows the editor's return.
          toNamedViaMiddlewares(AppRoutes.editUser).catch((e: unknown) =>
            vlog.error('opening the profile editor failed', { tag: 'PersonalStyleEntranceWidget', error: e }),
          );
        }}
      >
        点击<span className="personal-style__pink">设置个人风格</span>
      </button>
    </div>
  );
}
