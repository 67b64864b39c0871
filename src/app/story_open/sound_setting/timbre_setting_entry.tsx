import type { ReactNode } from 'react';
import { audioPlayerManager } from '@/common/audio_player';
import { hideLoading, showLoading } from '@/common/loading/qj_loading';
import { showToast } from '@/common/toast/show_toast';
import { UserClient } from '@/common/user/api/user_client';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import { OpenStoryClient } from '../api/open_story_client';
import { TimbreSettingLogic } from './timbre_setting_logic';
import { TimbreSettingPage } from './timbre_setting_page';
import { type TimbreSettingParamModel, timbreSettingParamOf } from './timbre_setting_state';

/** The page's argument: the map a caller (or a link) hands over; null when it cannot be read. */
function paramsOf(args: unknown): TimbreSettingParamModel | null {
  try {
    return timbreSettingParamOf(args);
  } catch (e: unknown) {
    vlog.debug(
      ` jump AppRoutes.soundSetting ,error:${textOf(e)}, stack:${e instanceof Error ? e.stack : ''}`,
      {
        tag: 'AppPages',
      },
    );
    return null;
  }
}

class PageHolder {
  constructor(readonly close: { run: (result?: unknown) => void }) {}
}

/** The route "/soundSetting"; an argument that cannot be read shows `notFound`. */
export function soundSettingPageWith(notFound: () => ReactNode): LoadedPage {
  return {
    binding: {
      dependencies: (scope, settings) => {
        const params = paramsOf(settings?.arguments);
        if (!params) return;
        const close = { run: (_result?: unknown) => {} };
        scope.put(PageHolder, new PageHolder(close));
        scope.put(
          TimbreSettingLogic,
          new TimbreSettingLogic({
            params,
            api: OpenStoryClient.instance,
            updateUserVoice: (voice) => UserClient.instance.updateUserVoice(voice),
            audio: audioPlayerManager,
            toast: (t) => showToast(t),
            showLoading: () => void showLoading(),
            hideLoading: () => hideLoading(),
            back: (result) => close.run(result),
          }),
        );
      },
    },
    page: ({ scope, route }: PageContext) => {
      const logic = scope.tryFind(TimbreSettingLogic);
      const holder = scope.tryFind(PageHolder);
      if (!logic || !holder) return notFound();
      holder.close.run = (result) => route.navigator?.finish(route, result);
      return <TimbreSettingPage logic={logic} close={() => route.navigator?.finish(route)} />;
    },
  };
}
