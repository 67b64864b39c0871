/*
 * Drives the introduction's controller against a fake API whose answers are queued per request. A
 * test pushes answers to t.q, starts the controller with onReady or a single call, lets pending
 * promises run with flush, and then checks the state, the toasts and the requests logged in
 * t.asked. Answers are used in the order they were pushed, so the order of the pushes is part of
 * each scenario. An answer can be a value, an error or a function returning a promise.
 */
import { describe, expect, it } from 'vitest';
import { NoHostError } from '@/channel/host_error';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { type Answer, openIntroduction } from '@/test_support/fake_introduce_api';
import { flush } from '@/test_support/flush';
import {
  FeedCoverBeanV2,
  SearchFeedBean,
  SearchFeedItemBean,
  TheaterCollectionBean,
  TheaterDetailIntroduceBean,
} from '../../api/bean/collection_beans';

const wrap = <T>(data: T, code = 200, message = '') =>
  new BaseBeanWrap<T>(code, message, null, null, null, null, data);
/**
 * The space after "#Sea" matters: without it the text has no hashtag, and the related request
 * would not carry [Sea]. Role 32 is the played one.
 */
const detail = (story = 'A tale #Sea ') =>
  TheaterDetailIntroduceBean.fromJson({
    introduce: { id: '1001', title: 'T', story },
    npc: [{ id: '31' }, { id: '32' }],
    play: '32',
  });
/**
 * Every page numbers its stories from 2000, so two pages overlap in their ids. The tests that
 * expect 13 stories from 10 + 3 thus also show that equal ids are not merged.
 */
const page = (n: number, cursor = 'c') =>
  new SearchFeedBean({
    code: 200,
    cursor,
    puzzles: Array.from(
      { length: n },
      (_, i) =>
        new SearchFeedItemBean({
          id: 2000 + i,
          title: `R${i}`,
          picture: [new FeedCoverBeanV2({ location: 'x' })],
        }),
    ),
  });

