import { useRef } from 'react';
import { UIConfig } from '@/common/baseui/ui_config';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';
import { SHOW_BOX_RATIO } from '../const';

export type ShowAlignment = 'center' | 'bottomCenter';

/**
 * A standing image in a box of the screen width and the share of the enlarged screen height the
 * images are drawn for, placed by `alignment`. The first-frame hook runs once per address, after
 * the image has been drawn.
 */
export function MattingShowWidget({
  url,
  alignment,
  onFirstFrame,
  showLoading,
  fill = false,
  networkFirst = false,
}: {
  url: string;
  alignment: ShowAlignment;
  onFirstFrame?: (url: string) => void;
  showLoading: boolean;
  /** Fill the parent instead of the fixed box (the result of a look). */
  fill?: boolean;
  /** Draw the image straight from the network until the image cache holds it (`useCachedImage`). */
  networkFirst?: boolean;
}) {
  const reported = useRef<string | null>(null);
  if (url === '') return null;
  const boxHeight = UIConfig.screenHeight * SHOW_BOX_RATIO;
  return (
    <div className={`matting-show matting-show--${alignment}`}>
      <div
        className="matting-show__box"
        style={fill ? { width: '100%', height: '100%' } : { width: UIConfig.screenWidth, height: boxHeight }}
      >
        <CachedNetworkImage
          url={url}
          networkFirst={networkFirst}
          className="matting-show__image"
          fit="contain"
          width="100%"
          height="100%"
          position={alignment === 'center' ? 'center' : 'center bottom'}
          alt=""
          loading={
            showLoading ? (
              <span className="matting-show__spinner" role="progressbar" aria-label="Loading" />
            ) : null
          }
          error={<span className="matting-show__error" role="img" aria-label="Image failed" />}
          onLoad={() => {
            if (!onFirstFrame || reported.current === url) return;
            reported.current = url;
            requestAnimationFrame(() => onFirstFrame(url));
          }}
        />
      </div>
    </div>
  );
}
