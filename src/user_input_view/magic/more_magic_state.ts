/*
 * Holds one suggestion list's state: only the four fields registered below re-render observers,
 * and the two observableRef fields do so when reassigned, not when their contents are mutated in
 * place.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import type { AlertTitleOptionModel } from './magic_param_model';

export class MoreMagicState {
  isLoaded = false;
  optionTexts: string[] = [];
  options: AlertTitleOptionModel[] = [];
  customLoadingView: ReactNode = null;
  resetOnDispose = false;
  isTappingItem = false;
  viewAttached = true;
  isDark = true;
  showReplace = false;

  constructor() {
    makeObservable(this, {
      isLoaded: observable,
      options: observableRef,
      customLoadingView: observableRef,
      showReplace: observable,
    });
  }
}
