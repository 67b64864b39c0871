// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatTextLookView } from './chat_text_look_view';

afterEach(cleanup);

describe('ChatTextLookView', () => {
  it('shows nothing without parameters', () => {
    const { container } = render(<ChatTextLookView params={null} onBack={vi.fn()} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows title, lead-in and message, and closes on a tap on the text or beside it', () => {
    const onBack = vi.fn();
    render(
      <ChatTextLookView params={{ text: 'long line', title: 'Intro. ', leadIn: 'Mia: ' }} onBack={onBack} />,
    );
    // The title is passed with a trailing space; getByText trims the element's text before
    // comparing.
    expect(screen.getByText('Intro.')).toBeTruthy();
    expect(screen.getByText('Mia:')).toBeTruthy();
    expect(screen.getByText('Tap blank area to return')).toBeTruthy();
    // This click reaches the page's handler by bubbling up from the message; the next lands on the
    // page element itself. The mock doesn't close the view, so both can happen in one render and
    // count as two.
    fireEvent.click(screen.getByText('long line'));
    fireEvent.click(screen.getByTestId('chat-text-look'));
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});
