/*
 * Fetches the user's invitation link and presents it as a poster sheet together with the host's
 * share panel. The link answer supplies the QR payload and, through its last path segment, the
 * invitation code; the avatar and nickname come from the current user. Host calls are started
 * without waiting, and their failures are only logged, so the sheet's lifetime drives the flow. A
 * bus subscription ties the panel's closing to the sheet and lasts only as long as the sheet.
 */
import type { ReactNode } from 'react';
import { hostMethods } from '@/channel/host';
import { CloseShareImageEvent } from '@/common/event/app_events';
import { type EventBus, eventBus } from '@/common/event/event_bus';
import { showLoading } from '@/common/loading/qj_loading';
import { InvitePosterBoxWidget } from '@/common/share/invite_poster_box_widget';
import { SHARE_ACTIONS, SHEET_OPTIONS } from '@/common/share/share_entries';
import { ShareManager, type ShareManagerCore } from '@/common/share/share_manager';
import { Global } from '@/common/storage/global';
import type { User } from '@/common/user/model/user';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { qjBottomSheet } from '@/router/app_router';
import type { BottomSheetOptions } from '@/router/qj_get_modal_bottom_sheet_route';
import { vlog } from '@/vlog';
import type { JsonMap } from '@/vlog/json_reader';
import type { InvitationShareBean } from './invitation_beans';
import { RewardApi } from './reward_api';

const TAG = 'InvitationManager';

/** The line the friend reads with the invitation link. */
export const INVITATION_TEXT =
  '我在Quorvel和AI角色一起演绎故事，快来下载加入吧！通过我的邀请注册，我们都能领取一份灵感礼包～';

/**
 * Everything the manager reaches outside itself passes through here. The user is a function so
 * that it is read when the link arrives, not when the manager is built.
 */
export interface InvitationDeps {
  readonly manager: ShareManagerCore;
  readonly bus: EventBus;
  readonly user: () => User | null;
  readonly invitationShare: () => Promise<BaseBeanWrap<InvitationShareBean>>;
  readonly showShareView: (data: JsonMap, actions: string[]) => Promise<void>;
  readonly closeShareView: () => Promise<void>;
  readonly showLoading: () => Promise<boolean>;
  readonly openSheet: (content: ReactNode, options: BottomSheetOptions) => Promise<unknown>;
}

function appDeps(): InvitationDeps {
  return {
    manager: ShareManager,
    bus: eventBus,
    user: () => Global.profile.user,
    invitationShare: () => RewardApi.instance.getInvitationShare(),
    showShareView: (data, actions) => hostMethods().showShareView(data, actions),
    closeShareView: () => hostMethods().closeShareView(),
    showLoading: () => showLoading(),
    openSheet: (content, options) => qjBottomSheet(content, options),
  };
}

/** The last path segment of the invitation link: the user's invitation code. */
export function invitationCodeOf(link: string): string {
  // A path of /invite/A%42 gives "AB"; the query is not part of the path. A trailing slash gives
  // an empty code, as does an empty or unparsable link or a broken percent escape, because both
  // URL and decodeURIComponent throw.
  try {
    const segments = new URL(link).pathname.split('/');
    return decodeURIComponent(segments[segments.length - 1] ?? '');
  } catch {
    return '';
  }
}

/**
 * Lets a caller start a promise without awaiting it, while a rejection is logged and does not
 * surface as unhandled.
 */
function logged(what: string, promise: Promise<unknown>): void {
  promise.catch((e: unknown) => vlog.error(`${what} failed`, { tag: TAG, error: e }));
}

/** Invites friends: fetches the user's link and shows the invitation poster above the host's share panel. */
export class InvitationManager {
  private static shared: InvitationManager | null = null;

  constructor(private readonly deps: InvitationDeps) {}

  static get instance(): InvitationManager {
    // The real dependencies are assembled on first access, so importing the module creates no
    // manager.
    InvitationManager.shared ??= new InvitationManager(appDeps());
    return InvitationManager.shared;
  }

  /** The task centre's invite entry. */
  async shareInvitation(): Promise<void> {
    try {
      this.onShareInfoLoaded(await this.deps.invitationShare());
    } catch (e: unknown) {
      vlog.error('invitation link failed', { tag: TAG, error: e });
    }
  }

  onShareInfoLoaded(response: BaseBeanWrap<InvitationShareBean>): void {
    // An unsuccessful answer opens nothing. A successful one without a link still opens the
    // poster, with an empty link and code.
    if (!response.isSuccess) return;
    const link = response.data?.url ?? '';
    const user = this.deps.user();
    // Not awaited, so shareInvitation settles while the poster is still open. Its catch block
    // cannot see a later rejection, which is why the promise needs its own handler.
    this.showInvitePoster(user?.face ?? '', user?.nickname ?? '', invitationCodeOf(link), link).catch(
      (e: unknown) => vlog.error('invite poster failed', { tag: TAG, error: e }),
    );
  }

  /** Settles when the poster sheet has closed. */
  async showInvitePoster(avatar: string, nickname: string, code: string, link: string): Promise<void> {
    const { deps } = this;
    // Held while this sheet is open: the host's panel closing takes the sheet with it.
    const subscription = deps.bus.on(CloseShareImageEvent).listen(() => deps.manager.closeSheetIfOpen());
    try {
      // The sheet does not wait for the host's answer, and a rejected panel call still leaves the
      // poster on screen.
      logged(
        'showShareView',
        deps.showShareView(
          {
            url: link,
            title: '',
            image: '',
            text: INVITATION_TEXT,
            tapDismiss: '0',
            bgColor: 'clear',
            scene: 'share-invite',
            source: 'get-total-interact-value',
          },
          SHARE_ACTIONS,
        ),
      );
      logged('showLoading', deps.showLoading());
      await deps.openSheet(
        <InvitePosterBoxWidget
          boundaryKey={deps.manager.contentShareKey}
          userName={nickname}
          avatarUrl={avatar}
          qrPayload={link}
          inviteCode={code}
          onFirstFrame={() => deps.manager.onShareImageRequested()}
        />,
        SHEET_OPTIONS,
      );
    } finally {
      // Runs whether the sheet closed or failed to open. A subscription left behind would let a
      // later panel closing act on some other sheet, and one more would pile up per invitation.
      subscription.cancel();
    }
    // By now the subscription is gone, so a close event raised in response no longer reaches
    // closeSheetIfOpen from here.
    logged('closeShareView', deps.closeShareView());
  }
}
