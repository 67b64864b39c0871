// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { MyBranchBean, MyBranchChatBean } from '../../api/bean/branch_beans';
import { MyBranchDetail } from './my_branch_detail';
import { MyBranchDetailLogic } from './my_branch_detail_logic';

// Unmounts the rendered tree after each test, so its nodes cannot answer a later test's queries.
afterEach(cleanup);

describe('the side chat history foot', () => {
  it('offers a failed first page again, which asks the newest page once more', async () => {
    const asked: string[] = [];
    // Taken from the front, one per request: the first load is refused, the second brings a single
    // line.
    const answers: Array<BaseBeanWrap<MyBranchBean> | Error> = [
      new Error('offline'),
      new BaseBeanWrap(
        200,
        'success',
        true,
        null,
        null,
        null,
        new MyBranchBean({ chat: [new MyBranchChatBean({ id: '1', type: 1006, text: 'Up here' })] }),
      ),
    ];
    const logic = new MyBranchDetailLogic('b1', '7001', {
      getBranchHistory: (_b, lastId) => {
        // Noted before the answer is picked, so a request that fails is counted as well.
        asked.push(lastId);
        const next = answers.shift();
        // A used-up list rejects too, so an unexpected third request fails at once instead of
        // hanging.
        return next instanceof Error || !next ? Promise.reject(next) : Promise.resolve(next);
      },
      toast: () => {},
      log: recordingLog().log,
    });
    render(
      <MyBranchDetail
        logic={logic}
        style={{ fontSize: 16, lineHeight: 1.5, standingActive: false }}
        screenWidth={390}
        screenHeight={844}
        measureWidth={() => 40}
        close={() => {}}
      />,
    );
    logic.onLoadMore();
    // Lets the rejection settle, as the retry button appears only after the load has failed.
    await flush();
    // Nothing scrolls in an empty list, so only a tap can ask again.
    fireEvent.click(await screen.findByRole('button', { name: 'Load failed, tap to retry' }));
    await flush();
    // The same id twice shows that the failed load did not move the position from which history is
    // asked.
    expect(asked).toEqual(['-1', '-1']);
    expect(screen.getByTestId('branch-chat').textContent).toContain('Up here');
    // An exact match, so the retry label must be gone from the foot.
    expect(screen.getByTestId('branch-footer').textContent).toBe('--no more--');
  });
});
