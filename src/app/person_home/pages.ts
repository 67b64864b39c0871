// The personal home's pages, imported only dynamically (the root page's tab and the route table).
export { MyHomeTab, myHomePage } from './my_page/my_page_entry';
