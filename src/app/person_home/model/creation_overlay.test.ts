/*
 * Table tests for the functions that pick a creation card's overlay and the target of a tap. The
 * beans are decoded from JSON by `creationListFromJson`, so the rows cover the decoder's handling
 * of null and text fields as well as the choice itself.
 */
import { describe, expect, it } from 'vitest';
import { creationListFromJson } from '@/app/zelth_create';
import { creationOverlayOf, creationTapOf, reviewTapOf } from './creation_overlay';

/**
 * `over` is spread last, so a row can replace a default: `{ accid: null }` removes the chat id.
 */
const bean = (status: number | null, review: number | null, over: Record<string, unknown> = {}) =>
  creationListFromJson({
    id: '7',
    accid: 'z_7',
    identity: 'friend',
    status,
    review,
    clickTotal: '1.2k',
    ...over,
  });

describe('a creation card', () => {
  // The rows pin the order of the checks. Status 3 with review 1 gets the review label before its
  // public state is looked at; status 2 is not a known state, so review 1 is ignored; status 1
  // with review 0 shows nothing, because private needs review 3.
  it.each([
    [0, 1, { kind: 'review', label: 'Under Review', popularity: '1.2k' }],
    [3, 1, { kind: 'review', label: 'Under Review', popularity: '1.2k' }],
    [3, 2, { kind: 'review', label: 'Partially Violated', popularity: '1.2k' }],
    [1, 2, { kind: 'review', label: 'Partially Violated', popularity: '1.2k' }],
    [0, 3, { kind: 'draft', dimmed: false }],
    [0, null, { kind: 'draft', dimmed: false }],
    [1, 3, { kind: 'private', intimacy: 0 }],
    [1, 0, { kind: 'none' }],
    [3, 3, { kind: 'public', comments: '0', popularity: '1.2k' }],
    [3, null, { kind: 'none' }],
    [2, 1, { kind: 'none' }],
    [null, 1, { kind: 'none' }],
  ])('status %o review %o overlays %o', (status, review, overlay) => {
    expect(creationOverlayOf(bean(status, review))).toEqual(overlay);
  });

  it('dims a draft only when it has a cover', () => {
    // Review 0 is neither 1 nor 2, so the draft branch is reached and the cover's location sets
    // `dimmed`.
    expect(creationOverlayOf(bean(0, 0, { profile: { fid: '1', location: 'https://c/1.png' } }))).toEqual({
      kind: 'draft',
      dimmed: true,
    });
  });

  it.each([
    [1, {}, { kind: 'chat', id: '7', accId: 'z_7' }],
    [3, {}, { kind: 'chat', id: '7', accId: 'z_7' }],
    [3, { accid: '' }, { kind: 'none' }],
    [1, { accid: null }, { kind: 'none' }],
    [0, {}, { kind: 'edit', identifier: 'friend', id: '7' }],
    [0, { identity: null }, { kind: 'edit', identifier: '', id: '7' }],
    [2, {}, { kind: 'unknown' }],
    [null, {}, { kind: 'unknown' }],
  ])('a tap with status %o and %o goes to %o', (status, over, tap) => {
    expect(creationTapOf(bean(status, 3, over))).toEqual(tap);
  });

  // Status stays 3 here, so review alone decides: review 2 opens the editor where a tap on the
  // card itself would open the chat.
  it.each([
    [2, {}, { kind: 'edit', identifier: 'friend', id: '7' }],
    [1, {}, { kind: 'chat', id: '7', accId: 'z_7' }],
    [1, { accid: '' }, { kind: 'none' }],
  ])('a tap on review label %o with %o goes to %o', (review, over, tap) => {
    expect(reviewTapOf(bean(3, review, over))).toEqual(tap);
  });
});
