// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AuditingStatus } from '@/common/utils/auditing_status';
import { RouteContext } from '@/router/route_context';
import { auditingTipText } from './small_story_views';
import { messageTextOf, StoryMsgDetailPage } from './story_msg_detail_page';

describe('small story views', () => {
  // Both states under review expect the same text, though by different ways: preAuditing takes the
  // default label argument, auditing its own status label. The two trailing characters are
  // non-breaking spaces, which ordinary spaces would not match.
  it.each([
    [AuditingStatus.draft, '(草稿)\u00a0\u00a0'],
    [AuditingStatus.preAuditing, '(审核中)\u00a0\u00a0'],
    [AuditingStatus.auditing, '(审核中)\u00a0\u00a0'],
    [AuditingStatus.failed, '(审核未通过)\u00a0\u00a0'],
    [AuditingStatus.forbid, '(已停用)\u00a0\u00a0'],
    [AuditingStatus.pass, null],
    [AuditingStatus.unknown, null],
  ])('the review tip of $name', (status, text) => {
    expect(auditingTipText(status)).toBe(text);
  });

  // The last row has the right key but a number under it, so the value's type is checked and not
  // just the key.
  it.each([
    ['the text itself', 'A long line', 'A long line'],
    ['a map with the text', { text: 'A long line' }, 'A long line'],
    ['nothing of a number', 42, null],
    ['nothing of a map without a text', { text: 7 }, null],
  ])('the message page takes %s', (_n, args, text) => {
    expect(messageTextOf(args)).toBe(text);
  });

  it('a tap anywhere on the message page hides the text and closes the page', () => {
    const finish = vi.fn();
    // The page calls nothing on the route but its navigator's finish, so this stub is enough.
    const route = { navigator: { finish } } as never;
    render(
      <RouteContext.Provider value={route}>
        <StoryMsgDetailPage text="The letter is older than the café." />
      </RouteContext.Provider>,
    );
    expect(screen.getByText('Tap blank area to return')).toBeTruthy();
    fireEvent.click(screen.getByTestId('story-msg-detail'));
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('The letter is older than the café.')).toBeNull();
    // The page must hand over its own route, not just call finish.
    expect(finish).toHaveBeenCalledWith(route);
  });
});
