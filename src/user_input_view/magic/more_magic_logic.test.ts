/*
 * Checks the magic option list from request to closing, with a fake host in place of a server.
 * setUp builds a fresh registry, one list under "story-1" and a spied session, so no test sees
 * another's options. The tests then drive the logic and read its state, the collected toasts and
 * the spies' calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { NO_CONNECTION_TRY_LATER_TEXT } from '@/net/client/network_texts';
import { ControllerRegistry } from '@/router/controller_registry';
import { flush } from '@/test_support/flush';
import { Vlog } from '@/vlog/vlog';
import type { MagicParamModel } from './magic_param_model';
import { MoreMagicLogic, MoreMagicRegistry } from './more_magic_logic';

// The 2 s wait of "Change a batch" is stepped through by flush instead of really passing.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A successful answer; null data stands for a success that brings no options.
 */
function ok(data: string[] | null): BaseBeanWrap<string[]> {
  return new BaseBeanWrap(200, 'ok', true, null, null, null, data);
}

function setUp(param: Partial<MagicParamModel> = {}) {
  const toasts: string[] = [];
  const registry = new MoreMagicRegistry(
    new ControllerRegistry(),
    () => new MoreMagicLogic({ log: new Vlog(() => null), toast: (m) => toasts.push(m) }),
  );
  // The spy wraps the test's own request function and is passed after ...param below, so the
  // function counted is the one the logic calls.
  const requestOptions = vi.fn(param.requestOptions ?? (() => Promise.resolve(ok(['a', 'b', 'c']))));
  const logic = registry.forParamModel({
    sheetType: 'magic',
    listId: () => 'story-1',
    ...param,
    requestOptions,
  });
  const session = { dismissInput: vi.fn(), reopenKeyboard: vi.fn(), switchMoreAreaType: vi.fn() };
  return { registry, logic, requestOptions, toasts, session, state: logic.state };
}

describe('the magic option list', () => {
  it('a second opening without a choice shows the same options and makes no request', async () => {
    const { registry, logic, requestOptions } = setUp();
    await logic.requestForOptionList();
    expect(registry.tryFind('story-1')).toBe(logic);
    // The same id leads back to the controller already registered, whose loaded options make a
    // second request needless.
    await registry
      .forParamModel({ sheetType: 'magic', listId: () => 'story-1', requestOptions })
      .requestForOptionList();
    expect(requestOptions).toHaveBeenCalledTimes(1);
    expect(requestOptions).toHaveBeenCalledWith({ requestIndex: 0, again: false });
    expect(logic.state.options.map((o) => o.title)).toEqual(['a', 'b', 'c']);
  });

  it('"Change a batch" is hidden for 2 s after every load, also an empty one', async () => {
    // A success without data ends as a loaded, empty list, not as a failure.
    const { logic, state } = setUp({ requestOptions: () => Promise.resolve(ok(null)) });
    await logic.requestForOptionList();
    expect([state.isLoaded, state.options, state.showReplace]).toEqual([true, [], false]);
    // 1999 ms and then 1 ms more pin the limit exactly.
    await flush(1999);
    expect(state.showReplace).toBe(false);
    await flush(1);
    expect(state.showReplace).toBe(true);
    // Not awaited yet, so the loading state set at the start of the reload can be seen. Afterwards
    // the button is hidden again, as a new 2 s wait begins.
    const reload = logic.reloadOptions();
    expect(state.isLoaded).toBe(false);
    await reload;
    expect(state.showReplace).toBe(false);
  });

  it.each([
    [
      'a failed answer shows its message',
      () => Promise.resolve(new BaseBeanWrap<string[]>(500, 'busy', null, null, null, null, null)),
      'busy',
    ],
    [
      'a failed answer without message shows the fallback',
      () => Promise.resolve(null),
      NO_CONNECTION_TRY_LATER_TEXT,
    ],
    [
      'a request that throws ends the loading too',
      () => Promise.reject(new Error('offline')),
      NO_CONNECTION_TRY_LATER_TEXT,
    ],
  ])('%s and keeps the old options', async (_name, request, toast) => {
    const { logic, state, toasts } = setUp();
    await logic.requestForOptionList();
    // Swapped in after a good load, so there are old options to keep when the next request fails.
    logic.paramModel = { ...logic.paramModel!, requestOptions: request as MagicParamModel['requestOptions'] };
    // isRefreshData forces a request although options are loaded. Failure comes back as false,
    // never as a rejection, even when the host's promise rejects.
    await expect(logic.requestForOptionList({ isRefreshData: true })).resolves.toBe(false);
    expect([state.isLoaded, state.options.map((o) => o.title), toasts]).toEqual([
      true,
      ['a', 'b', 'c'],
      [toast],
    ]);
  });

  it('two overlapping loads: the later answer wins', async () => {
    // Holds the resolvers in request order, so the test can answer in any order. Both requests
    // must be made before the first await, as answers[1] is used at once.
    const answers: Array<(b: BaseBeanWrap<string[]>) => void> = [];
    const { logic, state } = setUp({ requestOptions: () => new Promise((r) => answers.push(r)) });
    const first = logic.requestForOptionList({ isRefreshData: true });
    const second = logic.requestForOptionList({ isRefreshData: true });
    answers[1]!(ok(['second']));
    await second;
    // "Later" means the arrival, not the request: the first request is answered last, and its
    // options stay.
    answers[0]!(ok(['first']));
    await first;
    expect(state.options.map((o) => o.title)).toEqual(['first']);
  });

  it('an edit puts the text into the input, closes the input and marks the options stale', async () => {
    const onEditOption = vi.fn();
    const { logic, state, session, requestOptions } = setUp({ onEditOption });
    await logic.requestForOptionList();
    logic.editItem(1, session);
    expect(onEditOption).toHaveBeenCalledWith('b');
    expect(session.dismissInput).toHaveBeenCalled();
    // The edit alone doesn't show the clearing; the options are checked once the view is disposed.
    // The next opening then has to load again, which makes two requests.
    logic.onViewDisposed();
    expect([state.options, state.isLoaded]).toEqual([[], false]);
    await logic.requestForOptionList();
    expect(requestOptions).toHaveBeenCalledTimes(2);
  });

  it('an edit that throws is logged and leaves the list usable', async () => {
    const { logic, state, session } = setUp({
      onEditOption: () => {
        throw new Error('host failed');
      },
    });
    await logic.requestForOptionList();
    logic.editItem(0, session);
    // The tapping mark must be cleared even when the host throws, or it would stay set after the
    // failed edit.
    expect(state.isTappingItem).toBe(false);
    expect(state.options).toHaveLength(3);
  });

  it('closing after a sent option brings the keyboard back, or closes everything without autoKeyboard', async () => {
    const { logic, session, state } = setUp();
    // Without options the keyboard comes back; with autoKeyboard false the more area is switched
    // to 'empty' instead.
    logic.closeMagicList(session);
    expect(session.reopenKeyboard).toHaveBeenCalled();
    logic.closeMagicList(session, { autoKeyboard: false });
    expect(session.switchMoreAreaType).toHaveBeenCalledWith('empty');
    expect(state.resetOnDispose).toBe(true);
  });
});
