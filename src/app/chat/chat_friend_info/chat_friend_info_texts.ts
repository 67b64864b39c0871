export const AI_LINE_TEXT = 'All responses are AI-generated and fictional';
export const COPIED_TEXT = 'Copied to clipboard';
export const INTRO_EXPAND_ICON = 'assets/images/intro_expand_11.png';
/** The hosts whose pictures a greeting may show, beside the page's own. */
export const GREETING_PICTURE_HOSTS: readonly string[] = ['quorvel.example'];

/** A greeting's picture loads only from the app's own hosts. */
export function greetingPictureAllowed(address: string, pageHost: string): boolean {
  let host: string;
  try {
    host = new URL(address).host;
  } catch {
    return false;
  }
  if (host === pageHost) return true;
  return GREETING_PICTURE_HOSTS.some((h) => host === h || host.endsWith(`.${h}`));
}
