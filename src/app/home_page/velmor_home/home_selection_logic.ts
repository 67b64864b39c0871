import { UIConfig } from '@/common/baseui/ui_config';

/** The "Explore" page's layout values, fixed when the controller is made. */
export class HomeSelectionLogic {
  readonly bannerHeight: number;
  /** The page's scrolling element, once shown. */
  scrollElement: HTMLElement | null = null;

  constructor(screenWidth: number = UIConfig.screenWidth) {
    this.bannerHeight = ((screenWidth - 24) * 5) / 13;
  }

  onClose(): void {
    this.scrollElement = null;
  }
}
