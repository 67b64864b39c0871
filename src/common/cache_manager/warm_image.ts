/** Loads a picture into the browser's image cache ahead of its first showing. */
export function warmImage(url: string): void {
  // No picture cache to warm outside a browser (tests in a plain runtime).
  if (typeof Image === 'undefined') return;
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
}
