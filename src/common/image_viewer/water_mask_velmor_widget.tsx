import { assetUrl } from '@/common/baseui/app_image_asset';
import { WATERMARK_BRAND, WATERMARK_LOGO_ASSET } from './water_mask_velmor';

/** The watermark drawn over saved and shared images: the logo over the brand name, aligned to the end. */
export function WaterMaskVelmorWidget({ scale }: { scale: number }) {
  const logo = 28 * scale;
  return (
    <div style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6 }}>
      <img
        src={assetUrl(WATERMARK_LOGO_ASSET)}
        alt=""
        width={logo}
        height={logo}
        style={{ width: logo, height: logo, objectFit: 'cover', borderRadius: 4, display: 'block' }}
      />
      <span
        style={{
          color: '#FFFFFF',
          fontSize: 14 * scale,
          fontWeight: 900,
          lineHeight: 1.2,
          textShadow: '0 2px 4px rgba(0, 0, 0, 0.6)',
        }}
      >
        {WATERMARK_BRAND}
      </span>
    </div>
  );
}
