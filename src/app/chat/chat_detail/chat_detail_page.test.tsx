// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '@/router/controller_registry';
import { inertChatDetailDeps } from '@/test_support/inert_chat_detail_deps';
import { ChatDetailLogic } from './chat_detail_logic';
import { ChatDetailPage } from './chat_detail_page';

afterEach(() => {
  cleanup();
  registry.deleteAll();
});

describe('ChatDetailPage', () => {
  it('a chat opened from the recommendations plays the intro video, and its end starts the opening', () => {
    const logic = new ChatDetailLogic('1001', inertChatDetailDeps());
    runInAction(() => {
      logic.state.arguments = { main_id: '1001', accId: 'c_mira', isFromRecommend: true };
      logic.state.promotionVideoUrl = 'https://cdn.test/intro.mp4';
    });
    const view = render(<ChatDetailPage logic={logic} onBack={() => {}} />);
    const video = view.getByTestId('chat-intro-video');
    expect([logic.openAnimation.started, logic.introPlaying]).toEqual([true, true]);
    act(() => {
      fireEvent.ended(video);
    });
    expect([
      view.queryByTestId('chat-intro-video'),
      logic.introPlaying,
      logic.state.contentHalfScreen,
    ]).toEqual([null, false, false]);
  });
});
