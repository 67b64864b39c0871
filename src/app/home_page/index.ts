export { HomeRequestClient, homeRequestClient } from './api/home_request_client';
export { MsPuzzleModel } from './bean/ms_model';
export { HomeHelper } from './utils/home_helper';
export { HomePopEvent, HomePopQueue } from './utils/home_pop_queue';
export { ExplorePage } from './velmor_home/explore_page';
export { registerHomeControllers } from './velmor_home/home_controllers';
