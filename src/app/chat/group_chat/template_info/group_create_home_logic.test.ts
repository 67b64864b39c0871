/*
 * Follows one home logic through its life: the load at start, a refused reload, and the delayed
 * reload once the network returns. Fake timers let the 200 ms wait be checked to the millisecond,
 * and an observable box stands for the connection so that the logic's reaction sees it change.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupChatTemplateBean } from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { GroupCreateHomeLogic } from './group_create_home_logic';

describe('the group-creation home', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads the templates at start, keeps them on a refusal and reloads 200 ms after the network returns', async () => {
    const online = observable.box(true);
    const answers = [
      new BaseBeanWrap(200, 'ok', true, null, null, null, [new GroupChatTemplateBean('Mystery', [])]),
      new BaseBeanWrap<GroupChatTemplateBean[]>(500, 'Later', false, null, null, null, null),
      new BaseBeanWrap(200, 'ok', true, null, null, null, [
        new GroupChatTemplateBean('A'),
        new GroupChatTemplateBean('B'),
      ]),
    ];
    const toasts: string[] = [];
    let asked = 0;
    const home = new GroupCreateHomeLogic({
      // Counts the requests and serves the prepared answers in order, one for each expected load.
      getGroupTemplates: async () => {
        asked += 1;
        return answers.shift()!;
      },
      isConnected: () => online.get(),
      toast: (t) => toasts.push(t),
    });
    await flush();
    expect(home.templates.map((t) => t.tag)).toEqual(['Mystery']);
    await home.getTemplateList();
    expect([home.templates.length, toasts]).toEqual([1, ['Later']]);
    // Going offline asks for nothing; only the change back to online starts the wait.
    runInAction(() => online.set(false));
    runInAction(() => online.set(true));
    vi.advanceTimersByTime(199);
    // The two requests so far are the one at start and the direct call.
    expect(asked).toBe(2);
    vi.advanceTimersByTime(1);
    await flush();
    expect(home.templates.map((t) => t.tag)).toEqual(['A', 'B']);
    home.onClose();
  });
});
