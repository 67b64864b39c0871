/*
 * Gives a DevHost a "showLoading" handler that draws a full-page spinner in the given document.
 * Each call removes the current overlay, then either stops or builds a new one from its arguments,
 * so nothing is kept between calls except the elements themselves, found by id. Showing and hiding
 * both answer true.
 */
import type { DevHost } from './dev_host';

export const LOADING_OVERLAY_ID = 'dev-host-loading';
const SPIN_STYLE_ID = 'dev-host-loading-style';

/**
 * Entries that are not strings are dropped before the first is picked: [3, "b"] shows "b", and
 * tips that are not an array show none.
 */
function tipsOf(args: Record<string, unknown>): string[] {
  return Array.isArray(args.tips) ? args.tips.filter((t): t is string => typeof t === 'string') : [];
}

/**
 * Draws the loading overlay the native host would for "showLoading": "isShow" "1" shows it (dimmed
 * when "bgMask" is not false, with the first tip under the spinner), "0" takes it down. It covers the
 * page and takes its touches, as the host's overlay does.
 */
export function installLoadingOverlay(host: DevHost, doc: Document): DevHost {
  return host.handle('showLoading', (args) => {
    doc.getElementById(LOADING_OVERLAY_ID)?.remove();
    // Only the string "0" hides; a number 0 or a missing isShow goes on to draw the overlay.
    if (args.isShow === '0') return true;
    // Keyframes cannot be written in an inline style, so they need a style element. It stays in
    // the head after a hide, and the id check stops repeated shows from adding more.
    if (!doc.getElementById(SPIN_STYLE_ID)) {
      const style = doc.createElement('style');
      style.id = SPIN_STYLE_ID;
      style.textContent = '@keyframes dev-host-spin{to{transform:rotate(360deg)}}';
      doc.head.appendChild(style);
    }
    const overlay = doc.createElement('div');
    overlay.id = LOADING_OVERLAY_ID;
    overlay.setAttribute('role', 'progressbar');
    overlay.setAttribute('aria-label', 'Loading');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483646',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: args.bgMask === false ? 'transparent' : 'rgba(0,0,0,0.45)',
    });
    const box = doc.createElement('div');
    Object.assign(box.style, {
      minWidth: '88px',
      minHeight: '88px',
      padding: '16px',
      boxSizing: 'border-box',
      borderRadius: '14px',
      background: 'rgba(30,30,36,0.92)',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '10px',
      color: '#fff',
      font: '13px system-ui, sans-serif',
    });
    const spinner = doc.createElement('div');
    Object.assign(spinner.style, {
      width: '32px',
      height: '32px',
      borderRadius: '50%',
      border: '3px solid rgba(255,255,255,0.25)',
      borderTopColor: '#fff',
      animation: 'dev-host-spin 0.8s linear infinite',
    });
    box.appendChild(spinner);
    const tip = tipsOf(args)[0];
    // An empty first tip adds no text element, which would otherwise leave a gap under the
    // spinner.
    if (tip) {
      const text = doc.createElement('div');
      text.textContent = tip;
      box.appendChild(text);
    }
    overlay.appendChild(box);
    doc.body.appendChild(overlay);
    return true;
  });
}
