import { type StorageDirectories, storageDirectories } from '@/common/cache_manager/storage_directories';

export type PickSource = 'gallery' | 'camera';

/** Lets the user pick or take one picture; gives the path of its copy in the app's files, or null. */
export interface ImagePicker {
  pickImage(source: PickSource): Promise<string | null>;
}

/** The browser's file chooser ("capture" opens the camera on a phone). */
export class BrowserImagePicker implements ImagePicker {
  constructor(
    private readonly dirs: StorageDirectories = storageDirectories(),
    private readonly doc: Document = document,
  ) {}

  async pickImage(source: PickSource): Promise<string | null> {
    const file = await this.choose(source);
    if (!file) return null;
    const name = file.name.replace(/[^A-Za-z0-9._-]/g, '_') || 'picture';
    const path = await this.dirs.pathIn('temporary', 'picked', `${Date.now()}_${name}`);
    await this.dirs.store.write(path, new Uint8Array(await file.arrayBuffer()));
    return path;
  }

  private choose(source: PickSource): Promise<File | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      this.doc.body.append(input);
      input.click();
    });
  }
}
