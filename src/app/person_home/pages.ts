// The personal home's pages, imported only dynamically (the root page's tab and the route table).

export { friendHomePage } from './friend_home/friend_home_entry';
export { MyHomeTab, myHomePage } from './my_page/my_page_entry';
