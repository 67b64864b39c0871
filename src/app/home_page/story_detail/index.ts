export { storyDetailPage } from './story_detail_route';