describe('TheaterSummaryLogic', () => {
  it('asks a story by its id and a collection by the collection, and derives roles and hashtags', async () => {
    const story = openIntroduction({ main_id: '1001', collectionId: '0' });
    story.q.detail.push(wrap(detail()));
    story.logic.onReady();
    await flush();
    // The related request follows the detail because its hashtags come from the detail's story.
    // The collection id "0" is no collection, hence the false.
    expect(story.asked.slice(0, 2)).toEqual(['detail 1001 false', 'related 1001 [Sea] ""']);
    expect(story.logic.state.myRole?.id).toBe('32');
    expect(story.logic.state.characterIds).toEqual(['31', '32']);

    const collection = openIntroduction({ main_id: '88', collectionId: '88' });
    collection.logic.onReady();
    await flush();
    // The whole log is compared here, so a collection asks for no related stories.
    expect(collection.asked).toEqual(['detail 88 true', 'collection 88']);
  });

  // Only the refusal brings a toast, with the server's message; a throw shows in the view's code
  // alone.
  it.each<[string, () => Answer<BaseBeanWrap<TheaterDetailIntroduceBean>>, string, string[]]>([
    ['a throw', () => new NoHostError('request'), 'network', []],
    ['a refusal', () => wrap<TheaterDetailIntroduceBean>(null as never, 500, 'Busy'), 'server', ['Busy']],
  ])(
    'ends the loading after %s and offers a retry that shows the detail',
    async (_n, first, code, toasts) => {
      // The second answer waits for the retry.
      const t = openIntroduction({ main_id: '1001' });
      t.q.detail.push(first(), wrap(detail()));
      t.logic.onReady();
      await flush();
      expect(t.logic.loaded).toBe(true);
      const failed = t.logic.view;
      expect(failed).toMatchObject({ kind: 'failed', code });
      expect(t.toasts).toEqual(toasts);
      // The kind is tested again for the type checker, as the expectation above does not narrow
      // the union to the variant that has retry.
      if (failed.kind === 'failed') failed.retry();
      await flush();
      expect(t.logic.view.kind).toBe('ready');
    },
  );

  it('keeps the shown detail when a reload after login fails, and appends the next related page', async () => {
    const t = openIntroduction({ main_id: '1001' });
    // The three detail answers serve the first load, the failing reload and the reload that works.
    t.q.detail.push(wrap(detail()), new NoHostError('request'), wrap(detail()));
    t.q.related.push(page(10, 'p2'), page(3, 'p3'));
    t.logic.onReady();
    await flush();
    t.login();
    await flush();
    expect(t.logic.view.kind).toBe('ready');
    t.login();
    await flush();
    // Three detail loads lead to only two related requests, and the second goes on from "p2"
    // instead of starting over, so the list grows to 10 + 3 = 13.
    expect(t.asked.filter((a) => a.startsWith('related'))).toEqual([
      'related 1001 [Sea] ""',
      'related 1001 [Sea] "p2"',
    ]);
    expect(t.logic.state.relatedStories).toHaveLength(13);
  });

  // The page size shows between the first two rows: ten stories leave more to load, nine end the
  // list. A refusal and a throw look the same to the footer.
  it.each<[string, Answer<SearchFeedBean>, string | null]>([
    ['ten hits', page(10), 'success'],
    ['nine hits', page(9), 'noMore'],
    ['an empty first page', page(0), 'noMore'],
    ['a refusal', new SearchFeedBean({ code: 500 }), 'fail'],
    ['a throw', new Error('boom'), 'fail'],
  ])('a related page of %s finishes the footer with %s', async (_n, answer, result) => {
    const t = openIntroduction({ main_id: '1001' });
    t.q.related.push(answer);
    expect(await t.logic.requestForRoleTheaterList()).toBe(result);
  });

  it.each<[string, Answer<SearchFeedBean>]>([
    ['a throw', new Error('boom')],
    ['a refusal', new SearchFeedBean({ code: 500 })],
  ])('after %s, the next related load asks the same page again and lands it once', async (_n, failure) => {
    const t = openIntroduction({ main_id: '1001' });
    t.q.related.push(page(10, 'p2'), failure, page(3, 'p3'));
    const results = [];
    // Four calls but three requests: the first page lands, the second fails, the same cursor "p2"
    // is asked again and ends the list with three stories, and the fourth call gets null without a
    // request.
    for (let i = 0; i < 4; i++) results.push(await t.logic.requestForRoleTheaterList());
    expect(results).toEqual(['success', 'fail', 'noMore', null]);
    expect(t.asked.filter((a) => a.startsWith('related')).map((a) => a.split(' ').at(-1))).toEqual([
      '""',
      '"p2"',
      '"p2"',
    ]);
    expect(t.logic.state.relatedStories).toHaveLength(13);
  });

  it('drops a related request while one is under way, and asks again once it ended', async () => {
    const t = openIntroduction({ main_id: '1001' });
    let release: (v: SearchFeedBean) => void = () => {};
    // The queued function keeps its promise open and hands out the resolver, so the test decides
    // when the first request ends.
    t.q.related.push(() => new Promise((r) => (release = r)), page(2));
    const first = t.logic.requestForRoleTheaterList();
    // This call must return while the first is still pending; had it waited or been queued, the
    // test would hang here.
    expect(await t.logic.requestForRoleTheaterList()).toBeNull();
    release(page(10));
    expect(await first).toBe('success');
    expect(await t.logic.requestForRoleTheaterList()).toBe('noMore');
  });

  it('follows only when the answer says true, and starts the catalogue of the record', async () => {
    const t = openIntroduction({ main_id: '88', collectionId: '88' });
    t.q.collection.push(wrap(new TheaterCollectionBean({ id: '88', concern: false, done: true })));
    t.logic.onReady();
    await flush();
    expect([t.logic.state.collectionLoaded, t.logic.state.collectionDone]).toEqual([true, true]);
    expect(t.catalogue.requestForContents).toHaveBeenCalledWith({ showError: false });
    // Neither a false answer nor a true one with code 500 counts as followed. The first two calls
    // leave the state unchanged, so all three ask "follow", and only the last one sets it.
    t.q.follow.push(wrap(false), wrap(true, 500), wrap(true));
    for (let i = 0; i < 3; i++) await t.logic.toggleFollow();
    expect(t.logic.state.followed).toBe(true);
    // True means that the request worked, not that the user follows: after an unfollow it turns
    // followed to false.
    t.q.follow.push(wrap(true));
    await t.logic.toggleFollow();
    expect(t.logic.state.followed).toBe(false);
    expect(t.asked.filter((a) => a.includes('follow'))).toEqual([
      'follow 88',
      'follow 88',
      'follow 88',
      'unfollow 88',
    ]);
  });

  // The record's own id 501 wins over the route's 88, which remains the fallback when no record
  // came.
  it.each<[string, Answer<BaseBeanWrap<TheaterCollectionBean>>, string]>([
    ['the record arrived', wrap(new TheaterCollectionBean({ id: '501' })), '501'],
    ['the record was refused', wrap<TheaterCollectionBean>(null as never, 500), '88'],
  ])('the play button plays the collection when %s', async (_n, answer, id) => {
    const t = openIntroduction({ main_id: '88', collectionId: '88' });
    t.q.collection.push(answer);
    t.logic.onReady();
    await flush();
    expect(t.logic.playId).toBe(id);
  });

  it('opens the bubbles and the cover, and shares only once a detail is there', async () => {
    const t = openIntroduction({ main_id: '1001' });
    // Without a detail, neither call leaves an entry in t.opened, which the full comparison at the
    // end proves.
    await t.logic.share();
    t.logic.showCoverImage();
    t.q.detail.push(
      wrap(
        TheaterDetailIntroduceBean.fromJson({
          introduce: { cover: { location: 'c.svg', metadata: { width: 600, height: 800 } } },
        }),
      ),
    );
    t.logic.onReady();
    await flush();
    t.logic.jumpCommentMorePage();
    t.logic.showCoverImage();
    await t.logic.share();
    // The comments are tracked before they open, with the id as a number. The cover's metadata
    // width and height become originalWidth and originalHeight.
    expect(t.opened).toEqual([
      ['track', 'event/click', 'interact/discuss/show', { id: 1001 }],
      ['comments', 1001],
      ['images', [{ originalHeight: 800, originalWidth: 600, location: 'c.svg' }]],
      ['share', 1001, false],
    ]);
  });

  it('does nothing with an answer that arrives after the page closed', async () => {
    const t = openIntroduction({ main_id: '1001' });
    let release: (v: BaseBeanWrap<TheaterDetailIntroduceBean>) => void = () => {};
    t.q.detail.push(() => new Promise((r) => (release = r)));
    t.logic.onReady();
    // The page closes while the detail is still on its way; the late answer must neither reopen
    // the view nor fill the state.
    t.logic.onClose();
    release(wrap(detail()));
    await flush();
    expect([t.logic.view.kind, t.logic.state.detail]).toEqual(['closed', null]);
  });
});
