/*
 * Checks how recommendations are mapped into chat arguments and how ChatRequestHelper loads,
 * preloads and reports failure. The helper runs on injected fakes: one answer function serves both
 * the batch request and the single-character preload, while mocks record warmed images and saved
 * backgrounds. The cases cover the success path, failures with and without a network, successful
 * answers with nothing usable in them, and the lookup of one character.
 */
import { describe, expect, it, vi } from 'vitest';
import { CharacterRecBean } from '@/app/interaction';
import { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { HOSTILE_MEDIA_ADDRESSES } from '@/test_support/hostile_media';
import { recordingLog } from '@/test_support/recording_log';
import { ChatRequestHelper, type ChatRequestHelperDeps, recommendEntryOf } from './chat_request_helper';

/**
 * A well-filled recommendation that other cases vary by spreading it. The totals are texts, as in
 * '1.2K', and commentTotal is deliberately not a number so that its fallback can be seen.
 */
const ITEM = {
  profile: {
    id: '31',
    name: 'Mira',
    intro: 'Keeper',
    accid: 'c_mira',
    avatar: { location: 'a.svg' },
    video: 'm.webm',
    eventTitle: 'Meet Mira',
    tags: ['calm'],
  },
  background: { image: { location: 'https://cdn.example/bg.svg' } },
  social: { clickTotal: '1.2K', likeTotal: '10', shareTotal: '2', like: true, commentTotal: 'x' },
  author: { name: 'Ann' },
  collectionId: '9',
  collectionTitle: 'Library',
  officialReply: [['Hello']],
  opening: ['Shh.'],
};

describe('recommendEntryOf', () => {
  // ITEM has no promotion cover, so videoCoverUrl is expected to come from the background image.
  // The unreadable comment total becomes 0, while the other totals stay texts.
  it('maps a recommendation into the chat arguments the card and chat read', () => {
    const entry = recommendEntryOf(CharacterRecBean.fromJson(ITEM));
    expect(entry.toJson()).toMatchObject({
      main_id: '31',
      accId: 'c_mira',
      name: 'Mira',
      avatar: 'a.svg',
      videoUrl: 'm.webm',
      videoCoverUrl: 'https://cdn.example/bg.svg',
      tags: ['calm'],
      title: 'Meet Mira',
      relatedStoryId: '9',
      relatedStoryName: 'Library',
      interactNum: '1.2K',
      authorName: 'Ann',
      likeTotal: '10',
      shareTotal: '2',
      like: true,
      commentTotal: 0,
      officialReply: [['Hello']],
      opening: ['Shh.'],
      isFromRecommend: false,
      source: '',
    });
    // An empty recommendation still has to map, with a list for the tags and a number for the
    // comments.
    expect(recommendEntryOf(CharacterRecBean.fromJson({})).toJson()).toMatchObject({
      tags: [],
      commentTotal: 0,
    });
  });
});

/**
 * answer is called anew for each request, so a preload receives the same batch as the list call
 * before it. status is what the fake network check reports, 1 unless a case says otherwise.
 */
function helper(answer: () => Promise<EasyBaseBean<CharacterRecBean[]>>, status = 1) {
  const warm = vi.fn();
  const saved = vi.fn();
  const get = vi.fn(answer);
  const deps: ChatRequestHelperDeps = {
    getCharacterVideoRecommend: get,
    // Stands in for the request runner: a successful bean with data goes to onSuccess, any other
    // bean to onError with its own code, and a thrown call to onError with -1 and the error.
    // Nothing is rethrown, so the helper learns of failures through the callback alone.
    async request(call, onError, onSuccess) {
      try {
        const bean = await call();
        if (bean.isSuccess && bean.data) onSuccess(bean.data, false);
        else onError(bean.code, bean.message, null);
      } catch (e: unknown) {
        onError(-1, '', e);
      }
    },
    networkStatus: () => status,
    warmImage: warm,
    saveBackgroundInfo: saved,
    log: recordingLog().log,
  };
  return { h: new ChatRequestHelper(deps), warm, get, saved };
}

describe('ChatRequestHelper', () => {
  it('asks for a batch of 12 and warms the covers and the detail of characters with a background', async () => {
    const bean = EasyBaseBean.fromJson({ code: 200, data: [ITEM] }, (d) =>
      (d as unknown[]).map((j) => CharacterRecBean.fromJson(j)),
    );
    const { h, warm, get } = helper(() => Promise.resolve(bean));
    const list = await h.fetchRecommendCharacters();
    expect(list.map((m) => m.mainId)).toEqual(['31']);
    // The first call is the batch of 12; the second is the preload of the one character found,
    // asked for by its own id with a count of 1.
    expect(get.mock.calls).toEqual([
      ['0', 12],
      ['31', 1],
    ]);
    expect(warm).toHaveBeenCalledWith('https://cdn.example/bg.svg');
    expect(h.isErr).toBe(false);
  });

  it.each([
    [1, true],
    [0, false],
  ])(
    'gives an empty list on failure and marks it an error only with a network (status %d)',
    async (status, err) => {
      // Both rows reject in the same way, so the network status alone decides isErr: 0 leaves it
      // false and 1 sets it.
      const { h } = helper(() => Promise.reject(new Error('down')), status);
      expect(await h.fetchRecommendCharacters()).toEqual([]);
      expect(h.isErr).toBe(err);
    },
  );

  it.each([
    ['data that is an object', { list: [ITEM] }],
    ['data that is a text', 'characters'],
    ['an empty list', []],
    ['entries without a character', [{}, { profile: { name: 'Nobody' } }]],
  ])('treats a success with %s as a failure the feed offers a retry for', async (_, data) => {
    // Code 0 is a success, so these rows fail on their data alone. The converter turns the object
    // and the text into an empty list, while the last row yields two beans that both lack a
    // profile id.
    const bean = EasyBaseBean.fromJson({ code: 0, data }, (d) =>
      Array.isArray(d) ? d.map((j) => CharacterRecBean.fromJson(j)) : [],
    );
    const { h, get } = helper(() => Promise.resolve(bean));
    expect(await h.fetchRecommendCharacters()).toEqual([]);
    expect(h.isErr).toBe(true);
    // One request means that no preload followed and that the helper did not retry by itself.
    expect(get).toHaveBeenCalledTimes(1);
  });

  // Wraps the items in a success envelope. The cast holds because the rest parameter makes data a
  // real array.
  const batch = (...items: unknown[]) =>
    EasyBaseBean.fromJson({ code: 200, data: items }, (d) =>
      (d as unknown[]).map((j) => CharacterRecBean.fromJson(j)),
    );

  it('keeps the background and its size of a character that has one; one without gets no preload at all', async () => {
    const sized = {
      ...ITEM,
      background: {
        image: { location: 'https://cdn.example/bg.svg', metadata: { width: 750, height: 1624 } },
      },
    };
    // Its own id, 32, would make an unwanted preload show up as a separate recorded call.
    const bare = { ...ITEM, profile: { ...ITEM.profile, id: '32' }, background: null };
    const { h, saved, get, warm } = helper(() => Promise.resolve(batch(sized, bare)));
    const list = await h.fetchRecommendCharacters();
    // The height comes before the width, so 1624 precedes 750, the reverse of the order in the
    // metadata above.
    expect(saved.mock.calls).toEqual([['https://cdn.example/bg.svg', 1624, 750, '31']]);
    expect(get.mock.calls).toEqual([
      ['0', 12],
      ['31', 1],
    ]);
    // The preload's answer carries the same background again, yet the image is warmed once.
    expect(warm.mock.calls).toEqual([['https://cdn.example/bg.svg']]);
    // The fallback lets a missing cover pass whether it is undefined, null or empty.
    expect(list[1]?.videoCoverUrl ?? '').toBe('');
  });

  it.each(HOSTILE_MEDIA_ADDRESSES)('warms no background or cover of %s', async (_name, address) => {
    // Puts the address in both places an image can come from. The suffix makes the cover a
    // different text from the background, so each has to be turned down on its own.
    const item = {
      ...ITEM,
      background: { image: { location: address } },
      promotion: { videoCoverUrl: `${address}#cover` },
    };
    const { h, warm } = helper(() => Promise.resolve(batch(item)));
    await h.fetchRecommendCharacters();
    expect(warm).not.toHaveBeenCalled();
  });

  // The columns are the title, the id asked for, the answer, the id expected back and the number
  // of requests. The text 'null' has to be caught before any request goes out, hence its 0.
  it.each([
    ['"null" asks nothing', 'null', () => Promise.resolve(batch(ITEM)), null, 0],
    ['an empty answer gives nothing', '31', () => Promise.resolve(batch()), null, 1],
    ['a failure gives nothing', '31', () => Promise.reject(new Error('down')), null, 1],
    ['a found character', '31', () => Promise.resolve(batch(ITEM)), '31', 1],
  ])('getCharacterDetail: %s', async (_n, id, answer, found, requests) => {
    const { h, get } = helper(answer);
    const item = await h.getCharacterDetail(id);
    // Folds a missing item, profile or id into null, so one expected value covers every way of
    // finding nothing.
    expect(item?.profile?.id ?? null).toBe(found);
    expect(get).toHaveBeenCalledTimes(requests);
  });
});
