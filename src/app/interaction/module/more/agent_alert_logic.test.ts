/*
 * Exercises the character sheet's controller with fake dependencies: what follows a delete that
 * succeeds, is refused or throws, and how a repeated confirm is dropped. The helper named deleting
 * builds a controller for character 41 around an answer chosen by the test and records its toasts,
 * navigation, event and log lines. The other cases cover opening the sheet, its ready state and
 * the key order of a JSON model.
 */
import { describe, expect, it, vi } from 'vitest';
import { AgentAlertParamModel, NpcBaseInfo } from '@/app/agent_alert';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { ControllerRegistry } from '@/router/controller_registry';
import { recordingLog } from '@/test_support/recording_log';
import { type AgentAlertDeps, AgentAlertLogic, findAgentAlertLogic } from './agent_alert_logic';
import { nextViewId, sheetParamModel } from './show_agent_alert';

/**
 * The answer is passed as a function, so a rejected promise comes into being when the controller
 * calls it, inside its try block, and not while the case table is built.
 */
function deleting(answer: () => Promise<BaseBeanWrap<boolean>>, { indexOnStack = true } = {}) {
  const { log, lines } = recordingLog();
  const deps: AgentAlertDeps = {
    deleteCharacter: vi.fn(answer),
    toast: vi.fn(),
    containsRoute: () => indexOnStack,
    backToRoute: vi.fn(),
    fireDeleted: vi.fn(),
    log,
  };
  return { logic: new AgentAlertLogic('41', 1, deps), deps, lines };
}
/**
 * The last argument is true for code 200 alone; the controller itself decides by the code.
 */
const wrap = (code: number, message = '') =>
  new BaseBeanWrap<boolean>(code, message, null, null, null, null, code === 200);

describe('deleting the character from its sheet', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with the root page on the stack %s, goes back %s times and still tells the app',
    async (onStack, backs) => {
      const t = deleting(async () => wrap(200), { indexOnStack: onStack });
      await t.logic.deleteCharacter();
      expect(t.deps.backToRoute).toHaveBeenCalledTimes(backs);
      expect(t.deps.fireDeleted).toHaveBeenCalledWith('41');
    },
  );

  it.each([
    [
      'a refusal',
      async () => wrap(403, 'This character is not yours'),
      'Unstable connection. Please check your network.',
    ],
    [
      'a failure',
      async (): Promise<BaseBeanWrap<boolean>> => {
        throw new Error('offline');
      },
      'No internet connection. Please check your network.',
    ],
  ])('%s keeps the sheet, tells nobody and shows a toast', async (_name, answer, toast) => {
    const t = deleting(answer);
    await t.logic.deleteCharacter();
    expect(t.deps.fireDeleted).not.toHaveBeenCalled();
    expect(t.deps.backToRoute).not.toHaveBeenCalled();
    expect(t.deps.toast).toHaveBeenCalledWith(toast);
    // Refusal and failure log with the same prefix, so one check serves both rows.
    expect(t.lines.join('\n')).toContain('delete creation error-----');
  });

  it('a second confirm while the first is on its way sends nothing', async () => {
    const t = deleting(async () => wrap(200));
    // Both calls start before either settles: the first raises its flag before its first await, so
    // the second sees it and returns. Awaiting them one after the other would send two requests.
    await Promise.all([t.logic.deleteCharacter(), t.logic.deleteCharacter()]);
    expect(t.deps.deleteCharacter).toHaveBeenCalledTimes(1);
  });
});

describe('opening the sheet', () => {
  it('two openings in the same millisecond get different view ids and controllers', () => {
    const registry = new ControllerRegistry();
    const a = nextViewId(5000);
    // The same clock value is given twice on purpose. The view id forms the registry tag, so equal
    // ids would make two openings share one controller.
    const b = nextViewId(5000);
    expect(b).toBeGreaterThan(a);
    expect(findAgentAlertLogic('31', a, registry)).not.toBe(findAgentAlertLogic('31', b, registry));
    expect(findAgentAlertLogic('31', a, registry)).toBe(findAgentAlertLogic('31', a, registry));
  });

  it('keeps a model whose character is inside the story, and gives an empty one without a model', () => {
    const inside = new AgentAlertParamModel('7', new NpcBaseInfo('31', '', 'Mira', 1, true));
    expect(sheetParamModel('31', 1, { paramModel: inside })).toBe(inside);
    const empty = sheetParamModel('31', 1, {});
    expect([empty.puzzleId, empty.baseInfo]).toEqual([null, null]);
  });

  it('the sheet shows nothing until it is ready', () => {
    const logic = new AgentAlertLogic('31', 1);
    expect(logic.state.shown).toBe(false);
    logic.onReady();
    expect(logic.state.shown).toBe(true);
  });
});

describe('NpcBaseInfo', () => {
  it('writes exactly its five keys in order', () => {
    // Object.keys lists such string keys in insertion order, so comparing arrays checks the order
    // as well as the names.
    expect(Object.keys(new NpcBaseInfo('1', 'a', 'n', 2, false).toJson())).toEqual([
      'id',
      'avatarUrl',
      'name',
      'gender',
      'inside',
    ]);
  });
});
