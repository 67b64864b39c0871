/*
 * Checks the role picker's logic without a page or network: scripted answers stand in for the
 * server, toasts are collected in an array, and created roles arrive through a real event bus. The
 * paging tests follow the offsets asked for and the rows that result. The choosing tests call
 * `toggleRole` directly, or fire an event once `start` has registered the listener. An event fired
 * before `start` would go unheard, so that order matters in the bus tests.
 */
import { describe, expect, it } from 'vitest';
import { AddRoleEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { Npc } from '../model/story_records';
import {
  PAGE_SIZE,
  SAME_NAME_TEXT,
  type SelectRoleArgs,
  SelectRoleLogic,
  TOO_MANY_LEFT_TEXT,
} from './select_role_logic';

/**
 * The default name comes from the id, so roles with different ids also differ in name; a test that
 * wants a name clash passes the name itself.
 */
const role = (id: number, name = `R${id}`) => new Npc({ id: String(id), name });
const roles = (from: number, count: number) => Array.from({ length: count }, (_, i) => role(from + i));
const ok = (data: Npc[]) => new BaseBeanWrap<Npc[]>(0, 'success', null, null, null, null, data);

/**
 * Builds the logic over scripted pages and records each request as [limit, offset]. The side is
 * left and nothing is chosen unless `args` overrides it.
 */
function rig(pages: Npc[][], args: Partial<SelectRoleArgs> = {}) {
  const asked: Array<[number, number]> = [];
  const toasts: string[] = [];
  // The bus gets a runner that calls its callback at once instead of scheduling it.
  const bus = new EventBus((run) => run());
  const logic = new SelectRoleLogic(
    {
      api: {
        getCreateFollowList: async (limit, offset) => {
          asked.push([limit, offset]);
          // The offset picks the page: 30 / 15 is `pages[2]`. Past the scripted pages the answer
          // is a successful empty list, not a failure.
          return ok(pages[offset / PAGE_SIZE] ?? []);
        },
      },
      toast: (t) => toasts.push(t),
      bus,
    },
    { leftData: [], rightData: [], type: 'left', ...args },
  );
  return { logic, asked, toasts, bus };
}

const ids = (list: readonly Npc[]) => list.map((r) => r.id);

describe('SelectRoleLogic paging', () => {
  // The sizes sit on the edges of the rule. Page 0 has only 3 roles yet paging goes on, 15 is more
  // than 14 and leaves it open, and 14 ends it.
  it('asks 15 a page; the first page never ends paging; a full page leaves it open, a short one ends it', async () => {
    const { logic, asked } = rig([roles(1, 3), roles(100, 15), roles(200, 14)]);
    expect(await logic.start()).toBe('success');
    expect(logic.noMore).toBe(false);
    expect(await logic.loadNextPage()).toBe('success');
    expect(await logic.loadNextPage()).toBe('noMore');
    // The end has been reached, so this call sends no request; that is why `asked` holds three
    // entries after four loads.
    expect(await logic.loadNextPage()).toBe('noMore');
    expect(asked).toEqual([
      [15, 0],
      [15, 15],
      [15, 30],
    ]);
    expect(logic.shownRoles).toHaveLength(3 + 15 + 14);
  });

  // Both outcomes end as 'success', because the footer result tells only 'noMore' apart. The
  // difference shows in the toasts: the refusal carries 'busy', while the thrown error becomes a
  // refusal with a null message and adds nothing.
  it('a refused page toasts its message and keeps the list; a failed request keeps it quietly', async () => {
    const toasts: string[] = [];
    let call = 0;
    const logic = new SelectRoleLogic(
      {
        api: {
          getCreateFollowList: async () => {
            call += 1;
            if (call === 2) return new BaseBeanWrap<Npc[]>(500, 'busy', null, null, null, null, null);
            if (call === 3) throw new Error('offline');
            return ok(roles(1, 15));
          },
        },
        toast: (t) => toasts.push(t),
      },
      { leftData: [], rightData: [], type: 'left' },
    );
    await logic.start();
    expect(await logic.loadNextPage()).toBe('success');
    expect(await logic.loadNextPage()).toBe('success');
    expect([logic.shownRoles.length, toasts]).toEqual([15, ['busy']]);
  });

  it('after a failed page, the next load asks the same page again', async () => {
    let failNext = false;
    const asked: number[] = [];
    const logic = new SelectRoleLogic(
      {
        api: {
          getCreateFollowList: async (_limit, offset) => {
            asked.push(offset);
            // Fails a single request and then clears itself, so the following load can succeed.
            if (failNext) {
              failNext = false;
              throw new Error('offline');
            }
            // Ids follow the offset, 1 to 15 and then 16 to 30, so the two pages share no role and
            // the total of 30 is exact.
            return ok(roles(offset + 1, 15));
          },
        },
        toast: () => {},
      },
      { leftData: [], rightData: [], type: 'left' },
    );
    await logic.start();
    failNext = true;
    await logic.loadNextPage();
    await logic.loadNextPage();
    expect(asked).toEqual([0, 15, 15]);
    expect(logic.shownRoles).toHaveLength(30);
  });

  // On the right side roles 1 and 2 drop out because they are on the left, while role 4 stays
  // listed although it is the current choice. On the left side only role 4 is dropped; the chosen
  // 1 and 2 stay so they can be deselected.
  it.each([
    ['right: the user first, then the roles not on the left', 'right' as const, ['0', '3', '4']],
    ['left: the controlled role left out', 'left' as const, ['1', '2', '3']],
  ])('exclusion, %s', async (_name, type, expected) => {
    const { logic } = rig([roles(1, 4)], { type, leftData: [role(1), role(2)], rightData: [role(4)] });
    await logic.start();
    expect(ids(logic.shownRoles)).toEqual(type === 'right' ? expected : ['1', '2', '3']);
  });
});

describe('SelectRoleLogic choosing', () => {
  // Role 6 meets the limit first. Deselecting role 3 makes room, so the next two refusals come
  // from the names alone: 'R1' belongs to role 1 on the left and 'Ash' to the role on the right.
  it('at most 5 on the left; a selected one still deselects; names are not taken twice', async () => {
    const { logic, toasts } = rig([[]], { rightData: [role(9, 'Ash')] });
    for (const r of roles(1, 5)) logic.toggleRole(r);
    logic.toggleRole(role(6));
    expect([ids(logic.selectedLeft), toasts]).toEqual([['1', '2', '3', '4', '5'], [TOO_MANY_LEFT_TEXT]]);
    logic.toggleRole(role(3));
    logic.toggleRole(role(7, 'R1'));
    logic.toggleRole(role(8, 'Ash'));
    expect(ids(logic.selectedLeft)).toEqual(['1', '2', '4', '5']);
    expect(toasts.slice(1)).toEqual([SAME_NAME_TEXT, SAME_NAME_TEXT]);
  });

  // Choosing role 2 again is refused because the name check includes the current right role, so
  // the right side has no deselect. Role 4 then replaces it, and the result is that single role.
  it('right side: a role becomes the controlled one unless its name is taken (the current one too)', () => {
    const { logic, toasts } = rig([[]], { type: 'right', leftData: [role(1, 'Mira')], rightData: [role(2)] });
    logic.toggleRole(role(3, 'Mira'));
    logic.toggleRole(role(2));
    logic.toggleRole(role(4));
    expect([logic.selectedRight.id, toasts]).toEqual(['4', [SAME_NAME_TEXT, SAME_NAME_TEXT]]);
    expect(logic.result().map((r) => r.id)).toEqual(['4']);
    expect(logic.doneVisible).toBe(true);
  });

  it('a created role arrives at the top through the bus and is chosen; a private one is neither listed nor kept', async () => {
    const { logic, bus } = rig([roles(1, 2)]);
    await logic.start();
    expect(logic.doneVisible).toBe(false);
    bus.fire(
      new AddRoleEvent({ id: '50', name: 'Nova', avatar: 'https://img.example/n.png', isPrivate: false }),
    );
    await flush();
    expect([ids(logic.shownRoles), ids(logic.selectedLeft)]).toEqual([['50', '1', '2'], ['50']]);
    expect(logic.shownRoles[0]?.avatar?.location).toBe('https://img.example/n.png');
    // The same id now comes back as private, which removes the role from the rows and from the
    // selection rather than adding a second entry.
    bus.fire(new AddRoleEvent({ id: '50', name: 'Nova', avatar: '', isPrivate: true }));
    await flush();
    expect([ids(logic.shownRoles), ids(logic.selectedLeft)]).toEqual([['1', '2'], []]);
  });

  // Unlike `toggleRole`, a creation that meets the limit of five is passed over without a toast;
  // the role still gets its row.
  it('a created role with five already chosen is listed but not chosen', async () => {
    const { logic, bus } = rig([[]], { leftData: roles(1, 5) });
    await logic.start();
    bus.fire(new AddRoleEvent({ id: '50', name: 'Nova', avatar: '', isPrivate: false }));
    await flush();
    expect([ids(logic.shownRoles), logic.selectedLeft.length]).toEqual([['50'], 5]);
  });
});
