import type { InputImageModel } from '../input_box/picture_markup';

/**
 * Pictures picked in this editor, by address: only these are shown from their own file (a "file"
 * written in a text is never followed).
 */
export class PickedPictures {
  private readonly files = new Map<string, string>();

  remember(image: InputImageModel): void {
    if (image.netUrl !== '' && image.file) this.files.set(image.netUrl, image.file);
  }

  fileOf(netUrl: string): string | null {
    return this.files.get(netUrl) ?? null;
  }
}
