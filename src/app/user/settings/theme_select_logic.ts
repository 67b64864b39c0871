/*
 * Keeps the user's theme choice as one integer and derives both switches of the theme page from
 * it. The constructor loads the stored value; a setter changes the observable at once, then stores
 * and applies it in the background. Switching dark on or off is also reported to the server, while
 * switching follow-system is not. Once the flow is closed the setters do nothing, but a save
 * already started still finishes.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { FlowStatus } from '@/lib/flow';
import type { Preferences } from '@/lib/preferences';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'ThemeManager';
export const THEME_STYLE_KEY = 'themeStyle';
/**
 * These numbers are what gets written to the preferences, so renumbering them would change the
 * meaning of choices already stored.
 */
export const FOLLOW_SYSTEM = 0;
export const LIGHT = 1;
export const DARK = 2;

export interface ThemeSelectDeps {
  readonly preferences: () => Preferences | null;
  readonly applyThemeStyle: (style: number) => void;
  readonly recordTheme: () => Promise<BaseBeanWrap<boolean>>;
  readonly log?: Vlog;
}

export type ThemeSelectStatus = 'choosing' | 'closed';

/** Closed, the page keeps drawing what it showed while it slides away. */
export interface ThemeSelectView {
  readonly kind: ThemeSelectStatus;
  readonly darkOn: boolean;
  readonly followOn: boolean;
}

/** "深色模式": dark on or off, or follow the system; stored as one integer and applied at once. */
export class ThemeSelectLogic {
  selectedStyle: number;
  readonly flow: FlowStatus<ThemeSelectStatus>;
  private readonly log: Vlog;

  constructor(private readonly deps: ThemeSelectDeps) {
    this.log = deps.log ?? vlog;
    this.flow = new FlowStatus<ThemeSelectStatus>('choosing', TAG, this.log);
    // `??` matters here: a stored 0 is `FOLLOW_SYSTEM` and must be kept, whereas `||` would turn
    // it into dark. Dark is the default when there are no preferences or no stored value.
    this.selectedStyle = deps.preferences()?.getInt(THEME_STYLE_KEY) ?? DARK;
    makeObservable(this, {
      selectedStyle: observable,
      view: computed,
      setDark: action,
      setFollowSystem: action,
    });
  }

  get view(): ThemeSelectView {
    return { kind: this.flow.status, darkOn: this.darkOn, followOn: this.followOn };
  }

  /** A choice already made is stored and applied even so: it is the app's, not the page's. */
  onClose(): void {
    this.flow.close('closed');
  }

  get darkOn(): boolean {
    return this.selectedStyle === DARK;
  }

  get followOn(): boolean {
    return this.selectedStyle === FOLLOW_SYSTEM;
  }

  setDark(on: boolean): void {
    // After closing, a late tap must not alter the switches while the page slides away, nor store
    // a new style.
    if (this.flow.closed) return;
    this.selectedStyle = on ? DARK : LIGHT;
    void this.save(this.selectedStyle);
    void this.reportTheme();
  }

  setFollowSystem(on: boolean): void {
    if (this.flow.closed) return;
    // The style in use before following is not remembered, so switching off always lands on dark:
    // from light, on and then off goes 1, 0, 2.
    this.selectedStyle = on ? FOLLOW_SYSTEM : DARK;
    void this.save(this.selectedStyle);
  }

  private async save(style: number): Promise<void> {
    try {
      // With null preferences nothing is written and the code simply moves on to applying.
      await this.deps.preferences()?.setInt(THEME_STYLE_KEY, style);
    } catch (e: unknown) {
      this.log.warning(`themeStyle not stored ${textOf(e)}`, TAG);
    }
    // Outside the `try`, so a failed write costs only the persistence: the chosen style is still
    // applied now.
    this.deps.applyThemeStyle(style);
  }

  /**
   * Not awaited by `setDark`, so neither a slow nor a failed report holds up the theme change. A
   * failure is logged here, because no caller would catch it.
   */
  private async reportTheme(): Promise<void> {
    try {
      const answer = await this.deps.recordTheme();
      if (answer.isSuccess) this.log.debug('report theme success', { tag: TAG });
    } catch (e: unknown) {
      this.log.warning(`report theme failed ${textOf(e)}`, TAG);
    }
  }
}
