import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, Result, RunOptions } from 'axe-core';

declare global {
  interface Window {
    axe?: { run(context: Document, options: RunOptions): Promise<AxeResults> };
  }
}

// Evaluated through the DevTools protocol, which the page's script-src does not govern, so the
// app keeps its own policy while axe looks at it.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

const wcag22aa: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
  resultTypes: ['violations'],
};

/** One line per element that breaks a rule: the rule, the element and what is wrong. */
function describe(violation: Result): string[] {
  return violation.nodes.map((node) => {
    const summary = node.failureSummary?.replace(/^Fix \w+ of the following:\s*/, '');
    return `${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 100)}: ${summary?.replace(/\s*\n\s*/g, ' ')}`;
  });
}

/** What axe finds against WCAG 2.2 AA on the page as it is now, one line per element. */
export async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => Boolean(window.axe)))) await page.evaluate(axeSource);
  const { violations } = await page.evaluate(
    (options) => window.axe!.run(document, options),
    wcag22aa,
  );
  return violations.flatMap(describe);
}

// Android's smallest touch target, in CSS pixels.
const minTarget = 48;

/**
 * The controls on screen that take a touch over less than 48 × 48 CSS pixels around their
 * centre, each with the first point 23 from the centre that lands elsewhere.
 */
export function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate((size) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="tab"]',
      '[role="switch"]',
      '[role="slider"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="link"]',
      '[role="menuitem"]',
      '[role="option"]',
    ].join(',');
    const name = (element: Element) => {
      const label = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
      const id = element.getAttribute('data-testid');
      return `${element.tagName.toLowerCase()}${id ? `[data-testid=${id}]` : ''} "${label.slice(0, 40)}"`;
    };
    // A touch reaches the control when it lands on it, or on a label or field frame that hands
    // it over.
    const takes = (control: Element, hit: Element | null) =>
      hit !== null &&
      (control.contains(hit) ||
        (control instanceof HTMLInputElement &&
          ([...(control.labels ?? [])].some((label) => label.contains(hit)) ||
            Boolean(control.closest('.MuiInputBase-root')?.contains(hit)))));
    const inView = (x: number, y: number) =>
      x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
    const reach = size / 2 - 1;
    const probes = [-reach, 0, reach].flatMap((dx) =>
      [-reach, 0, reach].map((dy) => [dx, dy] as const),
    );
    const found: string[] = [];
    for (const control of document.querySelectorAll(selector)) {
      if (control.closest('[inert], [aria-hidden="true"]')) continue;
      // Links inside running text take the size of their words.
      if (control.tagName === 'A' && control.closest('p, li, td')) continue;
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width === 0 || !inView(x, y)) continue;
      // A control wholly or partly under something else (a sheet, a bar) is not all there.
      // Points a quarter in from its sides stay inside even a round control.
      const drawn = [-0.25, 0, 0.25].flatMap((fx) =>
        [-0.25, 0, 0.25].map((fy) => [x + fx * box.width, y + fy * box.height] as const),
      );
      if (!drawn.every(([px, py]) => takes(control, document.elementFromPoint(px, py)))) continue;
      for (const [dx, dy] of probes) {
        if (!inView(x + dx, y + dy)) continue;
        const hit = document.elementFromPoint(x + dx, y + dy);
        if (!takes(control, hit)) {
          found.push(`${name(control)} at (${dx}, ${dy}) is ${hit ? name(hit) : 'nothing'}`);
          break;
        }
      }
    }
    return found;
  }, minTarget);
}
