/*
 * Tests the tag picker's logic and the user tags logic without rendering a page. Each group has a
 * builder that makes the logic over in-memory answers, calls onReady as the page would, and
 * returns the logic with records of what it did. The loads are not awaited by onReady, so a test
 * calls flush before it looks at the result.
 */
import { describe, expect, it } from 'vitest';
import { UserTagInfoBean } from '@/common/user/model/account_records';
import { flush } from '@/test_support/flush';
import { wrap } from '@/test_support/profile_rig';
import { recordingLog } from '@/test_support/recording_log';
import { UserTagsLogic } from '../user_tags/user_tags_logic';
import { type MyTagApi, type MyTagBean, MyTagLogic } from './my_tag_logic';

const tag = (id: number): MyTagBean => ({ id, name: `t${id}` });

/**
 * owned are the ids the server already holds for the user; a saveCode other than 200 makes the
 * save come back refused.
 */
function myTags(owned: number[] = [], tourist = false, saveCode = 200) {
  const saved: number[][] = [];
  const toasts: string[] = [];
  let closed = 0;
  // Collects the signal of each read in call order, so a test can check them all after closing.
  const signals: (AbortSignal | undefined)[] = [];
  const api: MyTagApi = {
    getTagCategoryList: (_type, signal) => {
      signals.push(signal);
      return Promise.resolve(wrap([{ id: 1, name: 'Genre', type: 1 }]));
    },
    getTagListByCategory: (_id, signal) => {
      signals.push(signal);
      // Seven tags, one more than may be selected.
      return Promise.resolve(wrap([1, 2, 3, 4, 5, 6, 7].map(tag)));
    },
    getUserTagsInfo: (_uid, signal) => {
      signals.push(signal);
      return Promise.resolve(owned.map((id) => new UserTagInfoBean(id, `t${id}`)));
    },
    saveUserTags: (ids) => {
      saved.push([...ids]);
      return Promise.resolve(wrap(saveCode === 200, saveCode));
    },
  };
  const logic = new MyTagLogic({
    api,
    userId: () => 42,
    isTourist: () => tourist,
    toast: (m) => toasts.push(m),
    close: () => {
      closed += 1;
    },
    log: recordingLog().log,
  });
  logic.onReady();
  // closed is returned as a function because a plain number would be copied here and stay 0.
  return { logic, saved, toasts, signals, closed: () => closed };
}

describe('my tags', () => {
  it('holds at most six, with no duplicates, the saved ones highlighted', async () => {
    const { logic, toasts } = myTags([2]);
    await flush();
    expect(logic.isSelected(tag(2))).toBe(true);
    // Tag 2 is already selected and the limit is not reached, so this adds nothing and shows no
    // toast.
    logic.choose(tag(2));
    // With tag 2 from the server these five make six, and the order is the saved tag first, then
    // the taps.
    for (const id of [1, 3, 4, 5, 6]) logic.choose(tag(id));
    expect(logic.selectTagList.map((t) => t.id)).toEqual([2, 1, 3, 4, 5, 6]);
    // Both calls meet the full list: 7 is new and 2 is already selected, yet each gives the toast
    // because the limit is checked first.
    logic.choose(tag(7));
    logic.choose(tag(2));
    expect(toasts).toEqual(['最多选择6个标签', '最多选择6个标签']);
    logic.remove(0);
    expect(logic.selectTagList.map((t) => t.id)).toEqual([1, 3, 4, 5, 6]);
  });

  it('gives up its reads when the page closes', async () => {
    const { logic, signals } = myTags([2]);
    await flush();
    // Three reads have run: the categories, the user's tags and the tags of the first category.
    expect(signals.map((s) => s?.aborted)).toEqual([false, false, false]);
    logic.onClose();
    expect(signals.map((s) => s?.aborted)).toEqual([true, true, true]);
  });

  it('a tourist starts empty and an empty save sends []', async () => {
    // The server would answer with tag 2, so the empty list in the save shows that a tourist's
    // tags were not read.
    const { logic, saved, closed } = myTags([2], true);
    await flush();
    await logic.save();
    expect([saved, closed()]).toEqual([[[]], 1]);
  });

  it('a refused save keeps the page', async () => {
    const { logic, closed } = myTags([], false, 500);
    await flush();
    logic.choose(tag(1));
    await logic.save();
    // The flow has returned to editing, so the user can save again.
    expect([closed(), logic.flow.status]).toEqual([0, 'editing']);
  });
});

describe('a user tags page', () => {
  function page(isSelf: boolean) {
    // One list per read: the first for onReady, the second for the reload after editing.
    const lists = [
      [new UserTagInfoBean(1, 'Cozy')],
      [new UserTagInfoBean(2, 'Mystery'), new UserTagInfoBean(3, 'Knight')],
    ];
    const asked: number[] = [];
    let opened = 0;
    const logic = new UserTagsLogic({
      getUserTagsInfo: (uid) => {
        asked.push(uid);
        return Promise.resolve(lists.shift() ?? []);
      },
      isSelf,
      uid: 42,
      openMyTag: () => {
        opened += 1;
        // Resolves at once, as if the my-tags page had been opened and closed straight away.
        return Promise.resolve(undefined);
      },
      log: recordingLog().log,
    });
    logic.onReady();
    return { logic, asked, opened: () => opened };
  }

  it('reloads the own tags after the my-tags page closes, in the server order', async () => {
    const { logic, asked } = page(true);
    await flush();
    expect(logic.tags.map((t) => t.name)).toEqual(['Cozy']);
    // Waits for openMyTag and then for the second read, so no flush is needed before the next
    // check.
    await logic.editTags();
    expect(logic.tags.map((t) => t.name)).toEqual(['Mystery', 'Knight']);
    expect(asked).toEqual([42, 42]);
  });

  it("shows another user's tags read only", async () => {
    const { logic, opened } = page(false);
    await flush();
    // For another user's tags editTags does nothing, so the count of openings stays 0.
    await logic.editTags();
    expect([logic.isSelf, opened()]).toEqual([false, 0]);
  });
});
