// The story page, loaded on its first opening by the route table.
export { storyPage } from './story_page_entry';
