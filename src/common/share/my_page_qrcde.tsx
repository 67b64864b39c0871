import { QrCodeView } from './qr_code_view';

const QR_SIZE = 200;

/** The user's own QR code: the link on a white card. */
export function MyPageQrcde({ link }: { link: string }) {
  return (
    <div className="qj-my-qrcode" data-testid="my-qrcode">
      <QrCodeView payload={link} size={QR_SIZE} className="qj-my-qrcode-code" testId="my-qrcode-code" />
    </div>
  );
}
