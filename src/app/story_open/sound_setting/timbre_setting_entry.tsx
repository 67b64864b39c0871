import type { ReactNode } from 'react';
import { audioPlayerManager } from '@/common/audio_player';
import { hideLoading, showLoading } from '@/common/loading/qj_loading';
import { showToast } from '@/common/toast/show_toast';
import { UserClient } from '@/common/user/api/user_client';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { vlog } from '@/vlog';
import { isJsonMap } from '@/vlog/json_reader';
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

/** The route "/soundSetting"; an argument that cannot be read shows `notFound`. */
export function soundSettingPageWith(notFound: () => ReactNode): LoadedPage {
  return {
    page: ({ scope, route, arguments: args, parameters }: PageContext) => {
      const close = (result?: unknown) => route.navigator?.finish(route, result);
      let logic = scope.tryFind(TimbreSettingLogic);
      if (!logic) {
        // A caller hands a map; a link carries the same keys in its query.
        const params = paramsOf(isJsonMap(args) ? args : parameters);
        if (!params) return notFound();
        logic = scope.put(
          TimbreSettingLogic,
          new TimbreSettingLogic({
            params,
            api: OpenStoryClient.instance,
            updateUserVoice: (voice) => UserClient.instance.updateUserVoice(voice),
            audio: audioPlayerManager,
            toast: (t) => showToast(t),
            showLoading: () => void showLoading(),
            hideLoading: () => hideLoading(),
            back: (result) => close(result),
          }),
        );
      }
      return <TimbreSettingPage logic={logic} close={() => close()} />;
    },
  };
}
