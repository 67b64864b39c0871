import { pendingTopicText } from '@/common/utils/pending_topic_text';

/** "去创建": a guest goes to the login; otherwise the tag waits as the editor's first topic. */
export function createWithTag(
  name: string,
  deps: { readonly checkLoginBefore: () => boolean; readonly openPublishView: () => Promise<void> },
): Promise<void> {
  if (deps.checkLoginBefore()) return Promise.resolve();
  pendingTopicText.set(`#${name} `);
  return deps.openPublishView();
}
