/*
 * Runs the shared answer shapes through requestOutcomeOf and compares what a user would be told,
 * then checks that a success keeps its data.
 */
import { describe, expect, it } from 'vitest';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { ANSWER_SHAPES, answerOfShape } from '@/test_support/refused_answers';
import { requestOutcomeOf } from './request_outcome';

describe('requestOutcomeOf', () => {
  it.each(ANSWER_SHAPES)('reads $shape', async (shape) => {
    const outcome = await requestOutcomeOf(() => answerOfShape(shape, (d) => d));
    // Folds the outcome into one comparable value: an empty refusal message becomes "refusal", so
    // it stays distinct from a cancelled request, which gives null.
    const told =
      outcome.kind === 'refused'
        ? outcome.message || 'refusal'
        : outcome.kind === 'noAnswer'
          ? NO_CONNECTION_TEXT
          : outcome.kind === 'cancelled'
            ? null
            : 'taken';
    expect(told).toBe(shape.told);
  });

  it('takes a success with its data', async () => {
    const outcome = await requestOutcomeOf(() =>
      answerOfShape({ shape: 'ok', answer: { code: 0, data: { groupId: 'g-1' } }, told: null }, (d) => d),
    );
    expect(outcome).toMatchObject({ kind: 'taken', answer: { data: { groupId: 'g-1' } } });
  });
});
