import { describe, expect, it } from 'vitest';
import { allSelected, toggleSelectAll } from './subscription-selection';

describe('select all', () => {
  it.each([
    // selected before, rows shown, selected after
    [[], ['a', 'b', 'c'], ['a', 'b', 'c']],
    [
      ['a', 'b'],
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
    [['a', 'b', 'c'], ['a', 'b', 'c'], []],
    // a filter shows only a and c: b stays unselected
    [[], ['a', 'c'], ['a', 'c']],
    // a hidden selection is kept while the shown rows are added
    [['b'], ['a', 'c'], ['b', 'a', 'c']],
    // all shown selected: deselect all clears the whole selection
    [['a', 'b', 'c'], ['a', 'c'], []],
  ])('from %j over the shown %j gives %j', (before, shown, after) => {
    expect([...toggleSelectAll(new Set(before), shown)]).toEqual(after);
  });

  it.each([
    [['a', 'c'], ['a', 'c'], true],
    [['a', 'b'], ['a', 'c'], false],
    [['b', 'd'], ['a', 'c'], false],
    [[], [], false],
  ])('%j selected over the shown %j is all selected: %s', (selected, shown, all) => {
    expect(allSelected(new Set(selected), shown)).toBe(all);
  });
});
