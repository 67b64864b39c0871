import { observer } from 'mobx-react-lite';
import { hostMethods } from '@/channel/host';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { UIConfig } from '@/common/baseui/ui_config';
import { AppImage } from '@/common/business_widget/app_image';
import { NumberAnimationWidget } from '@/common/extension/number_animation_widget';
import { Utils } from '@/common/storage/global';
import { showToast } from '@/common/toast/show_toast';
import type { User } from '@/common/user/model/user';
import { currentRouteName, openRoute } from '@/router';
import { vlog } from '@/vlog';
import { toInt } from '@/vlog/json_reader';
import type { MyPageState } from './my_page_state';
import './my_page_header.css';
import { AppRoutes } from '@/lib/app_routes';

const TAG = 'MyPageHeader';
export const EDIT_USER_ROUTE = AppRoutes.editUser;
export const COPY_SUCCESS = 'Copy Success';

/** What the header reads of the personal home page's controller. */
export interface MyPageHeaderSource {
  /** The page's user; starts as the saved profile's user. */
  readonly user: User | null;
  /** The diamonds balance as the server gave it. */
  readonly diamonds: string;
  readonly state: MyPageState;
  /** Reloads the page's data. */
  reloadData(): void;
}

export interface MyPageHeaderDeps {
  /** True while the account is a guest account. */
  isTagLogin: () => boolean;
  /** True while nobody is signed in (after a log-out): the header has no one to show. */
  isTagTourist: () => boolean;
  /** The current route's name. */
  currentRoute: () => string;
  /** Opens a route and settles when it closes. */
  openRoute: (name: string) => Promise<unknown>;
  openEarnFree: () => void;
  showLogin: (scene: string) => Promise<void>;
  copy: (text: string) => Promise<void>;
  toast: (message: string) => void;
  screenWidth: () => number;
}

function appDeps(openEarnFree: () => void): MyPageHeaderDeps {
  return {
    isTagLogin: () => Utils.isTagLogin.get(),
    isTagTourist: () => Utils.isTagTourist.get(),
    currentRoute: () => currentRouteName(),
    openRoute: (name) => openRoute(name),
    openEarnFree,
    // The helper's login call has no scene; this one names the page.
    showLogin: async (scene) => {
      await hostMethods().launchPopLogin(scene);
    },
    copy: (text) => navigator.clipboard.writeText(text),
    toast: (m) => showToast(m),
    screenWidth: () => UIConfig.screenWidth,
  };
}

/** The balance as a number: 0 when the text is not an integer. */
export function balanceOf(text: string): number {
  return toInt(text) ?? 0;
}

function ArrowForward() {
  return (
    <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M8 4l8 8-8 8"
        fill="none"
        stroke="#FFDF93"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const Avatar = observer(function Avatar({ source }: { source: MyPageHeaderSource }) {
  // Read so that each profile reload redraws it, even when the user object stayed the same.
  const refreshed = source.state.userRefreshed;
  const user = source.user;
  return (
    <span data-refreshed={refreshed}>
      <AvatarWidget
        width={72}
        height={72}
        radius={36}
        avtarUrl={user?.face ?? ''}
        name={user?.nickname ?? ''}
      />
    </span>
  );
});

const Nickname = observer(function Nickname({ source }: { source: MyPageHeaderSource }) {
  const refreshed = source.state.userRefreshed;
  return (
    <span className="my-header__nickname" data-refreshed={refreshed}>
      {source.user?.nickname ?? ''}
    </span>
  );
});

const Balance = observer(function Balance({ source }: { source: MyPageHeaderSource }) {
  return (
    <NumberAnimationWidget
      value={balanceOf(source.diamonds)}
      animate
      style={{ fontSize: 13, fontWeight: 600, color: '#B9B9B9', lineHeight: 15 / 13 }}
    />
  );
});

export interface MyPageHeaderProps {
  source: MyPageHeaderSource;
  /** Opens the Earn Free page, sliding in from the right. */
  openEarnFree: () => void;
  deps?: Partial<MyPageHeaderDeps>;
}

/** The top of the user's own home page: avatar, name, id with copy, log-in for guests, diamonds. */
export const MyPageHeader = observer(function MyPageHeader({
  source,
  openEarnFree,
  deps,
}: MyPageHeaderProps) {
  const d = { ...appDeps(openEarnFree), ...deps };
  // The user is read afresh on each profile reload, as the avatar and the name are: the id beside them
  // is the same user's.
  const refreshed = source.state.userRefreshed;
  const user = source.user;
  const vId = user?.vId ?? '';
  const screenWidth = d.screenWidth();

  const editUser = () => {
    if (d.currentRoute() === EDIT_USER_ROUTE) return;
    d.openRoute(EDIT_USER_ROUTE).then(
      () => source.reloadData(),
      (e: unknown) => vlog.error('editUser failed', { tag: TAG, error: e }),
    );
  };

  const copyId = () => {
    d.copy(vId).catch((e: unknown) => vlog.warning(`copy failed: ${String(e)}`, TAG));
    d.toast(COPY_SUCCESS);
  };

  return (
    <div className="my-header" data-testid="my-page-header" data-refreshed={refreshed}>
      <div className="my-header__row">
        {/* One tap area over the avatar and the names; the copy button inside takes its own taps. */}
        {/* biome-ignore lint/a11y/useSemanticElements: it holds the copy button, which a button cannot */}
        <div
          className="my-header__identity"
          role="button"
          tabIndex={0}
          aria-label="Edit profile"
          onClick={editUser}
          onKeyDown={(e) => {
            if (e.key === 'Enter') editUser();
          }}
        >
          <Avatar source={source} />
          <div className="my-header__names">
            <Nickname source={source} />
            <div className="my-header__id-row">
              <span>{`ID：${vId}`}</span>
              <button
                type="button"
                className="my-header__copy"
                aria-label="Copy ID"
                onClick={(e) => {
                  e.stopPropagation();
                  copyId();
                }}
              >
                <AppImage path="assets/images/my_page_copy.png" width={12} height={12} />
              </button>
            </div>
          </div>
        </div>
        {/* A guest, or nobody after a log-out: the way back in is said, not only behind the blank avatar. */}
        {(d.isTagLogin() || d.isTagTourist()) && (
          <button
            type="button"
            className="my-header__login"
            onClick={() => {
              d.showLogin('my_home').catch((e: unknown) =>
                vlog.error('launchPopLogin failed', { tag: TAG, error: e }),
              );
            }}
          >
            Log in
          </button>
        )}
      </div>
      <div className="my-header__panel" style={{ width: screenWidth - 32 }}>
        <div className="my-header__panel-row">
          <span className="my-header__diamonds-title">Diamonds</span>
          <span className="my-header__balance">
            <AppImage path="assets/images/velmor_images/my_page_diamond.png" width={24} height={24} />
            <Balance source={source} />
          </span>
        </div>
        <button
          type="button"
          className="my-header__earn"
          style={{ width: (screenWidth - 72) / 2 }}
          onClick={() => d.openEarnFree()}
        >
          <span>Earn Free</span>
          <ArrowForward />
        </button>
      </div>
    </div>
  );
});
