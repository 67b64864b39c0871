/*
 * Runs the story session through a page rig with scripted answers and stream events, and checks
 * the view kind that the page would show. The first test follows one session from launch to the
 * end of the story, the second fails a launch and retries it, and the third opens a story already
 * read to its end. Each test closes its logic when done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/test_support/flush';
import { storyAnswers, storyPageRig } from '@/test_support/story_page_rig';
import { ElementType } from './ssebean/element_type';

type Ev = { sessionLogId: string; elementType: string; result: string; extra: null; isHistory: boolean };
const ev = (id: string, elementType: string, result = ''): Ev => ({
  sessionLogId: id,
  elementType,
  result,
  extra: null,
  isHistory: false,
});

describe('the story session as the page sees it', () => {
  beforeEach(() => vi.useFakeTimers());
  // Puts the real clock back so the fake one does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  it('is launching, then playing, streaming while a stream is open, and ended once the story ran out', async () => {
    const script = [
      ev('901', ElementType.streamStart),
      ev('902', String(ElementType.narration), 'Fog.'),
      ev('903', ElementType.streamEnd),
      ev('904', ElementType.streamStart),
      ev('905', ElementType.readingProgress, '{"left":0,"seen":12}'),
      ev('906', ElementType.streamEnd),
    ];
    const r = storyPageRig({ script });
    const kinds: string[] = [];
    // Records both views as one string, so a change in either shows up in the compared list.
    const seen = () => kinds.push(`${r.logic.view.kind}/${r.logic.launchView.kind}`);
    seen();
    r.logic.onReady();
    await flush();
    seen();
    // Two samples were taken before this loop, one before onReady and one after it. The four here
    // bring the list to six.
    for (const step of [1, 2, 1, 1]) {
      r.stream.append(step);
      await flush(500);
      seen();
    }
    expect(kinds).toEqual([
      'launching/launching',
      'playing/completed',
      'streaming/completed',
      'playing/completed',
      'streaming/completed',
      // Ended stays ended while the last stream closes.
      'ended/completed',
    ]);
    expect([r.logic.state.storyEnded, r.logic.state.isStreaming]).toEqual([true, false]);
    r.logic.onClose();
  });

  it('fails a refused launch with a retry that launches again into playing', async () => {
    let refuse = true;
    const answers = storyAnswers();
    const started = answers['POST /v2/interaction/start-session'];
    // A function that reads the flag on each request, so flipping it changes the next launch
    // without building another rig.
    answers['POST /v2/interaction/start-session'] = () =>
      refuse ? { code: 503, message: 'busy', data: null } : started;
    const r = storyPageRig({ answers });
    r.logic.onReady();
    await flush();
    const view = r.logic.view;
    expect([view.kind, r.logic.launchView.kind]).toEqual(['failed', 'error']);
    refuse = false;
    if (view.kind === 'failed') view.error.retry?.();
    // Checked before any flush: the retry has to switch the view synchronously.
    expect(r.logic.view.kind).toBe('launching');
    await flush();
    expect(r.logic.view.kind).toBe('playing');
    r.logic.onClose();
  });

  it('opens a story with nothing left as ended, not playing', async () => {
    const answers = storyAnswers();
    const intro = answers['GET /v2/interaction/introduce/1001'] as { data: Record<string, unknown> };
    // Read equals total, 12 of 12, so nothing is left; the other fields of the introduction are
    // kept.
    answers['GET /v2/interaction/introduce/1001'] = {
      ...intro,
      data: { ...intro.data, prologueSummary: { prologueTotal: 12, prologueReadNum: 12 } },
    };
    const r = storyPageRig({ answers });
    r.logic.onReady();
    await flush();
    expect(r.logic.view.kind).toBe('ended');
    r.logic.onClose();
  });
});
