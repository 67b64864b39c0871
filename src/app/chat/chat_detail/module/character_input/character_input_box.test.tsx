// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import { FastForwardButton, RoleCardAvatar } from './character_input_box';

// Unmounts what a case rendered, so its test ids are not found again by the next case.
afterEach(cleanup);

/**
 * Shared by all the cases, so each clears it before counting calls.
 */
const tapped = vi.fn();

/**
 * The fast-forward button itself reads nothing from the chat but this count, so the rest is left
 * out.
 */
const chatAt = (keepOnCount: number) => ({ state: { keepOnCount } }) as unknown as ChatDetailLogic;

describe('the character input bar buttons', () => {
  it.each([
    ['the role-card avatar', () => <RoleCardAvatar manager={null} onTap={tapped} />, 'role-card-button'],
    [
      'the fast-forward button',
      () => <FastForwardButton chat={chatAt(0)} size={38} highlighted={false} onTap={tapped} />,
      'fast-forward',
    ],
  ])('%s runs its tap and dips', (_name, view, testId) => {
    tapped.mockClear();
    render(view());
    const button = screen.getByTestId(testId);
    // Checked before the click as well, to show that the tap adds the class and that it was not
    // there from the start.
    expect(button.firstElementChild?.classList.contains('dipping')).toBe(false);
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(button.firstElementChild?.classList.contains('dipping')).toBe(true);
  });

  it('the used-up fast-forward button is a picture that takes no tap', () => {
    tapped.mockClear();
    // With a limit of 10, a count of 11 is the first that swaps the button for the picture.
    render(<FastForwardButton chat={chatAt(11)} size={38} highlighted={false} onTap={tapped} />);
    fireEvent.click(screen.getByTestId('fast-forward-unable'));
    expect(tapped).not.toHaveBeenCalled();
    expect(screen.queryByTestId('fast-forward')).toBeNull();
  });
});
