// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CommentBean } from '@/common/comment/comment_bean';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { fakeIntroduceApi } from '@/test_support/fake_introduce_api';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { FlashIdeaAdTool } from './parts/flash_idea_ad_tool';
import { StoryBubbles } from './story_bubbles_page';
import { StoryCommentLogic } from './story_comment_logic';

// Both tests show "Chills." in the same document, so a tree left mounted by the first would make
// getByText find two matches and throw.
afterEach(cleanup);

/**
 * The advert loader resolves to an empty list, so the rows depend only on the answers each test
 * puts into the api.
 */
function logicOver(api: ReturnType<typeof fakeIntroduceApi>['api']): StoryCommentLogic {
  return new StoryCommentLogic({
    puzzleId: '1001',
    api,
    adverts: new FlashIdeaAdTool(() => Promise.resolve([])),
    screenWidth: 390,
    toast: () => {},
    track: () => {},
    log: recordingLog().log,
  });
}

describe('the bubbles page', () => {
  it('titles the full total in its short form and lists the first page', async () => {
    const fake = fakeIntroduceApi();
    const page = [new CommentBean({ id: 'c1', content: [{ type: 'text', text: 'Chills.' }] })];
    // The title reads fullTotal, not total: 1234 is shown as 1K+, while total is 1 here.
    fake.api.prologueDiscussion = () =>
      Promise.resolve(new BaseBeanWrap(200, '', null, null, { total: 1, fullTotal: 1234 }, null, page));
    const logic = logicOver(fake.api);
    render(<StoryBubbles commentLogic={logic} />);
    await flush();
    expect(screen.getByTestId('story-bubbles-title').textContent).toBe('泡泡 (1K+)');
    expect(screen.getByText('Chills.')).toBeTruthy();
  });

  it('offers a failed first page again instead of the empty state', async () => {
    const fake = fakeIntroduceApi();
    const page = [new CommentBean({ id: 'c1', content: [{ type: 'text', text: 'Chills.' }] })];
    const answers = [
      Promise.reject(new Error('offline')),
      Promise.resolve(new BaseBeanWrap(200, '', null, null, { total: 1 }, null, page)),
    ];
    // The rejection exists before the page asks for it. This handler keeps it from being reported
    // as unhandled, and the logic still receives the same rejected promise.
    answers[0]?.catch(() => {});
    fake.api.prologueDiscussion = () => answers.shift() ?? new Promise(() => {});
    render(<StoryBubbles commentLogic={logicOver(fake.api)} />);
    await flush();
    // With no rows, the view checks the pager for a failure before it checks for emptiness, so the
    // retry wins.
    expect(screen.queryByTestId('story-comments-empty')).toBeNull();
    // The retry takes the second answer from the queue.
    fireEvent.click(screen.getByRole('button', { name: 'Load failed, tap to retry' }));
    await flush();
    expect(screen.getByText('Chills.')).toBeTruthy();
  });
});
