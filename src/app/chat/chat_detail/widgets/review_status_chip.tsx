import type { ReactElement } from 'react';
import type { CharacterStatus } from '../chat_detail_state';

const CHIPS: Partial<Record<CharacterStatus, { text: string; color: string }>> = {
  underReview: { text: 'Under Review', color: '#FF9F60' },
  failReview: { text: 'Partially Violated', color: '#FF3F4D' },
};

/** The character's review status in the chat's top bar; a passed review shows nothing. */
export function ReviewStatusChip({ status }: { status: CharacterStatus }): ReactElement | null {
  const chip = CHIPS[status];
  if (!chip) return null;
  return (
    <span className="chat-review-chip" data-testid="review-status" style={{ color: chip.color }}>
      {chip.text}
    </span>
  );
}
