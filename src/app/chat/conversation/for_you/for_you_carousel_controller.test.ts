import { describe, expect, it } from 'vitest';
import { CharacterCoreItemBean } from '@/app/chat/api/bean/character_core_item_bean';
import { ImageInfoBean } from '@/app/chat/api/bean/image_info_bean';
import { ConversationListChangeEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { EasyBaseBean } from '@/net/bean/easy_base_bean';
import type { CachedAnswerListener } from '@/net/cache/load_cache_then_refresh';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { ForYouCarouselController, type ForYouDeps } from './for_you_carousel_controller';

const character = (id: string, name: string | null, avatar: string | null = `${id}.png`) =>
  new CharacterCoreItemBean(id, name, avatar === null ? null : new ImageInfoBean(null, avatar));
const answer = (data: CharacterCoreItemBean[] | null, code = 200) =>
  new EasyBaseBean<CharacterCoreItemBean[]>(null, code, '', null, true, null, data, null);

function setup(names: string[] = [], collapsed: boolean | null = null) {
  let listener: CachedAnswerListener<CharacterCoreItemBean[]> | null = null;
  const written: boolean[] = [];
  let refreshes = 0;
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
      return Promise.resolve(answer([character('1', 'A'), character('2', 'B'), character('3', 'C')]));
    },
    conversationNames: () => names,
    readCollapsed: () => collapsed,
    writeCollapsed: (v) => Promise.resolve(void written.push(v)),
    random: () => 0,
    bus,
    log: recordingLog().log,
  };
  const c = new ForYouCarouselController(deps);
  c.start();
  return {
    c,
    send: (a: EasyBaseBean<CharacterCoreItemBean[]>) => listener?.onData(a),
    written,
    refreshes: () => refreshes,
    bus,
    names,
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
    t.send(answer([]));
    t.send(answer(null, 500));
    expect(t.c.items).toHaveLength(2);
    t.send(answer([character('1', 'Mira')]));
    expect(t.c.items).toEqual([]);
  });

  it('drops characters that got a conversation when the list changes', async () => {
    const t = setup();
    t.send(answer([character('1', 'Mira'), character('2', 'Kai')]));
    t.names.push('Kai');
    t.bus.fire(new ConversationListChangeEvent());
    await flush();
    expect(t.c.items.map((i) => i.name)).toEqual(['Mira']);
  });

  it('starts collapsed as stored; expanding stores false and requests nothing, collapsing reshuffles', async () => {
    const t = setup([], true);
    expect(t.c.collapsed).toBe(true);
    t.c.toggle();
    expect([t.c.collapsed, t.written, t.refreshes()]).toEqual([false, [false], 0]);
    t.c.toggle();
    await flush();
    expect([t.c.collapsed, t.refreshes()]).toEqual([true, 1]);
    // random() = 0 swaps each element with the first: A B C → B C A.
    expect(t.c.items.map((i) => i.name)).toEqual(['B', 'C', 'A']);
  });
});
