/*
 * Pins down which sort order a drop yields and when planReorder renumbers the whole list instead
 * of writing one row. The cases run from plain midpoints through filtered lists and ties to
 * exhausted precision and indices outside the list.
 */
import { describe, expect, it } from 'vitest';
import { newSortOrder, planReorder } from './subscription-reorder';

const rows = (...orders: number[]) =>
  orders.map((sortOrder, i) => ({ uuid: `R${i + 1}`, sortOrder }));

describe('newSortOrder', () => {
  const four = rows(1, 2, 3, 4);
  // Moving down, the row lands after the one at the target index: 0 to 2 averages 3 and 4 into
  // 3.5. Moving up, it lands before it: 3 to 1 averages 1 and 2 into 1.5. A drop in place counts
  // as moving down.
  it.each([
    ['down into the middle', 0, 2, 3.5],
    ['up into the middle', 3, 1, 1.5],
    ['to the front', 2, 0, 0],
    ['to the end', 1, 3, 5],
    ['in place in the middle', 1, 1, 2.5],
    ['in place at the front', 0, 0, 0],
    ['in place at the end', 3, 3, 5],
  ])('%s: %i to %i writes %d', (_case, from, to, expected) => {
    expect(newSortOrder(four, from, to)).toBe(expected);
  });
});

describe('planReorder', () => {
  it('writes only the moved row when the new value lies strictly between its neighbours', () => {
    const all = rows(1, 2, 3, 4);
    expect(planReorder(all, all, 0, 2)).toEqual({ kind: 'move', uuid: 'R1', sortOrder: 3.5 });
  });

  it('works on the filtered list: a row moved before the first shown one goes first of all', () => {
    const all = rows(1, 2, 3);
    const shown = [all[0]!, all[2]!];
    expect(planReorder(all, shown, 1, 0)).toEqual({ kind: 'move', uuid: 'R3', sortOrder: 0 });
  });

  it('renumbers every row when the midpoint would equal a neighbour', () => {
    const a = 1;
    // The next double after 1, so the midpoint rounds back to 1 and is not strictly above R1.
    const b = a + Number.EPSILON;
    const all = [...rows(a, b), { uuid: 'R3', sortOrder: 5 }];
    expect(planReorder(all, all, 2, 1)).toEqual({ kind: 'renumber', uuids: ['R1', 'R3', 'R2'] });
  });

  // A, hidden, B, C with only A, B and C shown; C is dropped between A and B.
  it.each([
    ['the shown neighbours already tie', [1, 1, 1, 2]],
    ['the new value would tie with the hidden row', [1, 1.5, 2, 3]],
  ])('renumbers every row when %s, keeping the hidden row in its place', (_case, orders) => {
    // In the second case A and B average to 1.5, the hidden row's own value. The moved row is
    // inserted directly after A, its shown predecessor, so the hidden row follows C.
    const all = ['A', 'hidden', 'B', 'C'].map((uuid, i) => ({ uuid, sortOrder: orders[i]! }));
    const shown = [all[0]!, all[2]!, all[3]!];
    expect(planReorder(all, shown, 2, 1)).toEqual({
      kind: 'renumber',
      uuids: ['A', 'C', 'hidden', 'B'],
    });
  });

  it('renumbers when many moves into one gap have used up its room', () => {
    let all = rows(0, 1, 2);
    let moves = 0;
    // Each move drops the last row between the first two; after some 50 halvings no double fits.
    for (;;) {
      const plan = planReorder(all, all, 2, 1);
      if (plan.kind === 'renumber') {
        expect(plan.uuids).toHaveLength(3);
        break;
      }
      if (plan.kind !== 'move') throw new Error('expected a move');
      all = all.map((r) => (r.uuid === plan.uuid ? { ...r, sortOrder: plan.sortOrder } : r));
      // The plan reads places from the list order, so the moved row must sit at index 1 before the
      // next round drops the new last row.
      all.sort((x, y) => x.sortOrder - y.sortOrder);
      moves++;
      // Ends the loop with a failure should no plan ever renumber.
      expect(moves).toBeLessThan(2000);
    }
    expect(moves).toBeGreaterThan(40);
  });

  it.each([
    [0, 5],
    [-1, 0],
    [4, 0],
  ])('does nothing for indices outside the list (%i to %i)', (from, to) => {
    const all = rows(1, 2, 3);
    expect(planReorder(all, all, from, to)).toEqual({ kind: 'none' });
  });
});
