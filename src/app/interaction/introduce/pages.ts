// The introduction's pages, imported only dynamically by the route table.
export { storyBubblesPage } from './comment/story_bubbles_entry';
export { theaterSummaryPages } from './theater_summary_page/theater_summary_entry';
