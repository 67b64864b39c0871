// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvitationReward } from '@/common/user/model/user_records';
import { flush } from '@/test_support/flush';
import { ok, refused, rig } from '@/test_support/my_page_rig';
import { InvitationCodeDialog, RewardPopup } from './invitation_dialog';

beforeEach(() => vi.useFakeTimers());
// Unmounts while the timers are still faked, so nothing the dialog clears on its way out meets the
// real clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Draws the dialog over a fresh rig and hands back the rig's parts with the `onDone` spy and the
 * two elements. The tests keep reading these same elements after later updates.
 */
function open() {
  const r = rig();
  const done = vi.fn();
  render(<InvitationCodeDialog logic={r.logic} onDone={done} />);
  const field = screen.getByRole('textbox', { name: 'Invitation code' }) as HTMLInputElement;
  const confirm = screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
  return { ...r, done, field, confirm };
}

describe('the invitation code dialog', () => {
  it('refuses an eleventh character and keeps the first 10 of a longer paste, trimmed', async () => {
    const d = open();
    expect(d.field.maxLength).toBe(10);
    expect(d.confirm.disabled).toBe(true);
    // A change event sets the value directly, past the input's `maxLength`, so the cut to ten is
    // proved in the logic: eleven letters go in and the K is dropped.
    fireEvent.change(d.field, { target: { value: 'ABCDEFGHIJK' } });
    expect(d.field.value).toBe('ABCDEFGHIJ');
    // Emptied first, so the text found after the paste can't be left over from the typing above.
    fireEvent.change(d.field, { target: { value: '' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
      await flush();
    });
    expect(d.field.value).toBe('ABCDEFGHIJ');
    expect(d.confirm.disabled).toBe(false);
  });

  it('a refused code keeps the dialog open with its text; an accepted one closes it', async () => {
    const d = open();
    // Answers one submission only; the second one below gets its own.
    d.api.submitInvitationCode.mockResolvedValueOnce(refused('Invalid invitation code'));
    fireEvent.change(d.field, { target: { value: 'BAD1' } });
    await act(async () => {
      fireEvent.click(d.confirm);
      await flush();
    });
    expect(d.done).not.toHaveBeenCalled();
    expect(d.field.value).toBe('BAD1');
    expect(d.toasts).toEqual(['Invalid invitation code']);

    // The same text is sent again without retyping. `onDone` is a bare spy and doesn't unmount the
    // dialog, so closing shows here as exactly one call.
    d.api.submitInvitationCode.mockResolvedValueOnce(ok(new InvitationReward(50)));
    await act(async () => {
      fireEvent.click(d.confirm);
      await flush();
    });
    expect(d.done).toHaveBeenCalledTimes(1);
  });
});

describe('the friendship reward popup', () => {
  it('reads as the product writes it', () => {
    render(<RewardPopup reward={80} onClose={() => undefined} />);
    const popup = screen.getByTestId('reward-popup');
    expect(popup.querySelector('.reward-popup__title')?.textContent).toBe('FRIENDSHIP\nREWARD');
    expect(popup.querySelector('.reward-popup__amount')?.textContent).toBe('+80 Diamonds');
    // The whole text is compared as well, which fails if the popup gains any wording besides the
    // title and the amount.
    expect(popup.textContent).toBe('FRIENDSHIP\nREWARD+80 Diamonds');
  });
});
