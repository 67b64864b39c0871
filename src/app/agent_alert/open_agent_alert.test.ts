/*
 * Checks the round trip of the character sheet's arguments without the sheet itself. An opener
 * registered at module load, before any test runs, resolves with the arguments it receives, so the
 * result of showAgentAlert can go straight into agentAlertArgumentsOf. The table then feeds that
 * reader malformed arguments directly.
 */
import { describe, expect, it } from 'vitest';
import { OverlayRoutes } from '@/lib/app_routes';
import { pageResolver } from '@/router/app_router';
import { AgentAlertParamModel, NpcBaseInfo } from './agent_alert_models';
import { agentAlertArgumentsOf, showAgentAlert } from './open_agent_alert';

// The route hands the sheet's side what the light opener gave it.
pageResolver.registerOpeners([{ name: OverlayRoutes.agentAlert, open: (args) => Promise.resolve(args) }]);

describe('the character sheet opened by its route name', () => {
  it('reaches the sheet with the role and every option the caller gave', async () => {
    const model = new AgentAlertParamModel('p1', new NpcBaseInfo('7', 'a.png', 'Mira', 2, true));
    const options = {
      canShowPrivateUI: false,
      customChatFunction: true,
      fixedBrightness: 0.4,
      isHalfScreen: true,
      isUser: true,
      paramModel: model,
    };
    const read = agentAlertArgumentsOf(await showAgentAlert('7', options));
    expect(read).toEqual({ roleId: '7', options });
    // toEqual would accept a copy; this asks for the same instance, which the reader recognises by
    // its class.
    expect(read?.options.paramModel).toBe(model);
  });

  it.each([
    ['no role id', { options: {} }, null],
    ['a role id of a number', { roleId: 7 }, null],
    [
      'options of the wrong kinds',
      { roleId: '7', options: { isUser: 'yes', fixedBrightness: '1', paramModel: { puzzleId: 'p1' } } },
      { roleId: '7', options: { fixedBrightness: null, paramModel: null } },
    ],
  ])('reads %s', (_case, args, read) => {
    const got = agentAlertArgumentsOf(args);
    // The JSON round trip drops flags read as undefined: isUser 'yes' leaves no key, while the
    // rejected brightness and model stay as null.
    expect(got === null ? null : JSON.parse(JSON.stringify(got))).toEqual(read);
  });
});
