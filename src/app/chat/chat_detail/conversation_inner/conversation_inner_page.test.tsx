// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import { registry } from '@/router/controller_registry';
import { chatLine } from '@/test_support/chat_page_rig';
import { inertChatDetailDeps } from '@/test_support/inert_chat_detail_deps';
import { ConversationInnerPage } from './conversation_inner_page';

afterEach(() => {
  cleanup();
  registry.deleteAll();
});

describe('ConversationInnerPage', () => {
  it('starts the list afresh as a late first page lands, and never again on a later redraw', () => {
    const logic = new ChatDetailLogic('1001', inertChatDetailDeps());
    // The IM login came after the page: the first ask found nothing, and the empty list shows.
    runInAction(() => (logic.state.initialHistoryLoaded = true));
    const view = render(
      <ConversationInnerPage logic={logic} card={<i>card</i>} renderMessage={() => null} />,
    );
    const listNode = () => view.getByTestId('chat-message-list');
    const empty = listNode();

    act(() =>
      logic.history.applyPage([chatLine(2, 'newer'), chatLine(1, 'older')], {
        loadLatest: false,
        loadMore: false,
      }),
    );
    const started = listNode();
    expect(started).not.toBe(empty);

    // A redraw of the page for anything else (a new score, another card) keeps the list the reader is in.
    view.rerender(<ConversationInnerPage logic={logic} card={<b>card</b>} renderMessage={() => null} />);
    act(() => logic.history.addMessage(chatLine(3, 'a reply')));
    expect(listNode()).toBe(started);
  });
});
