import type { Page } from '@playwright/test';

const textNode = 3;

/**
 * What draws the texts inside `selector`, one line per element whose own text is not drawn in
 * the bundled Inter with "calt" on: the fonts the browser used for it (a fallback shows here),
 * or its font features.
 */
export async function textsNotInInter(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: `${selector}, ${selector} *`,
    });
    const found: string[] = [];
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      if (fonts.length === 0) continue;
      const { computedStyle } = await cdp.send('CSS.getComputedStyleForNode', { nodeId });
      const features = computedStyle.find((p) => p.name === 'font-feature-settings')?.value ?? '';
      const { node } = await cdp.send('DOM.describeNode', { nodeId, depth: 1 });
      const text = (node.children ?? [])
        .filter((child) => child.nodeType === textNode)
        .map((child) => child.nodeValue)
        .join('');
      const isInter = (font: (typeof fonts)[number]) =>
        font.isCustomFont && /^Inter/.test(font.familyName);
      // The fonts of a node are those of every text below it: each text is looked at in its own.
      if (text.trim() === '') continue;
      // Inter has no Chinese, Japanese or Korean: those characters alone take a fallback.
      const inter = /[\u2e80-\u9fff\uac00-\ud7af\uff00-\uffef]/.test(text)
        ? !/[A-Za-z0-9]/.test(text) || fonts.some(isInter)
        : fonts.every(isInter);
      if (inter && /"calt"( 1)?/.test(features)) continue;
      const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
      const drawn = fonts.map((font) => font.familyName).join(', ');
      found.push(`${outerHTML.slice(0, 80)} in ${drawn} with ${features}`);
    }
    return found;
  } finally {
    await cdp.detach();
  }
}
