import { observable } from 'mobx';

/** True while a played story of the History tab is being updated; the root page's dot reads it. */
export const historyUpdatingFlag = observable.box(false);
