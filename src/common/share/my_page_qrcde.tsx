/*
 * Renders the card with the user's name and avatar around a QR code of the given link. The user
 * comes from the global profile, while the link is the caller's to supply.
 */
import { observer } from 'mobx-react-lite';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { Global } from '@/common/storage/global';
import { QrCodeView } from './qr_code_view';

/**
 * In points: the QR view draws three pixels for each, so its canvas is 417 pixels wide.
 */
const QR_SIZE = 139;
export const MY_QR_HINT = '扫描上方二维码，在 App 里找到我';

/** The signed-in user's QR card: nickname and avatar around the code of the share link. */
export const MyPageQrcde = observer(function MyPageQrcde({ link }: { link: string }) {
  // Read during render so that the observer can track it; without a user, name and avatar fall
  // back to empty strings.
  const user = Global.profile.user;
  return (
    <div className="qj-my-qrcode" data-testid="my-qrcode">
      <span className="qj-my-qrcode-avatar">
        <AvatarWidget
          width={80}
          height={80}
          radius={40}
          avtarUrl={user?.face ?? ''}
          name={user?.nickname ?? ''}
          isFindLocal={false}
        />
      </span>
      <span className="qj-my-qrcode-name">{user?.nickname ?? ''}</span>
      <QrCodeView payload={link} size={QR_SIZE} className="qj-my-qrcode-code" testId="my-qrcode-code" />
      <span className="qj-my-qrcode-app">Quorvel</span>
      <span className="qj-my-qrcode-hint">{MY_QR_HINT}</span>
    </div>
  );
});
