// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommentBean } from '@/common/comment/comment_bean';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { openIntroduction } from '@/test_support/fake_introduce_api';
import { flush } from '@/test_support/flush';
import { CatalogueLine, TheaterDetailIntroduceBean } from '../../../api/bean/collection_beans';
import { CollectionContentsLogic } from '../../../collection_contents/collection_contents_logic';
import { lineStatusOf } from '../parts/catalogue';
import { fitFontSize } from './auto_resize_text';
import { BubbleAreaView } from './bubble_area';
import { ChasingMoreWidget } from './follow_button';
import { IntroShareWidget, posterSynopsis } from './intro_share_widget';

// Unmounts what each test rendered; a leftover tree would make getByTestId find two matches and
// throw.
afterEach(cleanup);

/**
 * The text contains tags, so rendering it as HTML would leave no element whose text is the literal
 * string the tests look for.
 */
const bubbles = [new CommentBean({ id: 'b1', content: [{ type: 'text', text: '<b>not bold</b>' }] })];

describe('the bubble area', () => {
  // The comments are not empty here, so the count text "0" alone must be what hides the area.
  it('shows nothing at a count of 0, even with comments', () => {
    const { logic } = openIntroduction({ main_id: '1001' });
    const { container } = render(<BubbleAreaView comments={bubbles} countText="0" logic={logic} />);
    expect(container.innerHTML).toBe('');
  });

  it('writes the count in full, shows comments as text, opens the bubbles page and likes by its own endpoint', async () => {
    const t = openIntroduction({ main_id: '1001' });
    // The reply to the like is queued before likeBubble is called further down, so the fake has an
    // answer ready.
    t.q.like.push(new BaseBeanWrap(200, '', null, null, null, null, true));
    // The spy replaces the real page jump with an empty function and must be in place before the
    // click.
    const open = vi.spyOn(t.logic, 'jumpCommentMorePage').mockImplementation(() => {});
    render(<BubbleAreaView comments={bubbles} countText="1234" logic={t.logic} />);
    expect(screen.getByText('(1234)')).toBeTruthy();
    expect(screen.getByText('<b>not bold</b>')).toBeTruthy();
    fireEvent.click(screen.getByText('<b>not bold</b>'));
    // A tap on a comment answers a moment later.
    await vi.waitFor(() => expect(open).toHaveBeenCalledOnce());
    expect(await t.logic.likeBubble('b1', true)).toBe(true);
    expect(t.asked).toContain('character like b1 true');
    // The one like made above is counted, so the total stands at 1.
    expect(t.logic.likes.count).toBe(1);
  });
});

describe('the follow button', () => {
  // The finished flag picks the verb and the followed flag its done form: a finished story that is
  // not followed reads "关注", an unfinished one "追更".
  it.each<[boolean, boolean, string]>([
    [true, true, '已关注'],
    [false, true, '关注'],
    [true, false, '已追更'],
    [false, false, '追更'],
  ])('followed %s, finished %s: "%s"', (followed, done, label) => {
    render(<ChasingMoreWidget followed={followed} done={done} onTap={() => {}} />);
    expect(screen.getByTestId('summary-follow').textContent).toBe(label);
  });
});

describe('catalogue', () => {
  // Ids count up from 1001 by position and the fourth line alone carries a lock, so a case is
  // described by its progress values and current index.
  const contents = (progress: Array<number | null>, playIndex: number) => ({
    lines: progress.map((p, i) => new CatalogueLine({ id: String(1001 + i), progress: p, lock: i === 3 })),
    playIndex,
  });

  it('gives each line its status from its progress and the current line', () => {
    const c = contents([100, 40, 0, 0, null], 2);
    expect([0, 1, 2, 3, 4].map((i) => lineStatusOf(c, i))).toEqual([
      'completed',
      'playing',
      'canUnLock',
      'lock',
      'lock',
    ]);
    // With a current index of -1 no line is current, so the same progress of 0 now gives a locked
    // line.
    expect(lineStatusOf(contents([0], -1), 0)).toBe('lock');
  });

  it('restarts the story on screen instead of opening it again, and opens any other line', () => {
    // Fake timers go in before the calls, so the delayed work stays held until the clock is moved
    // by hand.
    vi.useFakeTimers();
    const restart = vi.fn();
    const jump = vi.fn();
    const routerBack = vi.fn();
    const logic = new CollectionContentsLogic('503', {
      // This promise never settles, so no catalogue answer can interfere with the two calls under
      // test.
      getCollectionCatalogue: () => new Promise(() => {}),
      toast: () => {},
      log: { debug: () => {} } as never,
      pureScreenHeight: () => 812,
      routerBack,
      // The story on screen is 1001: the first call below names it and must restart it, while the
      // second names 1002 and must open it with this page's cover.
      currentStoryPage: () => ({ puzzleId: '1001', coverUrl: 'cover', restartStory: restart }),
      jumpStory: jump,
    });
    logic.playCatalogueStory(new CatalogueLine({ id: '1001' }));
    logic.closeAndRun(new CatalogueLine({ id: '1002' }));
    // Opening is deferred, so right after both calls no jump has happened yet; one millisecond
    // later it has.
    expect(jump).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // One restart, one step back and one jump in total, which also shows that 1001 was not opened
    // a second time.
    expect([restart.mock.calls.length, routerBack.mock.calls.length, jump.mock.calls]).toEqual([
      1,
      1,
      [['1002', 'cover']],
    ]);
    vi.useRealTimers();
  });
});

describe('the title', () => {
  it.each<[string, number, number]>([
    ['a title that fits at 16 keeps 16', 16, 16],
    ['one that first fits at 14 takes 14', 14, 14],
    ['one that never fits stops at 6', 0, 6],
  ])('%s', (_n, fitsAt, size) => {
    // The measuring function answers 4, within the limit of 4, up to the given size and 5 above
    // it. With 14, size 16 is too high and 14 is taken; with 0 nothing fits and the result is the
    // floor of 6.
    expect(fitFontSize((s) => (s <= fitsAt ? 4 : 5), 4)).toBe(size);
  });
});

describe('the share poster', () => {
  const detail = (json: Record<string, unknown>) => TheaterDetailIntroduceBean.fromJson({ introduce: json });

  it('runs the synopsis together and leaves out the tag area without tags', async () => {
    // Line breaks, single spaces and double spaces all go, so no word boundary remains.
    expect(posterSynopsis('A tide\n rises  at night')).toBe('Atiderisesatnight');
    render(
      <IntroShareWidget
        detail={detail({ title: 'Tides', story: 'x', tag: [] })}
        link=""
        onCoverLoaded={() => {}}
      />,
    );
    await flush();
    expect(screen.queryByTestId('intro-poster-tags')).toBeNull();
    expect(screen.getByText('长按扫描二维码，下载“Quorvel”APP，搜索《Tides》阅读全文哦～')).toBeTruthy();
  });

  // A missing title becomes an empty string, so the line keeps its marks with nothing between
  // them.
  it('leaves the book-title marks empty without a title', () => {
    render(<IntroShareWidget detail={detail({})} link="" onCoverLoaded={() => {}} />);
    expect(screen.getByText('长按扫描二维码，下载“Quorvel”APP，搜索《》阅读全文哦～')).toBeTruthy();
  });
});
