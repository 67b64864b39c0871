/*
 * Opens the chat route entry with a fresh registry and scope, running its binding and then its
 * page builder, and checks what comes out. Arguments that yield no parameter model must give the
 * not-found page. A numeric id must end up as the text tag the controller is registered under, and
 * closing the scope must both unregister and close that controller.
 */
import { describe, expect, it } from 'vitest';
import { ControllerRegistry } from '@/router/controller_registry';
import type { PageContext } from '@/router/get_page';
import { RouteScope } from '@/router/route_scope';
import { chatDetailPageEntry } from './chat_detail_entry';
import { ChatDetailLogic } from './chat_detail_logic';

const NOT_FOUND = 'not found';

function open(args: unknown) {
  const entry = chatDetailPageEntry({ middlewares: [], notFound: () => NOT_FOUND });
  const registry = new ControllerRegistry();
  const scope = new RouteScope(registry);
  const settings = { name: '/chatDetail', arguments: args };
  // The binding has to run first: the page builder only looks the controller up in the scope.
  entry.binding?.dependencies(scope, settings);
  const page = entry.page({ settings, arguments: args, parameters: {}, scope } as unknown as PageContext);
  return { page, registry, scope };
}

describe('the "/chatDetail" entry', () => {
  it.each([
    ['no arguments', undefined],
    ['a list', ['7']],
  ])('shows the not-found page for %s', (_name, args) => {
    expect(open(args).page).toBe(NOT_FOUND);
  });

  it('registers the chat under its character id with its arguments, and releases it with the route', () => {
    const { page, registry, scope } = open({ main_id: 7, accId: 'c_mira' });
    expect(page).not.toBe(NOT_FOUND);
    const logic = registry.find(ChatDetailLogic, '7');
    expect(logic.state.arguments).toMatchObject({ main_id: '7', accId: 'c_mira', roleType: null });
    scope.close();
    expect(registry.isRegistered(ChatDetailLogic, '7')).toBe(false);
    expect(logic.flow.closed).toBe(true);
  });
});
