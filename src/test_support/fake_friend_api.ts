/*
 * Answers the friend pages' chat calls from fields a test sets, and keeps the arguments of each
 * call by name. Reads hold a ready envelope that repeats until replaced, except relation pages,
 * which are used up in order. Saving a relation, setting the background and reporting call a
 * function instead, so a test can keep the promise open or make it fail.
 */
import type { ChatBackgroundImageBean } from '@/app/chat/api/bean/chat_background_image_bean';
import { ChatBackgroundBean, type RelationBean } from '@/app/chat/chat_request/chat_request_beans';
import type { FriendApi } from '@/app/chat/friend/api/friend_api';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import type { JsonMap } from '@/vlog/json_reader';

export function wrap<T>(data: T | null, code = 200, message = 'success'): BaseBeanWrap<T> {
  return new BaseBeanWrap<T>(code, message, null, null, null, null, data);
}

/** The chat server of the friend pages: answers in turn, and what each call was sent. */
export class FakeFriendApi implements FriendApi {
  readonly sent: Array<{ call: string; args: unknown[] }> = [];
  relation: BaseBeanWrap<RelationBean> = wrap<RelationBean>(null);
  relationPages: Array<BaseBeanWrap<string[]>> = [];
  saveAnswer: () => Promise<BaseBeanWrap<boolean>> = () => Promise.resolve(wrap(true));
  backgrounds: BaseBeanWrap<ChatBackgroundImageBean[]> = wrap([]);
  envAnswer: () => Promise<BaseBeanWrap<ChatBackgroundBean>> = () =>
    Promise.resolve(wrap(new ChatBackgroundBean(null)));
  reportAnswer: () => Promise<boolean> = () => Promise.resolve(true);

  private note(call: string, ...args: unknown[]): void {
    this.sent.push({ call, args });
  }

  /**
   * Gives one argument list per call, in call order: after pages 1 and 2, calls('getRelationList')
   * is [[1], [2]].
   */
  calls(call: string): unknown[][] {
    return this.sent.filter((s) => s.call === call).map((s) => s.args);
  }

  getRelation(id: string) {
    this.note('getRelation', id);
    return Promise.resolve(this.relation);
  }
  setRelation(id: string, relation: RelationBean) {
    // The JSON form is recorded, so tests compare plain data and not a bean.
    this.note('setRelation', id, relation.toJson());
    return this.saveAnswer();
  }
  getRelationList(page: number) {
    this.note('getRelationList', page);
    // Past the last queued page the list is empty with code 200.
    return Promise.resolve(this.relationPages.shift() ?? wrap([]));
  }
  getBackgroundList(pageId: string) {
    this.note('getBackgroundList', pageId);
    return Promise.resolve(this.backgrounds);
  }
  setChatEnv(id: string, background: ChatBackgroundBean) {
    this.note('setChatEnv', id, background.toJson());
    return this.envAnswer();
  }
  reportVchat(report: JsonMap) {
    this.note('reportVchat', report);
    return this.reportAnswer();
  }
}
