import type { CSSProperties, ReactElement } from 'react';
import { assetUrl } from '@/common/baseui/app_image_asset';

export interface AppImageProps {
  /** The asset path, e.g. "assets/images/ic_chat_pop_copy.png". */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  /** Draws the picture's shape in this colour instead of its own colours. */
  readonly tint?: string;
  readonly style?: CSSProperties;
}

/** A picture shipped with the app. */
export function AppImage({ path, width, height, tint, style }: AppImageProps): ReactElement {
  if (tint === undefined) {
    return <img src={assetUrl(path)} width={width} height={height} alt="" draggable={false} style={style} />;
  }
  const url = `url("${assetUrl(path)}")`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flex: 'none',
        width,
        height,
        background: tint,
        maskImage: url,
        maskSize: '100% 100%',
        WebkitMaskImage: url,
        WebkitMaskSize: '100% 100%',
        ...style,
      }}
    />
  );
}
