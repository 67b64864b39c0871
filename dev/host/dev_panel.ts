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
  Object.assign(toggle.style, {
    position: 'fixed',
    right: '4px',
    bottom: '96px',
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
    bottom: '126px',
    zIndex: '2147483647',
    display: 'none',
    flexDirection: 'column',
    gap: '2px',
    maxHeight: '60vh',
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
