// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LevelUnlockBean } from '@/app/chat/api/bean/level_unlock_bean';
import { ApplyEvent } from '@/common/event/app_events';
import { eventBus } from '@/common/event/event_bus';
import type { AppRoute } from '@/router/app_route';
import { RouteContext } from '@/router/route_context';
import { flush } from '@/test_support/flush';
import { ZelthJourneyPage } from './zelth_journey_page';
import { DetachedJourneyChat, ZelthJourneyPageLogic } from './zelth_journey_page_logic';

// Unmounts what a test rendered, since the queries that render returns search the whole document
// body.
afterEach(cleanup);

// jsdom lays out no text: the label's measured width is 0 here.
if (!('getClientRects' in Range.prototype)) {
  // Installed at import, before any render, and only where Range lacks getClientRects. The empty
  // list and the zero rectangle let measuring code run instead of throwing.
  Object.assign(Range.prototype, {
    getClientRects: () => [] as unknown as DOMRectList,
    getBoundingClientRect: () => new DOMRect(),
  });
}

describe('ZelthJourneyPage', () => {
  it('fires one ApplyEvent and closes once, however often "Apply to Chat" is tapped', async () => {
    const chat = new DetachedJourneyChat();
    chat.intimacyScore = 45;
    // onInit is never called here, so the page shows just the levels assigned below. The api
    // promise never settles, so no answer could replace them.
    const logic = new ZelthJourneyPageLogic('1001', chat, {
      api: { getIntimacyLevels: () => new Promise(() => undefined) },
      preferences: () => null,
      userId: () => '1',
      toast: () => undefined,
    });
    logic.levelInfo = LevelUnlockBean.fromJson({
      level: [
        {
          unlockIntimacy: 31,
          title: 'Sparkmate',
          subLevels: [{ unlockIntimacy: 31, title: 'Walk', unlockEvent: { eventId: 'e1', title: 'Rain' } }],
        },
      ],
    });
    const fired: string[] = [];
    const sub = eventBus.on(ApplyEvent).listen((e) => fired.push(e.eventId));
    let closed = 0;
    // The page needs only navigator.finish from its route, so the fake holds nothing else and
    // counts the calls.
    const route = { navigator: { finish: () => (closed += 1) } } as unknown as AppRoute;
    const view = render(
      <RouteContext.Provider value={route}>
        <ZelthJourneyPage logic={logic} />
      </RouteContext.Provider>,
    );
    // 45 lies in the band from 31 to 80, and the label pairs the score with the band's top.
    expect(view.getByTestId('journey-label').textContent).toBe('45/80');
    const apply = view.getByRole('button', { name: 'Apply to Chat' });
    fireEvent.click(apply);
    // Tapping the same button again meets the page's applied guard, so neither the event list nor
    // the close count may grow.
    fireEvent.click(apply);
    await flush();
    sub.cancel();
    expect([fired, closed]).toEqual([['e1'], 1]);
  });
});
