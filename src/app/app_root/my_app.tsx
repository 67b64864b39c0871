import { observer } from 'mobx-react-lite';
import { type ComponentType, lazy, Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { afterFirstPaint } from '@/lib/after_paint';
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
  /** Called once, when the first frame is committed (before it paints). */
  onFirstCommit?: () => void;
}

/** The toast layer loads behind the first frame; a toast shown before it mounts shows once it does. */
const ToastOverlay = lazy(() =>
  afterFirstPaint()
    .then(() => import('@/common/toast/toast_overlay'))
    .then((m) => ({ default: m.ToastOverlay })),
);

/** The root application: the toast host, the design-size adapter, the root navigator and its overlay. */
const MyAppView = observer(function MyApp({ navigator, theme, overlay: Overlay, onFirstCommit }: MyAppProps) {
  const brightness = theme.brightness;
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the first frame only
  useLayoutEffect(() => onFirstCommit?.(), []);
  // The layers above the pages mount after the first frame, which draws none of them.
  const [layers, setLayers] = useState(false);
  useEffect(() => setLayers(true), []);
  useEffect(() => {
    document.documentElement.dataset.theme = brightness;
  }, [brightness]);
  return (
    <>
      <ScreenAdapter key={appReassembly.generation}>
        <Navigator state={navigator} />
      </ScreenAdapter>
      {layers && Overlay && (
        <Suspense fallback={null}>
          <Overlay />
        </Suspense>
      )}
      {layers && (
        <Suspense fallback={null}>
          <ToastOverlay />
        </Suspense>
      )}
    </>
  );
});

export const MyApp = Object.assign(MyAppView, {
  /** The navigation framework's log writer. */
  frameworkLogWriter(text: string, isError = false): void {
    writeFrameworkLog(vlog, text, isError);
  },
});
