import { makeAutoObservable, observableRef } from 'mobx';
import type { ChatDetailParameterModel } from '@/app/chat/chat_detail/model/chat_detail_parameter_model';

/** Where the feed stands: the card on screen, the furthest card seen and the loading state. */
export class ChatTabState {
  /** The root page is the top route; while false the pager holds no cards. */
  isOnIndexPage = true;
  /** The highest card index shown so far; never decreases. */
  hasReadIndex = 0;
  /** The card pager scrolls; off while a comment sheet is open. */
  feedScrollEnabled = true;
  /** The cards not yet seen, saved for the next start. */
  unreadList: ChatDetailParameterModel[] = [];
  /** The list has been non-empty once. */
  firstListShown = false;
  currentIndex = 0;
  /** A recommendation request is running. */
  isLoading = false;
  /** The card index that last started a load-more; -1 once a load ends. */
  lastLoadMoreIndex = -1;

  constructor() {
    makeAutoObservable(
      this,
      { unreadList: observableRef, firstListShown: false, lastLoadMoreIndex: false },
      { autoBind: true },
    );
  }
}
