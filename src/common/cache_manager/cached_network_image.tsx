import type { CSSProperties, ReactNode } from 'react';
import { useState } from 'react';
import { useCachedImage } from './use_cached_image';

export interface CachedNetworkImageProps {
  url: string;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  position?: CSSProperties['objectPosition'];
  radius?: number;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** Shown while the picture loads. */
  loading?: ReactNode;
  /** Shown instead of the picture when it cannot be loaded. */
  error?: ReactNode;
  onLoad?: (image: HTMLImageElement) => void;
  /** Draw a picture not cached yet straight from the network, storing it later (`useCachedImage`). */
  networkFirst?: boolean;
}

/** A network picture loaded through the image cache, without fade-in. */
export function CachedNetworkImage(props: CachedNetworkImageProps) {
  const source = useCachedImage(props.url, { networkFirst: props.networkFirst });
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (source.status === 'none') return <>{props.error ?? null}</>;
  if (source.status === 'loading') return <>{props.loading ?? null}</>;
  if (failedSrc === source.src) return <>{props.error ?? null}</>;
  return (
    <img
      className={props.className}
      src={source.src}
      alt={props.alt ?? ''}
      draggable={false}
      decoding="async"
      style={{
        width: props.width,
        height: props.height,
        objectFit: props.fit ?? 'cover',
        objectPosition: props.position ?? 'center',
        borderRadius: props.radius,
        display: 'block',
        ...props.style,
      }}
      onLoad={(e) => props.onLoad?.(e.currentTarget)}
      onError={() => setFailedSrc(source.src)}
    />
  );
}
