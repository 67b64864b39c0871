import type { RouteSettings } from '@/router/route_settings';
import { settingsText } from '@/router/route_settings';
import { DuplicateRouteMiddleware } from './duplicate_route_middleware';

const TAG = 'ChatDetailMiddleware';

/** Guard of "/chatDetail": one chat page per character. */
export class ChatDetailMiddleware extends DuplicateRouteMiddleware {
  /** Only a text id is compared; any other value lets the page open instead of failing the navigation. */
  protected mainIdOf(value: unknown): string | null {
    return typeof value === 'string' ? value : null;
  }

  protected override beforeCheck(settings: RouteSettings): void {
    this.log.debug(`onExtendRedirect ${settingsText(settings)}`, { tag: TAG });
  }

  protected override onRepeat(): void {
    this.log.debugToFile('ChatDetailMiddleware repeat, ', { tag: TAG });
  }
}
