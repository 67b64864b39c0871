import { rootNavigator } from '@/router/app_router';
import { OutWebUtil } from './out_web_util';
import { ShortLinkClient } from './short_link_client';

/** Start-up's wiring of the jump links: the root navigator and the short-link service. */
export function installOutWebUtil(): OutWebUtil {
  return OutWebUtil.install({
    navigator: rootNavigator,
    shortLinks: () => ShortLinkClient.instance,
  });
}
