// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '@/router/controller_registry';
import { chatPageRig, closeChatPages } from '@/test_support/chat_page_rig';
import { flush } from '@/test_support/flush';
import { inertChatDetailDeps } from '@/test_support/inert_chat_detail_deps';
import { ChatDetailLogic } from './chat_detail_logic';
import { ChatDetailPage, IM_DOWN_TEXT } from './chat_detail_page';

// The tree is unmounted first because the page's own unmount cleanup deletes its input box logics
// from the registry; clearing the registry last leaves no controller for the next test to find
// under the same page id.
afterEach(() => {
  cleanup();
  closeChatPages();
  registry.deleteAll();
});

describe('ChatDetailPage', () => {
  it('a chat opened from the recommendations plays the intro video, and its end starts the opening', () => {
    const logic = new ChatDetailLogic('1001', inertChatDetailDeps());
    // The arguments are set before render because that field is not observable, so a later change
    // alone would not redraw the page.
    runInAction(() => {
      logic.state.arguments = { main_id: '1001', accId: 'c_mira', isFromRecommend: true };
      logic.state.promotionVideoUrl = 'https://cdn.test/intro.mp4';
    });
    const view = render(<ChatDetailPage logic={logic} onBack={() => {}} />);
    const video = view.getByTestId('chat-intro-video');
    expect([logic.openAnimation.started, logic.introPlaying]).toEqual([true, true]);
    // jsdom plays no media, so the end event is fired by hand, and act applies the resulting
    // redraw before the checks.
    act(() => {
      fireEvent.ended(video);
    });
    // contentHalfScreen starts out true, so false here shows that the end handler ran. jsdom lays
    // nothing out, clientHeight stays 0, and openingLayoutOf therefore returns null on this path.
    expect([
      view.queryByTestId('chat-intro-video'),
      logic.introPlaying,
      logic.state.contentHalfScreen,
    ]).toEqual([null, false, false]);
  });

  it('says the chat cannot send while the IM failed to start, until it has started again', async () => {
    const t = chatPageRig();
    const view = render(<ChatDetailPage logic={t.logic} onBack={() => {}} />);
    await act(() => flush());
    expect(view.queryByTestId('chat-im-down')).toBeNull();
    // The failure is queued before initSDK is called, so that this call meets it.
    t.sdk.failNext('initSDK', 6000, 'no network');
    await act(() => t.im.initSDK(1400000001, () => undefined));
    expect(view.getByTestId('chat-im-down').textContent).toBe(IM_DOWN_TEXT);
    // The next call answered "not initialised" starts it again.
    t.sdk.failNext('getConversationList', 6013, 'sdk not init');
    await act(async () => {
      await t.im.getConversationList();
      await flush();
    });
    expect(view.queryByTestId('chat-im-down')).toBeNull();
    t.im.dispose();
  });
});
