import { storageDirectories } from '../../src/common/cache_manager/storage_directories';
import type { DevHost } from './dev_host';
import { hostSheet, hostSheetButton } from './host_sheet';

/** What the module last asked the development host's share panel to show. */
export interface DevShareState {
  shareData: Record<string, unknown> | null;
  shareAction: unknown[];
  /** Every "sendImageInfo" path, in order. */
  readonly images: string[];
  /** Every "systemShare" content, in order. */
  readonly systemShares: string[];
}

/** Reads a file the module wrote, for the panel's preview of the shared picture. */
export type DevFileReader = (path: string) => Promise<Uint8Array | null>;

const PANEL_ID = 'dev-share-panel';
/** The host's panel covers 282 of the 812 design points. */
const PANEL_HEIGHT = 'calc(100vh * 282 / 812)';

function panelOf(doc: Document): HTMLElement {
  const existing = doc.getElementById(PANEL_ID);
  if (existing) return existing;
  const panel = hostSheet(doc, PANEL_ID, [`height:${PANEL_HEIGHT}`, 'flex-direction:column']);
  doc.body.append(panel);
  return panel;
}

/**
 * The development host's share panel: answers "showShareView", "closeShareView", "sendImageInfo" and
 * "systemShare", draws a stand-in panel at the bottom and sends the host events its buttons stand for.
 */
export function installShareHost(
  host: DevHost,
  {
    doc = typeof document === 'undefined' ? null : document,
    readFile,
  }: { doc?: Document | null; readFile?: DevFileReader } = {},
): DevShareState {
  const state: DevShareState = { shareData: null, shareAction: [], images: [], systemShares: [] };
  const read: DevFileReader = readFile ?? ((path) => storageDirectories().store.read(path));
  let preview: string | null = null;

  const field = (name: string): string => {
    const value = state.shareData?.[name];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  };

  const hide = () => {
    doc?.getElementById(PANEL_ID)?.remove();
    if (preview) URL.revokeObjectURL(preview);
    preview = null;
  };

  const show = () => {
    if (!doc) return;
    const panel = panelOf(doc);
    panel.replaceChildren();
    // A host's sheet is titled for the user: the scene is a tracking code, never shown.
    const title = doc.createElement('div');
    title.dataset.testid = 'dev-share-title';
    title.textContent = 'Share';
    const text = field('text');
    if (text) {
      const line = doc.createElement('div');
      line.style.cssText =
        'font-size:12px;opacity:.7;white-space:nowrap;overflow:hidden;text-overflow:ellipsis';
      line.textContent = text;
      title.append(line);
    }
    const row = doc.createElement('div');
    row.style.cssText = 'display:flex;gap:12px';
    const button = (label: string, onTap: () => void) => row.append(hostSheetButton(doc, label, onTap));
    const id = field('id');
    button('WhatsApp', () =>
      host.sendHostEvent({
        method: 'shareUserAction',
        channel: 'whatsapp',
        puzzleId: id,
        source: field('source'),
        scene: field('scene'),
        shareLink: field('url'),
      }),
    );
    button('Close', () => {
      hide();
      host.sendHostEvent({ method: 'closeShareImage' });
    });
    panel.append(title, row);
  };

  host
    .handle('showShareView', (args) => {
      state.shareData = (args.shareData as Record<string, unknown> | undefined) ?? null;
      state.shareAction = Array.isArray(args.shareAction) ? args.shareAction : [];
      show();
      return null;
    })
    .handle('closeShareView', () => {
      hide();
      return null;
    })
    .handle('sendImageInfo', async (args) => {
      const path = typeof args.imagePath === 'string' ? args.imagePath : '';
      state.images.push(path);
      const panel = doc?.getElementById(PANEL_ID);
      const bytes = panel ? await read(path) : null;
      if (panel && doc && bytes) {
        if (preview) URL.revokeObjectURL(preview);
        preview = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
        const img = doc.createElement('img');
        img.src = preview;
        img.alt = 'shared picture';
        img.setAttribute('data-testid', 'dev-share-image');
        img.style.cssText = 'height:60px;align-self:flex-start;border-radius:6px';
        panel.append(img);
      }
      return null;
    })
    .handle('systemShare', (args) => {
      state.systemShares.push(typeof args.shareContent === 'string' ? args.shareContent : '');
      return true;
    });
  return state;
}
