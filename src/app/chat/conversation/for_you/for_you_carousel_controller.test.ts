/*
 * Drives the carousel controller through fake dependencies that record what it asks for, stores
 * and downloads. The tests push answers into the captured listener by hand, so they decide when
 * data arrives and whether it is a success. Event delivery and refreshes are asynchronous, so
 * those tests wait with flush before reading the items. The background tests await
 * prefetchBackground itself and then compare the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { CharacterCoreItemBean } from '@/app/chat/api/bean/character_core_item_bean';
import { ImageInfoBean } from '@/app/chat/api/bean/image_info_bean';
import { CharacterRecBean } from '@/app/interaction';
import { ConversationListChangeEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { EasyBaseBean } from '@/net/bean/easy_base_bean';
import type { CachedAnswerListener } from '@/net/cache/load_cache_then_refresh';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { ForYouCarouselController, type ForYouDeps } from './for_you_carousel_controller';

/**
 * Passing null for the avatar leaves the image bean out altogether, which exercises the fallback
 * to an empty address.
 */
const character = (id: string, name: string | null, avatar: string | null = `${id}.png`) =>
  new CharacterCoreItemBean(id, name, avatar === null ? null : new ImageInfoBean(null, avatar));
const answer = (data: CharacterCoreItemBean[] | null, code = 200) =>
  new EasyBaseBean<CharacterCoreItemBean[]>(null, code, '', null, true, null, data, null);

/**
 * Records are built through fromJson, so the nested profile and background are parsed from JSON as
 * well.
 */
const recommend = (json: unknown) => CharacterRecBean.fromJson<CharacterRecBean>(json);
const KAI = {
  profile: { id: '1003', name: 'Kai' },
  background: {
    image: { location: 'https://media.test/kai_bg.svg', metadata: { width: 750, height: 1624 } },
  },
};
const profileAnswer = (data: CharacterRecBean[] | null, code = 200) =>
  new EasyBaseBean<CharacterRecBean[]>(null, code, '', null, true, null, data, null);

function setup(
  names: string[] = [],
  collapsed: boolean | null = null,
  profile: () => Promise<EasyBaseBean<CharacterRecBean[]>> = () =>
    Promise.resolve(profileAnswer([recommend(KAI)])),
) {
  // Filled when the controller subscribes in start(). The send helper reads the variable at call
  // time, so it reaches the latest listener.
  let listener: CachedAnswerListener<CharacterCoreItemBean[]> | null = null;
  const saved: string[] = [];
  const downloaded: string[] = [];
  const asked: string[] = [];
  const { log, lines } = recordingLog();
  const written: boolean[] = [];
  let refreshes = 0;
  // The bus runs its deliveries in a timer, so a fired event has no effect until the test yields
  // with flush.
  const bus = new EventBus((run) => setTimeout(run, 0));
  const deps: ForYouDeps = {
    watchCharacterCoreList: () => ({
      listen: (l) => {
        listener = l;
        return () => undefined;
      },
    }),
    getCharacterCoreList: () => {
      refreshes += 1;
      // A refresh answers with three characters in a fixed order, which makes the result of a
      // shuffle predictable.
      return Promise.resolve(answer([character('1', 'A'), character('2', 'B'), character('3', 'C')]));
    },
    // The same array is handed out on each call, so a test can add a conversation later by pushing
    // a name into it.
    conversationNames: () => names,
    readCollapsed: () => collapsed,
    writeCollapsed: (v) => Promise.resolve(void written.push(v)),
    // With 0 the shuffle picks index 0 in each round, so its outcome is fixed.
    random: () => 0,
    getCharacterVideoRecommend: (id) => {
      asked.push(id);
      return profile();
    },
    saveCharacterBackgroundInfo: (url, height, width, id) =>
      Promise.resolve(void saved.push(`${id} ${url} ${width}x${height}`)),
    downloadListImage: (url) => Promise.resolve(void downloaded.push(url)),
    bus,
    log,
  };
  const c = new ForYouCarouselController(deps);
  // Starting here means the stored collapsed state is read and the listener is in place before a
  // test gets the controller.
  c.start();
  return {
    c,
    send: (a: EasyBaseBean<CharacterCoreItemBean[]>) => listener?.onData(a),
    written,
    refreshes: () => refreshes,
    bus,
    names,
    saved,
    downloaded,
    asked,
    lines,
  };
}

