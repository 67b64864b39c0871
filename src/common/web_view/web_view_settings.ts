import { APP_WEB_DOMAIN } from '@/router/page_resolver';

/** The app's web hosts: where the web effect page lives and which pages may talk to the app. */
export interface WebViewSettings {
  /** The label of the share web host, before the app's web domain. */
  readonly shareWebHost: string;
  readonly webDomain: string;
  /** Origins whose pages may send "VELMOR_Bridge" messages. */
  readonly isAllowedOrigin: (origin: string) => boolean;
}

/** Secure origins on the app's web domain or one of its subdomains. */
export function ownWebOrigin(webDomain: string): (origin: string) => boolean {
  return (origin) => {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    const host = url.hostname.toLowerCase();
    return url.protocol === 'https:' && (host === webDomain || host.endsWith(`.${webDomain}`));
  };
}

export const defaultWebViewSettings: WebViewSettings = {
  shareWebHost: 'share',
  webDomain: APP_WEB_DOMAIN,
  isAllowedOrigin: ownWebOrigin(APP_WEB_DOMAIN),
};
