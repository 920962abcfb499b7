// Where the floating bubble sits: logical pixels, top-left corner of the 60 × 60 bubble.

export const bubbleSize = 60;
export const edgeMargin = 12;
/** The first place sits this far above the bottom inset. */
export const defaultLift = 90;
export const snapDurationMs = 350;
/** Overshoots a little before settling. */
export const snapCurve = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Viewport {
  readonly width: number;
  readonly height: number;
  readonly insetTop: number;
  readonly insetBottom: number;
}

export function defaultPosition(view: Viewport): Point {
  return {
    x: view.width - bubbleSize - edgeMargin,
    y: view.height - bubbleSize - view.insetBottom - defaultLift,
  };
}

const clampY = (y: number, view: Viewport) =>
  Math.min(
    Math.max(y, view.insetTop + edgeMargin),
    view.height - bubbleSize - view.insetBottom - edgeMargin,
  );

/** The side whose half holds the bubble's centre; a centre on the middle goes right. */
const isLeft = (x: number, width: number) => width / 2 > x + bubbleSize / 2;

const sideX = (left: boolean, width: number) =>
  left ? edgeMargin : width - bubbleSize - edgeMargin;

/** Where a released bubble goes: the nearer side, inside the safe area vertically. */
export function snapTarget(from: Point, view: Viewport): Point {
  return { x: sideX(isLeft(from.x, view.width), view.width), y: clampY(from.y, view) };
}

/**
 * After the viewport changes size (rotation, keyboard, split screen) the bubble keeps its side and
 * comes back inside the safe area, so it can never be lost off screen.
 */
export function fitAfterResize(position: Point, before: Viewport, after: Viewport): Point {
  return {
    x: sideX(isLeft(position.x, before.width), after.width),
    y: clampY(position.y, after),
  };
}
