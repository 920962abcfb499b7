// index.html draws the init page's first frame (#first-frame) before any script has loaded. The
// first view that React shows in its place takes it over: the init page, or an error message.

/**
 * Removes the first frame. The circle whose pulse continues the frame's one takes over its phase,
 * so the logo goes on pulsing without a jump.
 */
export function takeOverFirstFrame(circle?: HTMLElement | null): void {
  const frame = document.getElementById('first-frame');
  if (!frame) return;
  const pulse = frame.firstElementChild?.getAnimations()[0];
  if (circle && pulse) {
    for (const animation of circle.getAnimations()) animation.currentTime = pulse.currentTime;
  }
  frame.remove();
}
