export const APP_IMAGE_DIR = 'assets/images/velmor_images/';

/** The path of one of the app's own images. */
export function appImageAsset(name: string): string {
  return `${APP_IMAGE_DIR}${name}`;
}

/** The address a shipped asset path is served from. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}
