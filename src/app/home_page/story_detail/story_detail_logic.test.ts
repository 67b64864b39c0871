/*
 * Checks StoryDetailLogic with answers held in memory, without a server or a DOM. setUp builds a
 * logic whose reads resolve at once with the chosen data and status code, and flush lets those
 * promises settle before a test looks at the state. Where answers must arrive after the page has
 * closed, HeldRequests takes the place of the immediate ones.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { HeldRequests } from '@/test_support/held_requests';
import {
  type CollectionCatalogueBean,
  EMPTY_DETAIL,
  type TheaterDetailIntroduceBean,
} from './story_detail_beans';
import { type StoryDetailDeps, StoryDetailLogic } from './story_detail_logic';

/**
 * The default code gives an answer the logic accepts; passing 500 gives one it must ignore.
 */
const ok = <T>(data: T | null, code = 200) => new BaseBeanWrap<T>(code, null, null, null, null, null, data);

/**
 * catalogue(40, null) gives episodes with index 0 and 1, the first at 40 percent and the second
 * without progress.
 */
function catalogue(...progress: Array<number | null>): CollectionCatalogueBean {
  return {
    playIndex: 0,
    line: progress.map((p, i) => ({ id: String(i), index: i, title: `E${i}`, progress: p })),
  };
}

function setUp(
  args: unknown,
  answers: { catalogue?: CollectionCatalogueBean | null; code?: number; detail?: TheaterDetailIntroduceBean },
) {
  // This has to be observable: the logic's reaction tracks it through isConnected, and a plain
  // boolean would never trigger the reload.
  const connected = observable.box(true);
  // Only the detail read is logged. That is enough to count the runs of loadAll, since each run
  // starts exactly one.
  const calls: string[] = [];
  const deps: StoryDetailDeps = {
    getDetailIntroduce: (_c, id) => {
      calls.push(`detail ${id}`);
      return Promise.resolve(ok(answers.detail ?? EMPTY_DETAIL, answers.code));
    },
    getCollection: () => Promise.resolve(ok({ done: false }, answers.code)),
    getCollectionCatalogue: () => Promise.resolve(ok(answers.catalogue ?? null, answers.code)),
    isConnected: () => connected.get(),
    // The length alone decides here: "Keeper Ashford" has 14 characters and wraps, "Mira" has 4
    // and does not.
    lineCount: (text) => (text.length > 10 ? 2 : 1),
  };
  return { logic: new StoryDetailLogic(args, deps), connected, calls };
}

describe('StoryDetailLogic', () => {
  // The two cases with all episodes at 0 differ only in isOver. setCatalogue leaves the label
  // alone for them, so the one set at construction remains.
  it.each([
    ['every episode finished', catalogue(100, 100), {}, 'Replay'],
    ['one episode at 40 and one without progress', catalogue(40, null), {}, 'Continue'],
    ['unfinished episodes all at 0', catalogue(0, 0), {}, 'Play'],
    [
      'unfinished episodes all at 0 of a collection played to its end',
      catalogue(0, 0),
      { isOver: true },
      'Replay',
    ],
    ['an empty catalogue', catalogue(), {}, 'Replay'],
    ['no catalogue at all', null, {}, 'Replay'],
  ])('labels the button for %s', async (_case, cat, extra, label) => {
    const { logic } = setUp({ main_id: '9', ...extra }, { catalogue: cat });
    await flush();
    expect(logic.buttonText).toBe(label);
  });

  it('keeps what it shows when the server refuses, and reloads when the network returns', async () => {
    const { logic, connected, calls } = setUp(
      { main_id: '9', isOver: true },
      { catalogue: catalogue(40), code: 500 },
    );
    await flush();
    // The label comes from isOver. Had the refused catalogue been taken over, its 40 percent would
    // have turned it into "Continue".
    expect(logic.buttonText).toBe('Replay');
    expect(logic.theaterCatalogue.line).toBeNull();
    connected.set(false);
    connected.set(true);
    // The first entry is from the constructor, the second from the change to true; going offline
    // adds none. The reload calls its reads synchronously, so no flush is needed before this
    // check.
    expect(calls).toEqual(['detail 9', 'detail 9']);
    logic.onClose();
  });

  it('a closed page aborts its three reads, and their late answers land nothing', async () => {
    const held = new HeldRequests();
    const logic = new StoryDetailLogic(
      { main_id: '9' },
      {
        getDetailIntroduce: (_c, _id, signal) =>
          held.hold(signal, ok<TheaterDetailIntroduceBean>({ ...EMPTY_DETAIL, title: 'Late' })),
        getCollection: (_id, signal) => held.hold(signal, ok({ done: true })),
        getCollectionCatalogue: (_id, signal) => held.hold(signal, ok(catalogue(40))),
        isConnected: () => true,
        lineCount: () => 1,
      },
    );
    await flush();
    expect(held.count).toBe(3);
    logic.onClose();
    expect(held.allAborted).toBe(true);
    held.releaseAll();
    await flush();
    // These are the starting values. The catalogue at 40 percent would have given "Continue" if
    // its late answer had been applied.
    expect([logic.theaterDetail, logic.theaterCollection, logic.buttonText]).toEqual([
      EMPTY_DETAIL,
      { done: false },
      'Play',
    ]);
  });

  it('drops empty tags and remembers for good that a role name wraps', async () => {
    const detail = {
      ...EMPTY_DETAIL,
      tag: ['', 'Mystery', ''],
      roles: [{ id: 'r1', name: 'Keeper Ashford', avatar: null }],
    };
    const { logic } = setUp({ main_id: '9' }, { detail });
    await flush();
    expect(logic.theaterDetail.tag).toEqual(['Mystery']);
    expect(logic.hasLongRoleName).toBe(true);
    // "Mira" fits on one line, yet the flag stays set, because setDetail raises it and never
    // lowers it.
    logic.setDetail({ ...detail, roles: [{ id: 'r1', name: 'Mira', avatar: null }] });
    expect(logic.hasLongRoleName).toBe(true);
  });

  it('starts with the catalogue open when the group-chat view opened it, and never scrolls below 0', () => {
    const { logic } = setUp({ main_id: '9', source: 'GroupChatView' }, {});
    expect(logic.catalogueExpanded).toBe(true);
    logic.setScrollOffset(-30);
    expect(logic.scrollOffset).toBe(0);
    expect(setUp({}, {}).logic.catalogueExpanded).toBe(false);
  });
});
