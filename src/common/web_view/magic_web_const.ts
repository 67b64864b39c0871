import { infraContext } from '@/context/infra_context';
import { defaultWebViewSettings, type WebViewSettings } from './web_view_settings';

/** The web effect page's address for an environment name ("" production, ".test" and the like). */
export function webEffectUrl(
  env: string,
  settings: Pick<WebViewSettings, 'shareWebHost' | 'webDomain'>,
): string {
  const label = env ? `${env.slice(1)}.` : '';
  return `https://${settings.shareWebHost}.${label}${settings.webDomain}/webView`;
}

let webUrl: string | null = null;

export const MagicWebConst = {
  /** The address of the web effect page used by the story player's web layers; computed once. */
  get webUrl(): string {
    webUrl ??= webEffectUrl(infraContext.env, defaultWebViewSettings);
    return webUrl;
  },
};
