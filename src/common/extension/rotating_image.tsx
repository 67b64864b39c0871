import { AppImage } from '@/common/business_widget/app_image';
import './rotating_image.css';

export interface RotatingImageProps {
  path: string;
  width: number;
  height: number;
  /** Whole seconds per two full turns. */
  periodSeconds: number;
}

/** An image that turns endlessly: two full turns per period. */
export function RotatingImage({ path, width, height, periodSeconds }: RotatingImageProps) {
  return (
    <span
      className="rotating-image"
      data-testid="rotating-image"
      style={{ width, height, animationDuration: `${Math.max(1, Math.trunc(periodSeconds))}s` }}
    >
      <AppImage path={path} width={width} height={height} />
    </span>
  );
}
