/*
 * Checks what a view shows, render by render, when it reads a state subject with and without a
 * starting value. A helper records one entry for each render, so the tests can look at the very
 * first render as well as the last.
 */
import { act } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { renderHookInApp } from '../test/render';
import { useObservable } from './use-observable';

function watch(subject: BehaviorSubject<{ n: number }>, current?: () => { n: number }) {
  const seen: string[] = [];
  const view = renderHookInApp(() => {
    const state = useObservable(subject, current);
    seen.push(state.status === 'data' ? String(state.value.n) : state.status);
    return state;
  });
  return { seen, ...view };
}

describe('useObservable', () => {
  it.each([
    ['without the current value, loading until the subscription answers', undefined, 'loading'],
    ['with it, the value from the first render', 'current', '1'],
  ])('%s', (_, withCurrent, first) => {
    const subject = new BehaviorSubject({ n: 1 });
    const { seen } = watch(subject, withCurrent ? () => subject.value : undefined);
    // Without a starting value `seen` begins with 'loading'; the subject replays its value on
    // subscribing, which causes the second render and the final '1'.
    expect(seen[0]).toBe(first);
    expect(seen.at(-1)).toBe('1');
  });

  it('started from the current value, never shows loading and follows the changes', () => {
    const subject = new BehaviorSubject({ n: 1 });
    const { seen, result } = watch(subject, () => subject.value);
    expect(seen.every((entry) => entry === '1')).toBe(true);
    // `act` flushes the render caused by the emission before the result is read.
    act(() => subject.next({ n: 2 }));
    expect(result.current).toEqual({ status: 'data', value: { n: 2 } });
    expect(seen.at(-1)).toBe('2');
  });
});
