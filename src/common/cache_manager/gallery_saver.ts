import { imageFormatOf, MIME_TYPE_OF_FORMAT } from './image_size';

export interface GallerySaveResult {
  readonly isSuccess: boolean;
  readonly filePath: string | null;
  readonly errorMessage: string | null;
}

/** The phone's photo-gallery saver. */
export interface GallerySaver {
  saveImage(bytes: Uint8Array, options: { quality: number; name: string }): Promise<GallerySaveResult>;
}

/** In a browser the gallery is the downloads folder: the picture is offered as a download. */
export class DownloadGallerySaver implements GallerySaver {
  constructor(private readonly doc: Document = document) {}

  async saveImage(bytes: Uint8Array, options: { quality: number; name: string }): Promise<GallerySaveResult> {
    const format = imageFormatOf(bytes) ?? 'png';
    const fileName = `${options.name}.${format === 'jpeg' ? 'jpg' : format}`;
    const url = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: MIME_TYPE_OF_FORMAT[format] }),
    );
    try {
      const link = this.doc.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      this.doc.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The click has handed the blob to the download already.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return { isSuccess: true, filePath: fileName, errorMessage: null };
  }
}

let defaultSaver: GallerySaver | null = null;

function gallerySaver(): GallerySaver {
  defaultSaver ??= new DownloadGallerySaver();
  return defaultSaver;
}

/** Saves a picture to the gallery at full quality; failures reach the caller. */
export function saveImageToGallery(
  bytes: Uint8Array,
  name: string,
  gallery: GallerySaver = gallerySaver(),
): Promise<GallerySaveResult> {
  return gallery.saveImage(bytes, { quality: 100, name });
}
