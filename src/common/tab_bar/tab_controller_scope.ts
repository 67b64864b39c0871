import { createContext, useContext } from 'react';
import type { TabController } from './tab_controller';

/** The tab controller of the enclosing scope, for strips given none of their own. */
export const TabControllerContext = createContext<TabController | null>(null);

export function useScopedTabController(given: TabController | null | undefined): TabController {
  const scoped = useContext(TabControllerContext);
  const controller = given ?? scoped;
  if (!controller) throw new Error('a tab strip needs a controller or an enclosing tab controller scope');
  return controller;
}
