import { action, makeObservable, observable } from 'mobx';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'SystemUIHelper';

/** Icon brightness of the status and navigation bars: `light` icons sit over dark pages. */
export type SystemOverlayStyle = 'light' | 'dark';

/**
 * The system bars' style that the module asks for. The bars belong to the host; the style is kept here
 * as observable state for whoever draws them.
 */
export class SystemUIHelper {
  private static shared: SystemUIHelper | null = null;

  /** The single helper, created on first use. */
  static get instance(): SystemUIHelper {
    SystemUIHelper.shared ??= new SystemUIHelper();
    return SystemUIHelper.shared;
  }

  /** Null until a page asks for a style. */
  overlayStyle: SystemOverlayStyle | null = null;

  constructor(private readonly log: Vlog = vlog) {
    makeObservable(this, { overlayStyle: observable, useDarkOverlayStyle: action });
  }

  /** For dark pages: light status-bar and navigation-bar icons. */
  useDarkOverlayStyle(): void {
    this.log.debug('switchSystemUIOverlayStyle UIOverlayStyle.dark', { tag: TAG });
    this.overlayStyle = 'light';
  }
}
