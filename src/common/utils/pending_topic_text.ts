import { observable } from 'mobx';

/**
 * The topic the next opened topic field starts with: the tag page's "去创建" sets it; the story editor
 * and the task list clear it.
 */
export const pendingTopicText = observable.box('');
