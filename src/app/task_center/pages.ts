// The task centre's pages, imported only dynamically.
export { earnFreePage } from './earn_free/earn_free_entry';
export { taskCenterPage } from './quest_list/task_center_entry';
