/** What the feed needs of the root page that shows it as its first tab. */
export interface ChatTabRootPage {
  /** The root page's current bottom tab (0 is the chat tab). */
  currentTab(): number;
  /** Shows or hides the character scroll tip over the feed. */
  setScrollTipVisible(visible: boolean): void;
  /** Shows or hides the root page's bottom bar. */
  setBottomBarVisible(visible: boolean): void;
}

/** A root page that has none of these: the feed shown on its own. */
export const standaloneRootPage: ChatTabRootPage = {
  currentTab: () => 0,
  setScrollTipVisible: () => {},
  setBottomBarVisible: () => {},
};
