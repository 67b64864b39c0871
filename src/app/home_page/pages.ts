// The discover tab's "Explore" page and its controllers, loaded after the root page's first frame.

export { replayEpisodeOverlay } from './story_detail/story_detail_route';
export { ExplorePage } from './velmor_home/explore_page';
export { registerHomeControllers } from './velmor_home/home_controllers';
