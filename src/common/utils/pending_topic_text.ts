import { observable } from 'mobx';

/**
 * The topic the next opened topic field starts with: the tag page's "去创建" sets it; leaving the story
 * editor and the task centre's create clear it.
 */
export const pendingTopicText = observable.box('');
