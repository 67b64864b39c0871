// The personal home's pages, imported only dynamically (the root page's tab and the route table).

import type { LoadedPage } from '@/router/lazy_page';

export { MyHomeTab, myHomePage, refreshMyPageUser } from './my_page/my_page_entry';

/** A chunk of its own: the me tab, loaded with the root page, does not carry another user's home. */
export function loadFriendHomePage(): Promise<LoadedPage> {
  return import('./friend_home/friend_home_entry').then((m) => m.friendHomePage);
}
