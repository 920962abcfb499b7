import {
  asyncScheduler,
  distinctUntilChanged,
  map,
  type Observable,
  type OperatorFunction,
  throttleTime,
} from 'rxjs';
import type { PlayerState } from './player-state';

export interface PlayerPosition {
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number;
}

export const positionRefreshMs = 200;

/** The state without its position churn: passes a state only when more than its position changed. */
export const playerStatus: OperatorFunction<PlayerState, PlayerState> = distinctUntilChanged(
  (a, b) => a.sameStatus(b),
);

/** The position fields, at most every 200 ms, the last one always delivered. */
export function playerPosition(source: Observable<PlayerState>): Observable<PlayerPosition> {
  return source.pipe(
    map(({ position, bufferedPosition, duration }) => ({ position, bufferedPosition, duration })),
    distinctUntilChanged(
      (a, b) =>
        a.position === b.position &&
        a.bufferedPosition === b.bufferedPosition &&
        a.duration === b.duration,
    ),
    throttleTime(positionRefreshMs, asyncScheduler, { leading: true, trailing: true }),
  );
}
