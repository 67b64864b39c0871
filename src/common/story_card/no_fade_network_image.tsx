import type { ReactNode } from 'react';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';

export interface NoFadeNetworkImageProps {
  url: string;
  width: number | string;
  height: number | string;
  radius?: number;
  /** Shown while loading and when loading fails. */
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
}

/** A network picture shown at once when loaded, without fading, cover fit, optionally with rounded corners. */
export function NoFadeNetworkImage({
  url,
  width,
  height,
  radius,
  placeholder,
  errorWidget,
}: NoFadeNetworkImageProps) {
  return (
    <div
      className="no-fade-image"
      style={{ width, height, borderRadius: radius, overflow: radius ? 'hidden' : undefined }}
    >
      <CachedNetworkImage
        url={url}
        width={width}
        height={height}
        fit="cover"
        loading={placeholder ?? null}
        error={errorWidget ?? placeholder ?? null}
      />
    </div>
  );
}
