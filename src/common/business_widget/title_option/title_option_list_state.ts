import { makeObservable, observable, observableRef } from 'mobx';
import type { AlertArrowOptionModel } from './alert_arrow_option_model';
import type { TitleOptionListParamModel } from './title_option_list_param_model';

export class TitleOptionListState {
  /** The last request finished, well or not. */
  isLoaded = false;
  options: AlertArrowOptionModel[] = [];
  rawOptions: string[] = [];
  /** A pick is being handled; the box takes no taps. */
  isSelecting = false;
  param: TitleOptionListParamModel | null = null;
  contentReady = false;

  constructor() {
    makeObservable(this, {
      isLoaded: observable,
      options: observableRef,
      isSelecting: observable,
      param: observableRef,
      contentReady: observable,
    });
  }
}
