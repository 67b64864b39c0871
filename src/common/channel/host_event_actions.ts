import type { JsonMap } from '@/vlog/json_reader';

/** Why the host's "updateToken" asks for a reload. */
export type ReloadReason = 'login' | 'logout' | 'update';

/**
 * What the host's events act on. Start-up wires these to the router, the user bridge, the share
 * manager and the stream router; tests hand in fakes.
 */
export interface HostEventActions {
  track(value: string, data?: JsonMap): void;
  /** Opens a link from outside through the jump-link rules. */
  jumpToRoute(link: string): void;
  /** Opens a route by name; with `unlessOnTop`, nothing happens when that route is already on top. */
  openRoute(name: string, args?: unknown, options?: { unlessOnTop?: boolean }): void;
  currentRouteName(): string;
  /** The guide that starts a new AI role, unless it is on top already. */
  openAiAvatarCreate(): void;
  /** The AI role editor of a draft, unless it is on top already. */
  openAiAvatarEdit(id: number): void;
  updateNetworkStatus(status: string): void;
  refreshUserInfoIfMissing(): Promise<void>;
  loginIM(): void;
  reload(reason: ReloadReason, info: JsonMap | string): void;
  /** The rest of the log-out after the host reported it. */
  continueLogout(): void;
  showToast(text: string): void;
  /** Reports a flash idea: true when the server took the report (code 200 or 0 and data true). */
  reportFlashIdea(text: string): Promise<boolean>;
  confirmDelete(puzzleId: number): Promise<void>;
  showOwnQrCode(shareLink: string): void;
  /** The kind of the most recent draft: "1" an AI avatar, "2" a story; null when unknown. */
  recentDraftKind(): string | null;
  /** The app-wide tap throttle: runs `action` unless one ran less than `windowMs` ago. */
  throttleTap(action: () => void, windowMs: number): void;
  handleStreamEvent(event: JsonMap): void;
}
