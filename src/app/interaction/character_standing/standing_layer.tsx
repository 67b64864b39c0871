import { observer } from 'mobx-react-lite';
import { webAddressOf } from '@/lib/web_address';
import type { CharacterStandingService } from './character_standing_service';
import './standing_layer.css';

function fraction(text: string | null | undefined, fallback: number): number {
  const n = Number.parseFloat(text ?? '');
  return Number.isFinite(n) ? n : fallback;
}

/**
 * The immersive display behind the story: the standing image of the character in focus, placed by
 * its matting (x and y as shares of the screen, its foot at y), shown while the display is active.
 */
export const StandingLayer = observer(function StandingLayer({
  service,
}: {
  service: CharacterStandingService;
}) {
  if (!service.isStandingActive) return null;
  const matting = service.displayManager.matting;
  const address = webAddressOf(matting.filename);
  if (!address) return null;
  const scale = Math.min(Math.max(fraction(matting.scale, 1), 0.2), 2);
  const x = Math.min(Math.max(fraction(matting.x, 0.5), 0), 1);
  const y = Math.min(Math.max(fraction(matting.y, 1), 0), 1);
  return (
    <div className="standing-layer" aria-hidden="true" data-testid="standing-layer">
      <img
        className="standing-layer__image"
        src={address}
        alt=""
        style={{ left: `${x * 100}%`, top: `${y * 100}%`, height: `${scale * 70}%` }}
      />
    </div>
  );
});
