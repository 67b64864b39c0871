/** Decoding and JPEG encoding of pictures, on the browser's canvas. */
export interface ImageCodec {
  /** Null when the bytes are no picture the browser can decode. */
  decode(bytes: Uint8Array): Promise<ImageBitmap | null>;
  encodeJpeg(image: ImageBitmap, quality: number): Promise<Uint8Array>;
}

export const canvasImageCodec: ImageCodec = {
  async decode(bytes) {
    try {
      return await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    } catch {
      return null;
    }
  },
  async encodeJpeg(image, quality) {
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.drawImage(image, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new Error('JPEG encoding failed');
    return new Uint8Array(await blob.arrayBuffer());
  },
};