describe('ForYouCarouselController', () => {
  it('shows characters without a conversation and keeps the items on an empty or failed answer', () => {
    const t = setup(['Mira']);
    t.send(answer([character('1', 'Mira'), character('2', 'Kai'), character('3', null, null)]));
    expect(t.c.items).toEqual([
      { id: '2', name: 'Kai', avatar: '2.png' },
      { id: '3', name: '', avatar: '' },
    ]);
    // An empty success and a failure both leave the two earlier items standing.
    t.send(answer([]));
    t.send(answer(null, 500));
    expect(t.c.items).toHaveLength(2);
    // This answer is not empty; its only character already has a conversation. Filtering therefore
    // leaves an empty list, which does replace the items.
    t.send(answer([character('1', 'Mira')]));
    expect(t.c.items).toEqual([]);
  });

  it('drops characters that got a conversation when the list changes', async () => {
    const t = setup();
    t.send(answer([character('1', 'Mira'), character('2', 'Kai')]));
    // The name joins the list before the event fires, because the controller reads the names when
    // it handles the event.
    t.names.push('Kai');
    t.bus.fire(new ConversationListChangeEvent());
    await flush();
    expect(t.c.items.map((i) => i.name)).toEqual(['Mira']);
  });

  it('starts collapsed as stored; expanding stores false and requests nothing, collapsing reshuffles', async () => {
    const t = setup([], true);
    expect(t.c.collapsed).toBe(true);
    t.c.toggle();
    // The expanding tap is checked without a flush: the flag, the stored value and the refresh
    // counter all change synchronously within toggle.
    expect([t.c.collapsed, t.written, t.refreshes()]).toEqual([false, [false], 0]);
    t.c.toggle();
    await flush();
    expect([t.c.collapsed, t.refreshes()]).toEqual([true, 1]);
    // random() = 0 swaps each element with the first: A B C → B C A.
    expect(t.c.items.map((i) => i.name)).toEqual(['B', 'C', 'A']);
  });

  it("stores the tapped character's background under its id and caches its picture for the chat", async () => {
    const t = setup();
    await t.c.prefetchBackground('1003');
    expect(t.asked).toEqual(['1003']);
    expect(t.saved).toEqual(['1003 https://media.test/kai_bg.svg 750x1624']);
    expect(t.downloaded).toEqual(['https://media.test/kai_bg.svg']);
    expect(
      t.lines.some((l) => l.includes('download character profile url https://media.test/kai_bg.svg success')),
    ).toBe(true);
  });

  it.each([
    { name: 'a failed request', answer: () => Promise.reject(new Error('offline')), logged: true },
    { name: 'a refusal', answer: () => Promise.resolve(profileAnswer(null, 500)), logged: false },
    { name: 'no record', answer: () => Promise.resolve(profileAnswer([])), logged: false },
    {
      name: 'an address that is not a web one',
      // The record is complete apart from its address, so it is the address check that ends the
      // work before anything is stored.
      answer: () =>
        Promise.resolve(
          profileAnswer([recommend({ ...KAI, background: { image: { location: 'javascript:alert(1)' } } })]),
        ),
      logged: false,
    },
  ])('stores and fetches nothing after $name', async ({ answer, logged }) => {
    const t = setup([], null, answer);
    // Even a rejected request must resolve here, since the widget starts the prefetch without
    // waiting for it or handling a rejection.
    await expect(t.c.prefetchBackground('1003')).resolves.toBeUndefined();
    expect([t.saved, t.downloaded]).toEqual([[], []]);
    // Only the thrown error is logged under this text; a refusal, a missing record or an unusable
    // address ends quietly.
    expect(t.lines.some((l) => l.includes('getCharacterChatRecommend error: '))).toBe(logged);
  });

  it('keys a record without a profile id under "0", and asks nothing for an item without an id', async () => {
    const t = setup([], null, () =>
      Promise.resolve(profileAnswer([recommend({ background: KAI.background })])),
    );
    // The empty id is tried first, so the empty list of asked ids proves that no request went out
    // before the real id is used.
    await t.c.prefetchBackground('');
    expect(t.asked).toEqual([]);
    await t.c.prefetchBackground('1003');
    expect(t.saved).toEqual(['0 https://media.test/kai_bg.svg 750x1624']);
  });
});
