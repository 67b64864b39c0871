/** The look the development host's own sheets share: a dark panel at the bottom, over the module. */
const SHEET_CSS = [
  'position:fixed',
  'left:0',
  'right:0',
  'bottom:0',
  'z-index:2147483000',
  'box-sizing:border-box',
  'padding:16px',
  'border-radius:16px 16px 0 0',
  'background:#1c1c22',
  'color:#d5d5dd',
  'font:14px system-ui',
  'display:flex',
  'gap:12px',
];

/** A host sheet named `id` (also its test id), with `css` added to the shared look; not yet shown. */
export function hostSheet(doc: Document, id: string, css: readonly string[] = []): HTMLElement {
  const sheet = doc.createElement('div');
  sheet.id = id;
  sheet.setAttribute('data-testid', id);
  sheet.style.cssText = [...SHEET_CSS, ...css].join(';');
  return sheet;
}

/** One of a host sheet's buttons. */
export function hostSheetButton(doc: Document, label: string, onTap: () => void): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.style.cssText = 'flex:1;height:44px;border:0;border-radius:10px;background:#2e2e36;color:#fff';
  b.addEventListener('click', onTap);
  return b;
}
