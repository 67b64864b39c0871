// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatButton, type ChatRoutes, chatButtonTap } from './chat_button';

afterEach(cleanup);

/** A stack of chats by character id (or other route names), the top last. */
function routesOver(stack: string[]) {
  const calls: string[] = [];
  const routes: ChatRoutes = {
    // Any chat entry reports the chat route, whoever the character is: a stack ending in "chat:32"
    // gives "/chatDetail". An empty stack gives the empty string.
    currentRouteName: () => (stack.at(-1)?.startsWith('chat:') ? '/chatDetail' : (stack.at(-1) ?? '')),
    hasChatWith: (id) => stack.includes(`chat:${id}`),
    // The navigation fakes only record the call; the stack itself stays as the test built it.
    popToChatWith: (id) => calls.push(`pop to ${id}`),
    push: (name, args) => calls.push(`push ${name} ${JSON.stringify(args)}`),
    replace: (name, args) => calls.push(`replace ${name} ${JSON.stringify(args)}`),
  };
  return { routes, calls };
}

/**
 * Compared as serialised text, so the key order counts: `main_id` must be set before `source`.
 */
const ARGS = '{"main_id":"31","source":"aiCreate"}';

describe('chatButtonTap', () => {
  it.each([
    [
      'a chat of the same character below: pop back to it',
      ['/IndexPage', 'chat:31', '/comments'],
      ['pop to 31'],
    ],
    [
      "another character's chat below: a new chat",
      ['/IndexPage', 'chat:32', '/comments'],
      [`push /chatDetail ${ARGS}`],
    ],
    ['no chat: a new chat', ['/IndexPage', '/comments'], [`push /chatDetail ${ARGS}`]],
  ])('%s', (_n, stack, expected) => {
    const { routes, calls } = routesOver(stack);
    chatButtonTap({ characterId: '31' }, routes);
    expect(calls).toEqual(expected);
  });

  // In the second row the chat on top belongs to character 32 while the tap is for 31. Nothing
  // happens even so, because replacing looks at the route name and not at the character.
  it.each([
    ['replaces the page', ['/IndexPage', '/comments'], [`replace /chatDetail ${ARGS}`]],
    ['does nothing on a chat page', ['/IndexPage', 'chat:32'], []],
  ])('replaceRoute %s', (_n, stack, expected) => {
    const { routes, calls } = routesOver(stack);
    chatButtonTap({ characterId: '31', replaceRoute: true }, routes);
    expect(calls).toEqual(expected);
  });

  it('onTap replaces the navigation', () => {
    const { routes, calls } = routesOver(['/IndexPage']);
    let tapped = 0;
    // The empty call list shows that a given `onTap` runs instead of the chat navigation, not
    // before it.
    chatButtonTap({ characterId: '31', onTap: () => tapped++ }, routes);
    expect([tapped, calls]).toEqual([1, []]);
  });
});

describe('ChatButton', () => {
  it('hides while the input has the focus and shows again when it leaves', () => {
    const input = observable({ hasFocus: false });
    const { routes, calls } = routesOver(['/IndexPage']);
    render(<ChatButton inputState={input} characterId="31" routes={routes} />);
    fireEvent.click(screen.getByRole('button', { name: 'Chat' }));
    // One recorded call proves the button uses the routes passed as a prop rather than the app's
    // own.
    expect(calls).toHaveLength(1);
    // The observable changes inside a MobX action, and `act` flushes the re-render it causes
    // before the next query.
    act(() => {
      runInAction(() => (input.hasFocus = true));
    });
    expect(screen.queryByRole('button', { name: 'Chat' })).toBeNull();
    act(() => {
      runInAction(() => (input.hasFocus = false));
    });
    expect(screen.getByRole('button', { name: 'Chat' })).toBeTruthy();
  });
});
