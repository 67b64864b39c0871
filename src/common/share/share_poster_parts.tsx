import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { AppImage } from '@/common/business_widget/app_image';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';
import { Global } from '@/common/storage/global';
import { vlog } from '@/vlog';
import { QrCodeView } from './qr_code_view';
import './share_poster_parts.css';

export type ShareVelmorHeadType = 'size34' | 'size22';

export const SHARE_SLOGAN = '你最AI的小剧场全在这里';

/** The app icon and the slogan at the top of a poster. */
export function ShareVelmorHeadWidget({ type }: { readonly type: ShareVelmorHeadType }): ReactElement {
  const big = type === 'size34';
  const icon = big ? 34 : 22;
  return (
    <div className="share-head" data-testid="share-head" style={{ gap: big ? 8 : 4 }}>
      <AppImage path="assets/images/share_velmor_icon.png" width={icon} height={icon} />
      <span className="share-head__slogan" style={{ fontSize: big ? 13 : 8.58 }}>
        {SHARE_SLOGAN}
      </span>
    </div>
  );
}

/** The strip at a poster's foot that fades into the background, with a one-line invitation. */
export function ShareOpenMoreWidget({
  brightness = 'dark',
  text,
}: {
  readonly brightness?: 'dark' | 'light';
  readonly text: string;
}): ReactElement {
  // The toolkit's standard background grey of each brightness.
  const grey = brightness === 'dark' ? '48, 48, 48' : '250, 250, 250';
  return (
    <div
      className="share-open-more"
      data-testid="share-open-more"
      style={{ background: `linear-gradient(to bottom, rgba(${grey}, 0), rgba(${grey}, 1))` }}
    >
      <span className="share-open-more__text">{text}</span>
    </div>
  );
}

/** The sharer, the invitation to search for `keyword`, and the QR code of the share address. */
export const ShareUserInviteSearchWidget = observer(function ShareUserInviteSearchWidget({
  shareUrl,
  keyword,
}: {
  readonly shareUrl: string;
  readonly keyword: string;
}): ReactElement {
  const user = Global.profile.user;
  const nickname = user?.nickname ?? '';
  return (
    <div className="share-invite" data-testid="share-invite">
      <AvatarWidget width={42} height={42} radius={21} name={nickname} avtarUrl={user?.face ?? ''} />
      <div className="share-invite__lines">
        <div className="share-invite__line">
          <span className="share-invite__name">{nickname}</span>
          <span className="share-invite__invites">邀请你来玩</span>
        </div>
        <div className="share-invite__search">搜索：{keyword}</div>
      </div>
      <div className="share-invite__qr">
        <QrCodeView payload={shareUrl} size={44} testId="share-qr" />
      </div>
    </div>
  );
});

const FRAME_TAG = 'CachedNetworkFrameImage';

/** What stands in for a picture that could not be loaded; tells its owner once shown. */
function LoadFailed({ onShown }: { readonly onShown: () => void }): ReactElement {
  const shown = useRef(onShown);
  shown.current = onShown;
  useEffect(() => shown.current(), []);
  return <div className="share-frame__failed" />;
}
const SETTLE_MS = 300;

/**
 * The poster's picture, 96 by 128. `onLoaded` hears the address once the picture is really on screen
 * (a frame after its first one is drawn, and 300 ms more), or at once when it cannot be loaded.
 */
export function CachedNetworkFrameImage({
  url,
  onLoaded,
}: {
  readonly url: string;
  readonly onLoaded: (url: string) => void;
}): ReactElement {
  const reported = useRef(false);
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  const frames = useRef<number[]>([]);
  useEffect(
    () => () => {
      for (const t of timers.current) clearTimeout(t);
      for (const f of frames.current) cancelAnimationFrame(f);
    },
    [],
  );
  const report = () => {
    if (reported.current) return;
    reported.current = true;
    onLoaded(url);
  };
  const onFirstFrame = () => {
    vlog.debugToFile(`imageProvider load frame:0, imageUrl:${url}`, { tag: FRAME_TAG });
    if (reported.current) return;
    frames.current.push(
      requestAnimationFrame(() => {
        vlog.debugToFile(`imageProvider render success, imageUrl:${url}`, { tag: FRAME_TAG });
        timers.current.push(
          setTimeout(() => {
            vlog.debugToFile(`imageBuilder success, imageUrl:${url}`, { tag: FRAME_TAG });
            report();
          }, SETTLE_MS),
        );
      }),
    );
  };
  return (
    <div className="share-frame" data-testid="share-frame-image">
      <CachedNetworkImage
        url={url}
        width={96}
        height={128}
        fit="cover"
        className="share-frame__img"
        onLoad={onFirstFrame}
        error={<LoadFailed onShown={report} />}
      />
    </div>
  );
}
