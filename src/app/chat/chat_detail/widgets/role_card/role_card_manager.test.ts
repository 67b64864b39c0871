/*
 * Exercises the role card manager against a fake API, in-memory preferences and a fixed clock.
 * Each test builds a rig whose fake dependencies write to one events array, so the order of
 * loading, hiding, toasts and closing can be compared as a list. The cases cover loading from
 * cache and server, choosing a card with its rollback, and the daily shine, which runs on fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoleCardBean, RoleCardItemBean } from '@/app/chat/api/bean/role_card_item_bean';
import { MemoryPreferences } from '@/lib/preferences';
import { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import {
  ROLE_CARD_CACHE_PREFIX,
  ROLE_CARD_SHINE_DAY_KEY,
  type RoleCardDeps,
  RoleCardManager,
  type RoleCardRequest,
  SELECTED_OFFICIAL_ROLE_CARD_KEY,
} from './role_card_manager';

const CHARACTER = '2001';
const ME = { nickname: 'Mira', face: 'https://cdn.example/me.png' };

/**
 * Builds a response envelope: code 200 with data by default, and the fifth argument is true only
 * for that code.
 */
function bean<T>(data: T | null, code = 200, message: string | null = null): EasyBaseBean<T> {
  return new EasyBaseBean<T>(null, code, message, null, code === 200, null, data, null);
}

/** The API helper's contract: success codes with data reach onSuccess, everything else onError. */
const request: RoleCardRequest = async (call, onError, onSuccess) => {
  try {
    const b = await call();
    if (b.code === 200 && b.data !== null) onSuccess(b.data, false);
    else onError(b.code, b.message, null);
  } catch (e: unknown) {
    // A rejected call becomes an error with code -1, so the promise of request resolves in that
    // case too. The same catch also takes a throw from onSuccess.
    onError(-1, '', e);
  }
};

/**
 * The user's own card has id 0 and the user's nickname as its name. Passing null for enabled gives
 * a card without any content, which differs from one that is switched off.
 */
const own = (enabled: boolean | null, use = false, persona: string | null = 'a traveller') =>
  new RoleCardItemBean(
    0,
    null,
    enabled === null ? null : new RoleCardBean(persona, 'calm', enabled),
    ME.nickname,
    use,
  );
const official = (id: number, use = false) =>
  new RoleCardItemBean(
    id,
    `https://cdn.example/p${id}.png`,
    new RoleCardBean('x', 'y', true),
    `Card ${id}`,
    use,
    `https://cdn.example/a${id}.png`,
    `About ${id}`,
  );

function rig(
  opts: {
    server?: RoleCardItemBean[];
    prefs?: MemoryPreferences;
    select?: () => Promise<EasyBaseBean<boolean>>;
  } = {},
) {
  const prefs = opts.prefs ?? new MemoryPreferences();
  const events: string[] = [];
  const getRoleCards = vi.fn(async () => bean(opts.server ?? []));
  const selectRoleCard = vi.fn(opts.select ?? (async () => bean(true)));
  const deps: RoleCardDeps = {
    characterId: () => CHARACTER,
    api: { getRoleCards, selectRoleCard },
    request,
    preferences: () => prefs,
    user: () => ME,
    showLoading: () => events.push('loading'),
    hideLoading: () => events.push('hide'),
    toast: (t) => events.push(`toast ${t}`),
    closePicker: () => events.push('close'),
    // Months count from zero, so 11 is December and the local day is 2026-12-27, the value the
    // shine tests compare with.
    now: () => new Date(2026, 11, 27, 10, 0, 0),
    log: recordingLog().log,
  };
  return { manager: new RoleCardManager(deps), prefs, events, getRoleCards, selectRoleCard };
}

