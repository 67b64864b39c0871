import { observer } from 'mobx-react-lite';
import { type ComponentType, Suspense, useEffect } from 'react';
import { ToastOverlay } from '@/common/toast/toast_overlay';
import type { NavigatorState } from '@/router/navigator_state';
import { Navigator } from '@/router/navigator_view';
import { vlog } from '@/vlog';
import { writeFrameworkLog } from './error_routing';
import { appReassembly } from './reassembly';
import { ScreenAdapter } from './screen_adapter';
import type { ThemeController } from './theme_controller';
import './my_app.css';

export interface MyAppProps {
  navigator: NavigatorState;
  theme: ThemeController;
  /** Drawn above every page (the chat banners); it may load after the first frame. */
  overlay?: ComponentType;
}

/** The root application: the toast host, the design-size adapter, the root navigator and its overlay. */
const MyAppView = observer(function MyApp({ navigator, theme, overlay: Overlay }: MyAppProps) {
  const brightness = theme.brightness;
  useEffect(() => {
    document.documentElement.dataset.theme = brightness;
  }, [brightness]);
  return (
    <>
      <ScreenAdapter key={appReassembly.generation}>
        <Navigator state={navigator} />
      </ScreenAdapter>
      {Overlay && (
        <Suspense fallback={null}>
          <Overlay />
        </Suspense>
      )}
      <ToastOverlay />
    </>
  );
});

export const MyApp = Object.assign(MyAppView, {
  /** The navigation framework's log writer. */
  frameworkLogWriter(text: string, isError = false): void {
    writeFrameworkLog(vlog, text, isError);
  },
});
