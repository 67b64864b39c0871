/** What the in-app message banner shows. */
export interface NotificationShowModel {
  readonly name: string;
  readonly message: string;
  readonly avatarUrl?: string | null;
}

const MAX_SHOWN = 100;
const CUT_TO = 97;

/** A message of up to 100 characters is shown whole; a longer one as its first 97 and "...". */
export function shortenBannerMessage(message: string): string {
  if (message.length <= MAX_SHOWN) return message;
  let end = CUT_TO;
  // Never leave half of a surrogate pair at the cut.
  const last = message.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${message.slice(0, end)}...`;
}