describe('loading the role cards', () => {
  it('shows the cached list before the server answers, then the server list, which it caches', async () => {
    const prefs = new MemoryPreferences({
      [ROLE_CARD_CACHE_PREFIX + CHARACTER]: [JSON.stringify(own(true, true).toJson())],
    });
    const { manager } = rig({ prefs, server: [own(true), official(7, true)] });
    // Deliberately not awaited: the cached list is applied synchronously before the request can
    // answer, so the next two checks see the cache alone.
    const loading = manager.loadCachedRoleCards();
    expect(manager.roleCards.map((c) => c.id)).toEqual([0]);
    expect(manager.selectedCardId).toBe('0');
    await loading;
    expect(manager.roleCards.map((c) => c.id)).toEqual([0, 7]);
    expect(manager.selectedCardId).toBe('7');
    expect(manager.selectedRoleName).toBe('Card 7');
    expect(manager.selectedRoleAvatar).toBe('https://cdn.example/a7.png');
    // Compares the keys in order, so both the set of fields and the sequence in which toJson
    // writes them are pinned.
    const cached = prefs.getStringList(ROLE_CARD_CACHE_PREFIX + CHARACTER) ?? [];
    expect(cached.map((t) => Object.keys(JSON.parse(t)))).toEqual([
      ['id', 'picture', 'name', 'avatar', 'roleCardContent', 'use', 'description'],
      ['id', 'picture', 'name', 'avatar', 'roleCardContent', 'use', 'description'],
    ]);
  });

  it('keeps the cached cards when the server answers an empty list', async () => {
    const prefs = new MemoryPreferences({
      [ROLE_CARD_CACHE_PREFIX + CHARACTER]: [JSON.stringify(official(3).toJson())],
    });
    const { manager } = rig({ prefs, server: [] });
    // An empty answer returns before the list is replaced or written, so card 3 stays both in
    // memory and in the cache.
    await manager.loadCachedRoleCards();
    expect(manager.roleCards.map((c) => c.id)).toEqual([3]);
    expect(prefs.getStringList(ROLE_CARD_CACHE_PREFIX + CHARACTER)).toHaveLength(1);
  });

  it.each([
    ['the own card named like the user', [own(true, true)], '', ME.face, '0'],
    ['an official card', [own(true), official(5, true)], 'Card 5', 'https://cdn.example/a5.png', '5'],
    ['a card in use whose persona is off', [own(false, true)], '', '', ''],
    [
      'the last qualifying card',
      [own(true, true), official(5, true), official(6, true)],
      'Card 6',
      'https://cdn.example/a6.png',
      '6',
    ],
  ])('works out the card in use from %s', (_name, cards, name, avatar, id) => {
    const { manager } = rig();
    // Works on the list passed in, while the manager's own list stays empty. In the last row cards
    // 0, 5 and 6 qualify in turn and each overwrites the one before, leaving 6. In the row with
    // the persona off none qualifies, so the initial values remain.
    manager.applySelectedRoleCard(cards);
    expect([manager.selectedRoleName, manager.selectedRoleAvatar, manager.selectedCardId]).toEqual([
      name,
      avatar,
      id,
    ]);
  });
});

