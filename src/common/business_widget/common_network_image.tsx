import type { ReactElement } from 'react';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';
import { CardPicturePlaceholder } from './character_card_parts';

export interface CommonNetworkImageProps {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** A list thumbnail: the picture with 4-rounded corners, or the dark placeholder at the full size. */
export function CommonNetworkImage({ url, width, height }: CommonNetworkImageProps): ReactElement {
  return (
    <div data-testid="common-network-image" style={{ width, height, flex: 'none' }}>
      <CachedNetworkImage
        url={url}
        width={width}
        height={height}
        fit="cover"
        radius={4}
        error={<CardPicturePlaceholder width={width} height={height} />}
      />
    </div>
  );
}
