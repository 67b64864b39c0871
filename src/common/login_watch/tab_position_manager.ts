import { Global } from '@/common/storage/global';
import type { Preferences } from '@/lib/preferences';

export const FIRST_LAUNCH_KEY = 'first_launch_key';
export const HAS_CONVERSATION_KEY = 'has_conversation_key';
/** The chat tab, where a returning user with conversations starts. */
const CHAT_TAB = 1;

/** The root page's tab switch, as far as start-up needs it. */
export interface IndexTabs {
  setCurrentIndex(index: number): void;
}

/** Holds the root page's controller so that other code can switch tabs. */
export class TabPositionManager {
  static readonly instance = new TabPositionManager();
  indexLogic: IndexTabs | null = null;

  constructor(private readonly preferences: () => Preferences | null = () => Global.preferences) {}

  /**
   * A returning user who has conversations starts on the chat tab. The tab is chosen at once, before
   * the launch is written down, so that the root page's first frame already shows it.
   */
  async init(): Promise<void> {
    const prefs = this.preferences();
    if (!prefs) return;
    const first = prefs.getBool(FIRST_LAUNCH_KEY) ?? true;
    if (!first && prefs.getBool(HAS_CONVERSATION_KEY) === true) this.indexLogic?.setCurrentIndex(CHAT_TAB);
    await prefs.setBool(FIRST_LAUNCH_KEY, false);
  }
}
