import { createContext, useContext } from 'react';
import type { CatalogueLine, NpcInfoBean } from '../../../api/bean/collection_beans';
import type { CollectionContentsLogic } from '../../../collection_contents/collection_contents_logic';

/** What the introduction's views open outside themselves; the route's entry hands in the app's own. */
export interface SummaryActions {
  /** Starts the story player on a collection (or a story played as one). */
  playCollection(id: string): void;
  /** The character sheet of a role; `isUser` for the user's own card. */
  openRole(role: NpcInfoBean, puzzleId: string, isUser: boolean): void;
  openCreator(uid: string): void;
  openTag(name: string): void;
  /** A catalogue line: played at once, or asked about first when it was completed. */
  openLine(contents: CollectionContentsLogic, line: CatalogueLine): void;
  /** A guest is sent to log in: true when the action must stop. */
  needsLogin(): boolean;
}

const none: SummaryActions = {
  playCollection: () => {},
  openRole: () => {},
  openCreator: () => {},
  openTag: () => {},
  openLine: () => {},
  needsLogin: () => false,
};

export const SummaryActionsContext = createContext<SummaryActions>(none);

export function useSummaryActions(): SummaryActions {
  return useContext(SummaryActionsContext);
}
