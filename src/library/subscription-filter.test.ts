/*
 * Checks the page's text filter and its selection set. Each typed text goes through
 * normaliseFilter first, because matchesFilter lowercases only the row's own text. Selection
 * results are spread into arrays, so their insertion order is asserted along with their members.
 */
import { describe, expect, it } from 'vitest';
import { matchesFilter, normaliseFilter } from './subscription-filter';
import { allSelected, toggleSelectAll, toggleSelection } from './subscription-selection';

describe('filter', () => {
  it.each([
    ['  PoD ', { title: 'My podcast', description: null }, true],
    ['news', { title: 'Daily', description: 'World NEWS at nine' }, true],
    ['news', { title: 'Daily', description: null }, false],
    ['', { title: 'Anything', description: null }, true],
    ['zzz', { title: 'Daily', description: 'news' }, false],
  ])('%j against %o matches: %s', (typed, row, expected) => {
    expect(matchesFilter(row, normaliseFilter(typed))).toBe(expected);
  });
});

describe('selection', () => {
  const all = ['a', 'b', 'c'];

  it('toggles one uuid in and out', () => {
    expect([...toggleSelection(new Set(['a']), 'b')]).toEqual(['a', 'b']);
    expect([...toggleSelection(new Set(['a', 'b']), 'a')]).toEqual(['b']);
  });

  // A Set keeps insertion order, so selecting all from a and c appends only b, giving a, c, b.
  // Starting from all three clears the selection instead.
  it.each([
    [['a', 'b', 'c'], true, []],
    [['a', 'c'], false, ['a', 'c', 'b']],
    [[], false, ['a', 'b', 'c']],
  ])('select all from %j (all selected: %s) gives %j', (from, everything, expected) => {
    expect(allSelected(new Set(from), all)).toBe(everything);
    expect([...toggleSelectAll(new Set(from), all)]).toEqual(expected);
  });
});
