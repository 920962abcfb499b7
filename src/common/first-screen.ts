// Code and files the first screen does not need wait until its largest content (the first
// discover card's artwork) is on screen, so they never compete with it for the network or the
// main thread; they then load one at a time in idle moments, never while a finger is down nor
// just after one lifted (drags come in runs), so a drag right after start is not slowed by their
// compiling.

/** Loads go on anyway when the first screen never reports (a start on another page). */
const firstScreenWaitMs = 10_000;

let reportShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  reportShown = resolve;
  setTimeout(resolve, firstScreenWaitMs);
});

/** Resolves once the first screen's content is on screen (or its wait is over). */
export function afterFirstScreen(): Promise<void> {
  return shown;
}

/** The first screen's content is on screen, or will never be (an empty list, a failure). */
export function firstScreenShown(): void {
  reportShown();
}

/** After the last finger lifts, loads wait this long for the next touch of the same gesture. */
export const touchQuietMs = 1000;

const fingersDown = new Set<number>();
const fingersLifted: (() => void)[] = [];
let lastLift = Number.NEGATIVE_INFINITY;

if (typeof window !== 'undefined') {
  const lift = (event: PointerEvent) => {
    fingersDown.delete(event.pointerId);
    if (fingersDown.size > 0) return;
    lastLift = Date.now();
    for (const resume of fingersLifted.splice(0)) resume();
  };
  window.addEventListener('pointerdown', (event) => fingersDown.add(event.pointerId), true);
  window.addEventListener('pointerup', lift, true);
  window.addEventListener('pointercancel', lift, true);
}

/** An idle moment with no finger on the screen, none lifted within `touchQuietMs`. */
async function idleAndUntouched(): Promise<void> {
  for (;;) {
    await new Promise((resolve) => requestIdleCallback(resolve));
    if (fingersDown.size > 0) {
      await new Promise<void>((resolve) => fingersLifted.push(resolve));
      continue;
    }
    const quiet = lastLift + touchQuietMs - Date.now();
    if (quiet <= 0) return;
    await new Promise((resolve) => setTimeout(resolve, quiet));
  }
}

let queue: Promise<void> = shown;

/**
 * Runs each load after the first screen has shown, one after another, each in an idle moment
 * while no finger is down. A failed load is left to whoever needs the code later.
 */
export function loadAfterFirstScreen(...loads: readonly (() => Promise<unknown>)[]): void {
  for (const load of loads) {
    queue = queue
      .then(idleAndUntouched)
      .then(load)
      .then(
        () => {},
        () => {},
      );
  }
}
