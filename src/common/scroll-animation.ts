/**
 * A CSS-style cubic Bézier timing function through (0,0) and (1,1): the progress for a share of
 * the time, found by bisection on the curve's x (monotonic for control x in [0, 1]).
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coordinate = (s: number, a: number, b: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let step = 0; step < 30; step += 1) {
      const mid = (low + high) / 2;
      if (coordinate(mid, x1, x2) < t) low = mid;
      else high = mid;
    }
    return coordinate((low + high) / 2, y1, y2);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
/** The standard ease curve, as CSS's `ease`. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1.0);

export type ScrollAxis = 'scrollTop' | 'scrollLeft';

const running = new WeakMap<HTMLElement, () => void>();

/** Ends the element's running scroll animation where it stands, if there is one. */
export function stopScrollAnimation(element: HTMLElement): void {
  running.get(element)?.();
}

/** Whether a scroll animation of the element is running. */
export function isScrollAnimating(element: HTMLElement): boolean {
  return running.has(element);
}

/**
 * Animates the element's scroll offset along `axis` to `target()`, read again on every frame so
 * that rows measured during the scroll still land where asked. A newer animation of the same
 * element ends this one where it stands. Resolves when the animation ends either way.
 */
export function animateScroll(
  element: HTMLElement,
  axis: ScrollAxis,
  target: () => number,
  durationMs: number,
  easing: (t: number) => number = easeInOut,
): Promise<void> {
  stopScrollAnimation(element);
  return new Promise((resolve) => {
    const from = element[axis];
    let startTime: number | undefined;
    let frame = 0;
    const finish = () => {
      cancelAnimationFrame(frame);
      if (running.get(element) === finish) running.delete(element);
      resolve();
    };
    running.set(element, finish);
    const step = (now: number) => {
      startTime ??= now;
      const t = durationMs <= 0 ? 1 : Math.min((now - startTime) / durationMs, 1);
      const max =
        axis === 'scrollTop'
          ? element.scrollHeight - element.clientHeight
          : element.scrollWidth - element.clientWidth;
      const to = Math.min(Math.max(target(), 0), Math.max(max, 0));
      element[axis] = from + (to - from) * easing(t);
      if (t < 1) frame = requestAnimationFrame(step);
      else finish();
    };
    frame = requestAnimationFrame(step);
  });
}
