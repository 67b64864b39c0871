import type { DevHost } from './dev_host';
import type { HostEventPresets } from './host_event_presets';

/** A small floating panel that sends host events; development only, outside the module's own views. */
export function mountDevPanel(
  host: DevHost,
  doc: Document,
  presets: HostEventPresets,
  actions: Readonly<Record<string, () => void>> = {},
): void {
  const toggle = doc.createElement('button');
  toggle.textContent = 'host';
  toggle.title = 'Send host events';
  toggle.setAttribute('aria-label', 'Development host events');
  // On the right edge, a little below its middle: the foot of a page holds the module's own controls
  // (the Chat tab's notification prompt and its Close, the chat's send button), and the middle the
  // dress-up page's arrow to the next look (70 high), which the panel must not cover.
  Object.assign(toggle.style, {
    position: 'fixed',
    right: '0',
    top: 'calc(50% + 72px)',
    transform: 'translateY(-50%)',
    zIndex: '2147483647',
    font: '11px system-ui',
    padding: '4px 6px',
    opacity: '0.6',
    borderRadius: '6px',
    border: '1px solid #555',
    background: '#222',
    color: '#ddd',
  });
  const list = doc.createElement('div');
  Object.assign(list.style, {
    position: 'fixed',
    right: '4px',
    bottom: 'calc(50% - 56px)',
    zIndex: '2147483647',
    display: 'none',
    flexDirection: 'column',
    gap: '2px',
    maxHeight: '45vh',
    overflowY: 'auto',
    background: '#111d',
    padding: '4px',
    borderRadius: '6px',
  });
  for (const [label, event] of Object.entries(presets)) {
    const item = doc.createElement('button');
    item.textContent = label;
    Object.assign(item.style, {
      font: '11px system-ui',
      textAlign: 'left',
      color: '#ddd',
      background: '#333',
    });
    item.addEventListener('click', () => host.sendHostEvent(event));
    list.appendChild(item);
  }
  for (const [label, run] of Object.entries(actions)) {
    const item = doc.createElement('button');
    item.textContent = label;
    Object.assign(item.style, {
      font: '11px system-ui',
      textAlign: 'left',
      color: '#ddd',
      background: '#334',
    });
    item.addEventListener('click', run);
    list.appendChild(item);
  }
  toggle.addEventListener('click', () => {
    list.style.display = list.style.display === 'none' ? 'flex' : 'none';
  });
  doc.body.append(list, toggle);
}
