import { assetUrl } from '@/common/baseui/app_image_asset';

export const HEAD_PLACEHOLDER_ASSET = 'assets/images/head_place_holder.png';

/** The default head picture of guests, with its thin light border. */
export function HeadPlaceHolder({
  width,
  height,
  radius,
}: {
  width: number;
  height: number;
  radius: number;
}) {
  return (
    <div className="qj-avatar-head" data-testid="avatar-head" style={{ width, height, borderRadius: radius }}>
      <img className="qj-avatar-fill" src={assetUrl(HEAD_PLACEHOLDER_ASSET)} alt="" draggable={false} />
    </div>
  );
}
