import type { DevHost } from './dev_host';
import { hostSheet, hostSheetButton } from './host_sheet';

const PANEL_ID = 'dev-publish-panel';

/** What a host's publish view offers, and the host event each choice sends back to the module. */
const CHOICES: ReadonlyArray<readonly [string, string]> = [
  ['闪念', 'snPublish'],
  ['角色', 'rolePublish'],
  ['小剧场', 'storyPublish'],
  ['草稿箱', 'goToDraft'],
];

/**
 * The development host's publish view ("enterPublishView", the tag page's "去创建"): a stand-in sheet at
 * the bottom whose choices send the host events a host's publish view sends, so the tag waiting as the
 * first topic shows in the creation page that opens. The call and its draft are recorded by the host.
 */
export function installPublishHost(
  host: DevHost,
  doc: Document | null = typeof document === 'undefined' ? null : document,
): void {
  host.handle('enterPublishView', () => {
    if (!doc) return null;
    doc.getElementById(PANEL_ID)?.remove();
    const panel = hostSheet(doc, PANEL_ID, ['flex-wrap:wrap']);
    const title = doc.createElement('div');
    title.textContent = 'Publish (development host)';
    title.style.cssText = 'flex-basis:100%';
    panel.append(title);
    const button = (label: string, onTap: () => void) =>
      panel.append(
        hostSheetButton(doc, label, () => {
          panel.remove();
          onTap();
        }),
      );
    for (const [label, method] of CHOICES) button(label, () => host.sendHostEvent({ method }));
    button('Close', () => undefined);
    doc.body.append(panel);
    return null;
  });
}
