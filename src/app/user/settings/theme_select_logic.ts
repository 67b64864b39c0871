import { action, makeObservable, observable } from 'mobx';
import type { Preferences } from '@/lib/preferences';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'ThemeManager';
export const THEME_STYLE_KEY = 'themeStyle';
export const FOLLOW_SYSTEM = 0;
export const LIGHT = 1;
export const DARK = 2;

export interface ThemeSelectDeps {
  readonly preferences: () => Preferences | null;
  readonly applyThemeStyle: (style: number) => void;
  readonly recordTheme: () => Promise<BaseBeanWrap<boolean>>;
  readonly log?: Vlog;
}

/** "深色模式": dark on or off, or follow the system; stored as one integer and applied at once. */
export class ThemeSelectLogic {
  selectedStyle: number;
  private readonly log: Vlog;

  constructor(private readonly deps: ThemeSelectDeps) {
    this.log = deps.log ?? vlog;
    this.selectedStyle = deps.preferences()?.getInt(THEME_STYLE_KEY) ?? DARK;
    makeObservable(this, { selectedStyle: observable, setDark: action, setFollowSystem: action });
  }

  get darkOn(): boolean {
    return this.selectedStyle === DARK;
  }

  get followOn(): boolean {
    return this.selectedStyle === FOLLOW_SYSTEM;
  }

  setDark(on: boolean): void {
    this.selectedStyle = on ? DARK : LIGHT;
    void this.save(this.selectedStyle);
    void this.reportTheme();
  }

  setFollowSystem(on: boolean): void {
    this.selectedStyle = on ? FOLLOW_SYSTEM : DARK;
    void this.save(this.selectedStyle);
  }

  private async save(style: number): Promise<void> {
    try {
      await this.deps.preferences()?.setInt(THEME_STYLE_KEY, style);
    } catch (e: unknown) {
      this.log.warning(`themeStyle not stored ${textOf(e)}`, TAG);
    }
    this.deps.applyThemeStyle(style);
  }

  private async reportTheme(): Promise<void> {
    try {
      const answer = await this.deps.recordTheme();
      if (answer.isSuccess) this.log.debug('report theme success', { tag: TAG });
    } catch (e: unknown) {
      this.log.warning(`report theme failed ${textOf(e)}`, TAG);
    }
  }
}
