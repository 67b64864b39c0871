import { hostStartMethods } from '@/channel/host_start';
import { vlog } from '@/vlog';
import type { ThemeController } from './theme_controller';
import { themeModeOf } from './theme_mode';

const TAG = 'ThemeManager';
export const HOST_THEME_DELAY_MS = 500;

/** A new style: the app's theme at once; the host is told half a second later; "follow" asks it the system's. */
export function applyThemeStyle(theme: ThemeController, style: number): void {
  theme.setMode(themeModeOf(style));
  if (style === 0) {
    hostStartMethods()
      .isCurrentSystemDarkModel()
      .then((dark) => theme.setSystemIsDark(dark))
      .catch((e: unknown) => vlog.debug(`isCurrentSystemDarkModel failed ${String(e)}`, { tag: TAG }));
  }
  setTimeout(() => {
    hostStartMethods()
      .currentThemeStyle(String(style))
      .catch((e: unknown) => vlog.debug(`currentThemeStyle failed ${String(e)}`, { tag: TAG }));
  }, HOST_THEME_DELAY_MS);
}
