/*
 * Checks how a chat page's data object opens the reading view and finds its controllers. The route
 * is replaced by a fake whose promise stays pending until the test closes it, which makes the
 * state during reading observable. Controllers live in a shared registry, so it is emptied after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { findUserInputBoxLogic } from '@/app/chat/chat_detail/module/user_input_box/user_input_box_logic';
import { registry } from '@/router/controller_registry';
import { ChatDetailData } from './chat_detail_data_widget';

afterEach(() => registry.deleteAll());

function opener() {
  const opened: Array<{ name: string; args: unknown }> = [];
  let close: () => void = () => undefined;
  const open = (name: string, args: unknown) => {
    opened.push({ name, args });
    // Keeps the resolver so that the test decides when the view closes.
    return new Promise<unknown>((resolve) => (close = () => resolve(undefined)));
  };
  // Wrapped in an arrow because open replaces the variable later; returning close itself would
  // hand out the initial function that does nothing.
  return { opened, open, close: () => close() };
}

describe('ChatDetailData reading view', () => {
  it('opens the text with the default head line, hides the messages meanwhile and brings the keyboard back', async () => {
    const data = new ChatDetailData('1001', 'box1');
    const input = findUserInputBoxLogic('box1', { needCreate: true })!.inputLogic;
    input.state.focusNode.requestFocus();
    const o = opener();
    // Not awaited yet: the method runs synchronously up to its first await, so the route call and
    // the flag can be checked at once.
    const done = data.openTextLookView('A long narration', { open: o.open });
    expect(o.opened).toEqual([
      { name: '/textLookView', args: { text: 'A long narration', title: 'Intro. ', leadIn: '' } },
    ]);
    expect(data.dataWidgetLogic().textLookOpen).toBe(true);
    // Drops the focus as an open view would, so the focus found at the end must have been asked
    // for again on closing.
    input.state.focusNode.unfocus();
    o.close();
    await done;
    expect([data.dataWidgetLogic().textLookOpen, input.state.focusNode.hasFocus]).toEqual([false, true]);
  });

  it('gives no focus back when the keyboard was down', async () => {
    const data = new ChatDetailData('1002', 'box2');
    const input = findUserInputBoxLogic('box2', { needCreate: true })!.inputLogic;
    const o = opener();
    const done = data.openTextLookView('Text', { headText: 'Event', open: o.open });
    o.close();
    await done;
    expect(o.opened[0]?.args).toMatchObject({ title: 'Event' });
    expect(input.state.focusNode.hasFocus).toBe(false);
  });

  it('finds each page’s own controllers by its id', () => {
    const a = new ChatDetailData('1001', 'x');
    const b = new ChatDetailData('1002', 'y');
    expect(a.instanceLogic()).not.toBe(b.instanceLogic());
    // A second data object with the same page id gets the same controller, so the id is the key
    // and not the object.
    expect(a.instanceLogic()).toBe(new ChatDetailData('1001', 'x').instanceLogic());
  });
});
