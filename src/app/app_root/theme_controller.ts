import { actionBound, computed, makeObservable, observable } from 'mobx';
import type { Disposer } from '@/lib/emitter';
import { brightnessOf, type ThemeMode } from './theme_mode';

/** The theme in use: the stored mode and, for "system", the system's own preference. */
export class ThemeController {
  systemIsDark: boolean;
  private readonly release: Disposer;

  constructor(
    public mode: ThemeMode,
    media: MediaQueryList | null,
  ) {
    this.systemIsDark = media?.matches ?? true;
    const onChange = (e: MediaQueryListEvent) => this.setSystemIsDark(e.matches);
    media?.addEventListener('change', onChange);
    this.release = () => media?.removeEventListener('change', onChange);
    // Named annotations: made before the first frame, and they cost less than inferring them.
    makeObservable(this, {
      mode: observable,
      systemIsDark: observable,
      brightness: computed,
      setMode: actionBound,
      setSystemIsDark: actionBound,
      dispose: actionBound,
    });
  }

  get brightness(): 'light' | 'dark' {
    return brightnessOf(this.mode, this.systemIsDark);
  }

  /** A new choice of the theme page takes effect at once. */
  setMode(mode: ThemeMode): void {
    this.mode = mode;
  }

  setSystemIsDark(dark: boolean): void {
    this.systemIsDark = dark;
  }

  dispose(): void {
    this.release();
  }
}
