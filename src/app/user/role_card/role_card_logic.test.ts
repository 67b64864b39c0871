/*
 * Checks RoleCardLogic without a page: what it shows for a given card, what a save sends, and how
 * each outcome leaves the page. setup builds the logic on arrays that record the cards sent, the
 * cards given to close and the toasts, so a test can also prove that nothing happened. The box
 * heights are checked both through expandedHeights and through focus.
 */
import { describe, expect, it } from 'vitest';
import { RoleCardBean } from '@/common/user/model/role_card_bean';
import { wrap } from '@/test_support/profile_rig';
import { recordingLog } from '@/test_support/recording_log';
import { expandedHeights, RoleCardLogic } from './role_card_logic';

/**
 * An Error as the answer makes the save reject; anything else is the server's reply. By default
 * the save succeeds.
 */
function setup(card: RoleCardBean | null, answer: ReturnType<typeof wrap<boolean>> | Error = wrap(true)) {
  const sent: RoleCardBean[] = [];
  const closed: RoleCardBean[] = [];
  const toasts: string[] = [];
  const logic = new RoleCardLogic({
    api: {
      getDefaultRoleCard: () => Promise.resolve(wrap<RoleCardBean>(null)),
      saveDefaultRoleCard: (c) => {
        sent.push(c);
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    },
    card,
    // With no remembered height on a screen of 844, the logic expands from 280, which the focus
    // test below relies on.
    rememberedKeyboardHeight: () => null,
    screenHeight: () => 844,
    showLoading: () => {},
    hideLoading: () => {},
    toast: (m) => toasts.push(m),
    close: (c) => closed.push(c),
    log: recordingLog().log,
  });
  return { logic, sent, closed, toasts };
}

describe('the role card page', () => {
  it('opens with the default switch on when the card does not say, and confirm dimmed while both boxes are empty', async () => {
    const { logic, sent } = setup(new RoleCardBean(null, null, null));
    expect([logic.defaultForAllChats, logic.confirmEnabled]).toEqual([true, false]);
    // The save is called directly, past the dimmed button, to show that the logic itself refuses
    // two empty boxes.
    await logic.save();
    expect(sent).toEqual([]);
    logic.setText('speech', 'x');
    expect(logic.confirmEnabled).toBe(true);
  });

  it('sends an empty box as null and hands the saved card back only on success', async () => {
    const { logic, sent, closed, toasts } = setup(null);
    logic.setText('persona', 'A sleepy night owl');
    // The switch starts on for a null card, so one toggle gives the enabled: false expected below.
    logic.toggleDefault();
    await logic.save();
    expect(sent[0]?.toJson()).toEqual({
      persona: 'A sleepy night owl',
      speechStyleAndHabit: null,
      enabled: false,
    });
    expect([closed, toasts]).toEqual([[sent[0]], ['Role card updated successfully']]);
  });

  it.each([
    ['refused', wrap<boolean>(null, 5001, 'Cards are paused'), 'Cards are paused'],
    ['refused without a message', wrap<boolean>(null, 5001, null), 'Failed to update role card'],
    ['failed', new Error('offline'), 'Network error, please try again'],
  ] as const)('a %s save keeps the page and its texts', async (_n, answer, toast) => {
    // Both texts are set and within the limit, so the save gets past its checks and the answer
    // alone decides the outcome.
    const { logic, closed, toasts } = setup(new RoleCardBean('p', 's', true), answer);
    await logic.save();
    expect([closed, toasts, logic.persona, logic.flow.status]).toEqual([[], [toast], 'p', 'editing']);
  });

  it('refuses a card over 500 code units', async () => {
    // 501 is the first length refused. The card comes from the opener here, so the limit also
    // holds for text that was never typed into the box.
    const { logic, sent, toasts } = setup(new RoleCardBean('x'.repeat(501), null, true));
    await logic.save();
    expect([sent, toasts]).toEqual([[], ['Please keep your input within 500 characters']]);
  });

  it.each([
    ['no remembered height', null, 844 - 36 - 56 - 280 - 34],
    ['a remembered 0', 0, 844 - 36 - 56 - 268 - 34],
    ['a remembered 200', 200, 844 - 36 - 56 - 268 - 34],
    ['a remembered 320', 320, 844 - 36 - 56 - 320 - 34],
  ])('expands from %s', (_n, remembered, base) => {
    // The bases are 438, 450, 450 and 398. With nothing remembered, for example, persona gets 438
    // - 61 = 377 and speech 438 - 47 = 391.
    expect(expandedHeights(remembered, 844)).toEqual({ persona: base - 61, speech: base - 47 });
  });

  it('grows the focused box and shrinks it back; the tooltip shows and hides', () => {
    const { logic } = setup(null);
    logic.setFocused('persona', true);
    expect(logic.personaBoxHeight).toBe(844 - 36 - 56 - 280 - 34 - 61);
    logic.setFocused('persona', false);
    expect(logic.personaBoxHeight).toBe(220);
    logic.toggleTooltip();
    logic.toggleTooltip();
    expect(logic.tooltipShown).toBe(false);
  });
});
