import type { DevHost } from './dev_host';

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
    const panel = doc.createElement('div');
    panel.id = PANEL_ID;
    panel.setAttribute('data-testid', PANEL_ID);
    panel.style.cssText = [
      'position:fixed',
      'left:0',
      'right:0',
      'bottom:0',
      'z-index:2147483000',
      'padding:16px',
      'border-radius:16px 16px 0 0',
      'background:#1c1c22',
      'color:#d5d5dd',
      'font:14px system-ui',
      'display:flex',
      'flex-wrap:wrap',
      'gap:12px',
    ].join(';');
    const title = doc.createElement('div');
    title.textContent = 'Publish (development host)';
    title.style.cssText = 'flex-basis:100%';
    panel.append(title);
    const button = (label: string, onTap: () => void) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.style.cssText = 'flex:1;height:44px;border:0;border-radius:10px;background:#2e2e36;color:#fff';
      b.addEventListener('click', () => {
        panel.remove();
        onTap();
      });
      panel.append(b);
    };
    for (const [label, method] of CHOICES) button(label, () => host.sendHostEvent({ method }));
    button('Close', () => undefined);
    doc.body.append(panel);
    return null;
  });
}
