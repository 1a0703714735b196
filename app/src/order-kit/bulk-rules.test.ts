// The foot's labels and reasons, the progress line and the one summary of selection mode.
import { describe, expect, it } from 'vitest';
import { bulkOffer, progressText, stoppedText, summaryText } from './bulk-rules';

describe('the foot and summary texts', () => {
  // Ids run from '1' to 'n', so a test can pick the first few orders by comparing the id as a
  // number.
  const orders = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i + 1) }));
  // Columns after the action: chosen, fitting, label, reason, enabled. The reason's "is" or "are"
  // follows the number left out, not the number chosen: 2 chosen with 1 fitting leaves 1, hence
  // "is".
  it.each([
    ['fits all', 'accept', 8, 8, 'Accept (8)', undefined, true],
    ['fits some', 'accept', 8, 5, 'Accept (5)', '3 of 8 are not new', true],
    ['leaves one out', 'accept', 2, 1, 'Accept (1)', '1 of 2 is not new', true],
    ['fits none', 'accept', 3, 0, 'Accept', '3 of 3 are not new', false],
    ['assign, some', 'assign', 4, 3, 'Assign (3)', '1 of 4 is not waiting for a rider', true],
    ['assign, none', 'assign', 2, 0, 'Assign', '2 of 2 are not waiting for a rider', false],
    ['nothing chosen', 'assign', 0, 0, 'Assign', undefined, false],
  ] as const)('%s', (_what, action, chosen, fitting, label, reason, enabled) => {
    // With 8 chosen and 5 fitting, ids 1 to 5 pass and 8 - 5 = 3 are left out.
    const offer = bulkOffer(action, orders(chosen), (order) => Number(order.id) <= fitting);
    // The ids are compared in order, so an offer that reordered the chosen orders would fail.
    expect(offer).toEqual({
      action,
      ids: orders(fitting).map((o) => o.id),
      label,
      reason,
      enabled,
    });
  });

  // A single refused or unanswered order switches to bare counts, which drop the rider's name;
  // zero counts are omitted, except the done count.
  it.each([
    ['accept', { done: 12, refused: 0, unanswered: 0 }, undefined, '12 orders accepted'],
    ['accept', { done: 1, refused: 0, unanswered: 0 }, undefined, '1 order accepted'],
    ['accept', { done: 10, refused: 2, unanswered: 0 }, undefined, '10 accepted, 2 refused'],
    ['accept', { done: 9, refused: 2, unanswered: 1 }, undefined, '9 accepted, 2 refused, 1 not answered'],
    ['accept', { done: 0, refused: 0, unanswered: 3 }, undefined, '0 accepted, 3 not answered'],
    ['assign', { done: 2, refused: 0, unanswered: 0 }, 'Ravi', '2 orders assigned to Ravi'],
    ['assign', { done: 1, refused: 1, unanswered: 0 }, 'Ravi', '1 assigned, 1 refused'],
  ] as const)('%s %o → %s', (action, counts, rider, text) => {
    expect(summaryText(action, counts, rider)).toBe(text);
  });

  it('says the progress and a stop', () => {
    // The first number counts calls sent, so "2 of 2" can show while answers are still due.
    expect(progressText('accept', 5, 12)).toBe('Accepting 5 of 12');
    expect(progressText('assign', 2, 2)).toBe('Assigning 2 of 2');
    expect(stoppedText('accept', 4, 12)).toBe('Accept stopped: 4 of 12 sent');
  });
});
