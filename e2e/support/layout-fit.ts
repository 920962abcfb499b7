import type { Page } from '@playwright/test';

/**
 * What does not fit on screen, one line each: glyphs clipped by a box lower than the text (the
 * tails of g, y and p), a text or a field's hint cut short by a box that hides its overflow (an
 * ellipsis), a text that runs out of its control, a short label (not a heading) broken over
 * several lines, and a control that hangs off the screen's side or crowds its dialog's. Inside
 * `mayCutShort` (selectors of the places that show the backend's texts, which their layout ends
 * with an ellipsis or wraps), only clipped glyphs and texts out of their control count.
 */
export function layoutMisfits(page: Page, mayCutShort: readonly string[] = []): Promise<string[]> {
  return page.evaluate((cutShortPlaces) => {
    const controls = [
      'button',
      'a[href]',
      '[role="button"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="option"]',
      '[role="menuitem"]',
      '.MuiChip-root',
    ].join(',');
    // Glyphs may reach a pixel past their box without losing ink.
    const slack = 1;
    // How far a dialog's buttons keep from its sides.
    const dialogMargin = 16;
    // A label this short reads as one phrase; broken over lines it no longer does.
    const shortLabel = 24;
    const overflowOf = (element: Element) => {
      const style = getComputedStyle(element);
      return [style.overflowX, style.overflowY];
    };
    /** The box that shows an element's content: its padding box. */
    const paddingBox = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const left = box.left + Number.parseFloat(style.borderLeftWidth);
      const top = box.top + Number.parseFloat(style.borderTopWidth);
      return new DOMRect(
        left,
        top,
        box.right - Number.parseFloat(style.borderRightWidth) - left,
        box.bottom - Number.parseFloat(style.borderBottomWidth) - top,
      );
    };
    const within = (rect: DOMRect, box: DOMRect) =>
      rect.left >= box.left - slack &&
      rect.right <= box.right + slack &&
      rect.top >= box.top - slack &&
      rect.bottom <= box.bottom + slack;
    /** A line of text that crosses the box's top or bottom edge: its glyphs are cut across. */
    const straddles = (rect: DOMRect, box: DOMRect) =>
      (rect.top < box.top - slack && rect.bottom > box.top + slack) ||
      (rect.bottom > box.bottom + slack && rect.top < box.bottom - slack);
    const clipped = (rect: DOMRect, box: DOMRect) => {
      const left = Math.max(rect.left, box.left);
      const top = Math.max(rect.top, box.top);
      return new DOMRect(
        left,
        top,
        Math.max(0, Math.min(rect.right, box.right) - left),
        Math.max(0, Math.min(rect.bottom, box.bottom) - top),
      );
    };
    const screen = new DOMRect(0, 0, innerWidth, innerHeight);

    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || !parent) continue;
      if (parent.closest('[inert], [aria-hidden="true"], script, style, title')) continue;
      if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      // Texts partly scrolled out of view, or under the screen's edge, are looked at in view.
      if (rects.length === 0 || !rects.every((rect) => within(rect, screen))) continue;
      const what = `"${text.slice(0, 40)}" in <${parent.tagName.toLowerCase()}>`;
      const mayCut = cutShortPlaces.some((place) => parent.closest(place));
      const control = parent.closest(controls);
      // What shows of the text inside its control, once the boxes between clip it.
      let seen = rects;

      for (
        let box: Element | null = parent;
        box && box !== document.body;
        box = box.parentElement
      ) {
        const overflow = overflowOf(box);
        // Beyond a scroll area's edge a text is scrolled away, not cut.
        if (overflow.some((o) => o === 'auto' || o === 'scroll')) break;
        if (!overflow.some((o) => o === 'hidden' || o === 'clip')) continue;
        const shown = paddingBox(box);
        if (control?.contains(box)) {
          seen = seen.map((rect) => clipped(rect, shown)).filter((r) => r.width && r.height);
        }
        if (rects.some((rect) => straddles(rect, shown))) {
          found.push(`${what} has its glyphs clipped by <${box.tagName.toLowerCase()}>`);
          break;
        }
        if (!mayCut && rects.some((rect) => !within(rect, shown))) {
          found.push(`${what} is cut short by <${box.tagName.toLowerCase()}>`);
          break;
        }
      }
      if (control && seen.some((rect) => !within(rect, control.getBoundingClientRect()))) {
        found.push(`${what} runs out of its control`);
      }
      const lines = new Set(rects.map((rect) => Math.round(rect.top))).size;
      // A heading may take two lines; a label may not.
      const heading = parent.closest('h1, h2, h3, h4, h5, h6');
      if (!mayCut && !heading && text.length <= shortLabel && lines > 1) {
        found.push(`${what} breaks over ${lines} lines`);
      }
    }
    // A control must sit whole on the screen, clear of a dialog's sides, unless it scrolls there.
    const scrollsSideways = (element: Element) =>
      element.scrollWidth > element.clientWidth &&
      ['auto', 'scroll'].includes(getComputedStyle(element).overflowX);
    for (const control of document.querySelectorAll(controls)) {
      if (control.closest('[inert], [aria-hidden="true"]') || !control.checkVisibility()) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      let scroller: Element | null = control.parentElement;
      while (scroller && !scrollsSideways(scroller)) scroller = scroller.parentElement;
      if (scroller) continue;
      const name = `<${control.tagName.toLowerCase()}> "${control.textContent?.trim().slice(0, 30) || control.getAttribute('aria-label')}"`;
      if (box.left < -slack || box.right > innerWidth + slack) {
        found.push(`${name} hangs off the screen's side`);
      }
      const dialog = control.closest('.MuiDialog-paper');
      if (dialog) {
        const edges = dialog.getBoundingClientRect();
        if (box.left - edges.left < dialogMargin || edges.right - box.right < dialogMargin) {
          found.push(`${name} sits within ${dialogMargin} of its dialog's side`);
        }
      }
    }
    // A field's hint is no text node: measured in the field's own font against its width.
    const pen = document.createElement('canvas').getContext('2d')!;
    for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (field.value !== '' || field.placeholder === '' || !field.checkVisibility()) continue;
      if (!within(field.getBoundingClientRect(), screen)) continue;
      const style = getComputedStyle(field, '::placeholder');
      pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      pen.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
      const own = getComputedStyle(field);
      const room =
        field.clientWidth -
        Number.parseFloat(own.paddingLeft) -
        Number.parseFloat(own.paddingRight);
      if (pen.measureText(field.placeholder).width > room + slack) {
        found.push(`the hint "${field.placeholder}" is cut short by its field`);
      }
    }
    return [...new Set(found)];
  }, mayCutShort);
}
