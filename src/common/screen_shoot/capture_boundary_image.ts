// Renders a live element into PNG bytes without leaving the page: the element is copied with its
// computed styles into an SVG foreignObject, its pictures and canvases inlined, and the SVG drawn
// onto a canvas at the requested pixel ratio.

const XHTML = 'http://www.w3.org/1999/xhtml';

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('cannot read a picture'));
    reader.readAsDataURL(blob);
  });
}

/**
 * An SVG loaded as an image fetches no outside resources, so each picture has to be carried inside
 * it as a data URL. A failed fetch or an error status rejects, and with it the whole capture.
 */
async function inlinePicture(src: string): Promise<string> {
  if (src.startsWith('data:')) return src;
  const response = await fetch(src);
  if (!response.ok) throw new Error(`picture ${src} answered ${response.status}`);
  return blobToDataUrl(await response.blob());
}

/**
 * The page's stylesheets don't reach into the SVG image, so each computed property is written out
 * inline, replacing any style attribute the copy had.
 */
function copyStyle(from: Element, to: HTMLElement | SVGElement): void {
  const computed = getComputedStyle(from);
  let text = '';
  for (let i = 0; i < computed.length; i++) {
    const name = computed.item(i);
    text += `${name}:${computed.getPropertyValue(name)};`;
  }
  to.setAttribute('style', text);
}

/** A copy of the element tree with its computed look and every picture inlined. */
async function cloneForCapture(source: Element): Promise<Element> {
  // Cloning a canvas doesn't copy its pixels, so an img holding its present content takes its
  // place, styled like the canvas.
  if (source instanceof HTMLCanvasElement) {
    const img = document.createElement('img');
    img.src = source.toDataURL('image/png');
    copyStyle(source, img);
    return img;
  }
  // The clone is shallow because each child needs its own styles and pictures; the loop below adds
  // them one by one.
  const copy = source.cloneNode(false) as Element;
  if (copy instanceof HTMLElement || copy instanceof SVGElement) copyStyle(source, copy);
  if (copy instanceof HTMLImageElement && source instanceof HTMLImageElement && source.currentSrc) {
    // A srcset left in place could win over src. currentSrc is the candidate the browser had
    // picked for the live picture.
    copy.removeAttribute('srcset');
    copy.src = await inlinePicture(source.currentSrc);
  }
  // Works on a snapshot, since childNodes is live and the page may change during the awaits.
  // Awaiting each child in turn keeps the document order; comment nodes are left out.
  for (const child of Array.from(source.childNodes)) {
    if (child instanceof Element) copy.append(await cloneForCapture(child));
    else if (child.nodeType === Node.TEXT_NODE) copy.append(child.cloneNode(false));
  }
  return copy;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the captured view could not be drawn'));
    image.src = url;
  });
}

function canvasToPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new Error('the captured view could not be encoded'));
        return;
      }
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

/** The element's box, from its origin to its size, as PNG bytes at `pixelRatio` device pixels per point. */
export async function captureBoundaryImage(boundary: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  const rect = boundary.getBoundingClientRect();
  // Rounds up so a fractional edge isn't cut off, and keeps at least 1 for an empty box: 200.3
  // becomes 201, 0 becomes 1.
  const width = Math.max(1, Math.ceil(rect.width));
  const height = Math.max(1, Math.ceil(rect.height));
  const copy = await cloneForCapture(boundary);
  copy.setAttribute('xmlns', XHTML);
  // The copied margin would push the element away from the origin and partly out of the picture.
  (copy as HTMLElement).style.margin = '0';
  const markup = new XMLSerializer().serializeToString(copy);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`;
  // Encoding matters because a raw # in the markup, as in a colour, would end the data URL early.
  const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * pixelRatio);
  canvas.height = Math.round(height * pixelRatio);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  // Drawing stays in layout units while the canvas is in device pixels: a width of 201 at ratio 2
  // fills 402 pixels.
  context.scale(pixelRatio, pixelRatio);
  context.drawImage(image, 0, 0, width, height);
  return canvasToPng(canvas);
}