describe('choosing a role card', () => {
  async function withCards(cards: RoleCardItemBean[], select?: () => Promise<EasyBaseBean<boolean>>) {
    const r = rig({ server: cards, select });
    await r.manager.fetchRoleCards();
    // Empties the record after loading, so the tests compare only what the choice itself causes.
    r.events.length = 0;
    return r;
  }

  it.each([
    ['the official card already in use', [own(true), official(5, true)], '5'],
    ['the own card while it is on and in use', [own(true, true), official(5)], '0'],
  ])('closes the picker without a request for %s', async (_name, cards, id) => {
    const { manager, events, selectRoleCard } = await withCards(cards);
    // The two rows take different early exits: an official card needs only a matching id, while
    // the own card must also be switched on.
    await manager.chooseRoleCard(id);
    expect(events).toEqual(['close']);
    expect(selectRoleCard).not.toHaveBeenCalled();
  });

  it('switches the own card on before asking the server for it', async () => {
    let seen: boolean | null | undefined;
    const { manager } = await withCards([own(false), official(5, true)], async () => {
      // Read inside the API call, which proves that the local list had changed before the server
      // was asked.
      seen = manager.roleCards[0]?.roleCardContent?.enabled;
      return bean(true);
    });
    await manager.chooseRoleCard('0');
    expect(seen).toBe(true);
    expect(manager.selectedCardId).toBe('0');
  });

  it('moves an accepted official card behind the own card and never shines again', async () => {
    const { manager, events, prefs, selectRoleCard } = await withCards([
      own(true, true),
      official(5),
      official(9),
    ]);
    // Starting from 0, 5, 9, the accepted card is taken from index 2 and put back at index 1,
    // which gives 0, 9, 5. Card 0 loses its use flag in the same choice.
    await manager.chooseRoleCard('9');
    expect(selectRoleCard).toHaveBeenCalledWith(9, CHARACTER);
    expect(events).toEqual(['loading', 'hide', 'close']);
    expect(manager.roleCards.map((c) => [c.id, c.use])).toEqual([
      [0, false],
      [9, true],
      [5, false],
    ]);
    expect(prefs.getBool(SELECTED_OFFICIAL_ROLE_CARD_KEY)).toBe(true);
    // With the stored day removed, the flag for a chosen official card is all that can still hold
    // the shine back.
    await prefs.remove(ROLE_CARD_SHINE_DAY_KEY);
    vi.useFakeTimers();
    manager.checkRoleCardShine();
    vi.advanceTimersByTime(10_000);
    expect(manager.isShining).toBe(false);
    vi.useRealTimers();
  });

  it.each([
    ['refused', async () => bean(false), ['loading', 'hide']],
    [
      'failed with a message',
      async () => bean<boolean>(null, 500, 'Card unavailable'),
      ['loading', 'hide', 'toast Card unavailable'],
    ],
    [
      'thrown',
      async (): Promise<EasyBaseBean<boolean>> => Promise.reject(new Error('offline')),
      ['loading', 'hide'],
    ],
  ])('keeps the card in use and the picker open when the choice is %s', async (_name, select, expected) => {
    // Card 5 is in use at the start, and each way of failing must bring back its id, name and use
    // flag after the local switch to 9. None of the expected events is a close, so the picker
    // stays open.
    const { manager, events } = await withCards([own(true), official(5, true), official(9)], select);
    await manager.chooseRoleCard('9');
    expect(events).toEqual(expected);
    expect(manager.selectedCardId).toBe('5');
    expect(manager.selectedRoleName).toBe('Card 5');
    expect(manager.roleCards.map((c) => c.use)).toEqual([false, true, false]);
  });
});

describe('the daily shine of the role-card button', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts a second after the first check of the day, plays three cycles and hides', async () => {
    const { manager, prefs } = rig();
    manager.checkRoleCardShine();
    // The first call has already stored today's date, so this one must return early; a second run
    // of timers would upset the count of three.
    manager.checkRoleCardShine();
    expect(prefs.getString(ROLE_CARD_SHINE_DAY_KEY)).toBe('2026-12-27');
    // The shine is due at 1000 ms and lasts three cycles of 2000 ms. It is therefore off at 999,
    // on from 1000 through 6999, and off again at 7000.
    vi.advanceTimersByTime(999);
    expect(manager.isShining).toBe(false);
    vi.advanceTimersByTime(1);
    expect(manager.isShining).toBe(true);
    vi.advanceTimersByTime(5_999);
    expect(manager.isShining).toBe(true);
    vi.advanceTimersByTime(1);
    expect([manager.isShining, manager.shineCount]).toEqual([false, 3]);
    await flush();
  });

  it.each([
    ['already shone today', { [ROLE_CARD_SHINE_DAY_KEY]: '2026-12-27' }],
    ['an official card was chosen once', { [SELECTED_OFFICIAL_ROLE_CARD_KEY]: true }],
  ])('does not shine when it %s', (_name, initial) => {
    // Each row sets just one of the two stored values, so each early return is tested without the
    // other.
    const { manager } = rig({ prefs: new MemoryPreferences(initial) });
    manager.checkRoleCardShine();
    vi.advanceTimersByTime(10_000);
    expect(manager.isShining).toBe(false);
  });
});
