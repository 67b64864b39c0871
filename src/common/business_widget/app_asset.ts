/** Address of a picture shipped with the app, given its asset path ("assets/images/…"). */
export function appAssetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
