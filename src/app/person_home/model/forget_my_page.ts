import { observable, runInAction } from 'mobx';
import { registry } from '@/router/controller_registry';
import { MyPageLogic } from '../my_page/my_page_logic';
import { earlyAnswers } from './early_answers';
import { historyUpdatingFlag } from './updating_flag';

/** Counts the controllers replaced for another user: the mounted tab then takes the new one. */
export const myPageGeneration = observable.box(0);

/** Log-out: the page's lists and dot go with the user; the next account's page starts afresh. */
export function forgetMyPage(): void {
  registry.delete(MyPageLogic);
  earlyAnswers.drop();
  historyUpdatingFlag.set(false);
}

/**
 * Another user signed in: the page that shows now is theirs. (A log-out rebuilds every view once the
 * host has signed out, so a signed-out page asks nothing with the old user's tokens.)
 */
export function replaceMyPage(): void {
  forgetMyPage();
  runInAction(() => myPageGeneration.set(myPageGeneration.get() + 1));
}
