import { hostMethods } from '@/channel/host';
import { vlog } from '@/vlog';
import { recentDraftHelper } from './app_recent_draft';

/** The host's publish view with the user's newest draft (none: an empty one). */
export async function openPublishView(): Promise<void> {
  try {
    const draft = await recentDraftHelper().getRecentDraft();
    await hostMethods().enterPublishView(draft);
  } catch (e: unknown) {
    vlog.warning(`publish view failed ${String(e)}`, 'HostMethodHelper');
  }
}
