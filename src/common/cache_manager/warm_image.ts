/** Loads a picture into the browser's image cache ahead of its first showing. */
export function warmImage(url: string): void {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
}
