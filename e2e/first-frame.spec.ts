import { expect, type Page, test } from '@playwright/test';
import { armScenario, resetBackend } from './support/backend';

// index.html draws the init page's first frame before any script has loaded; the init page then
// takes it over in the same colours and the same place, so nothing flashes or jumps.

type Brightness = 'light' | 'dark';

/** The status bar's colour in each theme: the theme's background. */
const statusBar = { light: '#F7F8F6', dark: '#0E0F0C' } as const;

interface Look {
  readonly colorScheme: string;
  readonly background: string;
  readonly circle: string;
  readonly circleBox: { x: number; y: number; width: number; height: number };
}

/** The page's background, its circle's colour, and where the circle sits before it pulses. */
function lookOf(page: Page, pageSelector: string, circleSelector: string): Promise<Look> {
  return page.evaluate(
    ([pageAt, circleAt]) => {
      const root = document.querySelector(pageAt)!;
      const circle = document.querySelector(circleAt)!;
      for (const animation of circle.getAnimations()) {
        animation.pause();
        animation.currentTime = 0;
      }
      const { x, y, width, height } = circle.getBoundingClientRect();
      return {
        colorScheme: getComputedStyle(document.documentElement).colorScheme,
        background: getComputedStyle(root).backgroundImage,
        circle: getComputedStyle(circle).backgroundColor,
        circleBox: { x, y, width, height },
      };
    },
    [pageSelector, circleSelector] as const,
  );
}

const firstFrameLook = (page: Page) => lookOf(page, '#first-frame', '#first-frame > div');

/** The init page as React draws it, kept on screen by a version check that takes its time. */
async function initPageLook(page: Page, brightness: Brightness): Promise<Look> {
  await page.emulateMedia({ colorScheme: brightness });
  await armScenario('CheckVersion', { kind: 'delay', ms: 6000 });
  await page.goto('/');
  await page.getByTestId('init-page').waitFor();
  await expect(page.locator('#first-frame')).toHaveCount(0);
  return lookOf(page, '[data-testid="init-page"]', '[data-testid="init-page"] div:has(> img)');
}

test.beforeEach(resetBackend);
test.afterAll(resetBackend);

test.describe('without JavaScript', () => {
  test.use({ javaScriptEnabled: false });

  for (const brightness of ['light', 'dark'] as const) {
    test(`the first frame shows in the device's ${brightness} theme as the init page does`, async ({
      page,
      browser,
    }) => {
      await page.emulateMedia({ colorScheme: brightness });
      await page.goto('/');
      await expect(page.locator('#first-frame img')).toBeVisible();
      const frame = await firstFrameLook(page);
      expect(frame.colorScheme).toBe(brightness);

      const withScripts = await browser.newPage({ javaScriptEnabled: true });
      expect(await initPageLook(withScripts, brightness)).toEqual(frame);
      await withScripts.close();
    });
  }
});

test.describe('before the app code has loaded', () => {
  // The bundle never arrives; the small theme script in front of the first frame still runs.
  test.beforeEach(({ page }) => page.route('**/assets/*.js', (route) => route.abort()));

  const cases = [
    { saved: 2, device: 'light', drawn: 'dark' },
    { saved: 1, device: 'dark', drawn: 'light' },
    { saved: 0, device: 'dark', drawn: 'dark' },
  ] as const;
  for (const { saved, device, drawn } of cases) {
    test(`a saved mode ${saved} on a ${device} device draws the frame ${drawn}`, async ({
      page,
      browser,
    }) => {
      await page.addInitScript((mode) => {
        localStorage.setItem('cw_theme_mode', JSON.stringify(mode));
      }, saved);
      await page.emulateMedia({ colorScheme: device });
      await page.goto('/');
      await expect(page.locator('#first-frame img')).toBeVisible();
      const frame = await firstFrameLook(page);
      expect(frame.colorScheme).toBe(drawn);
      // The status bar takes the tag whose colour scheme is the device's.
      const statusBarColours = await page
        .locator('meta[name="theme-color"]')
        .evaluateAll((tags) =>
          (tags as HTMLMetaElement[])
            .filter((tag) => !tag.media || matchMedia(tag.media).matches)
            .map((tag) => tag.content),
        );
      expect(statusBarColours).toEqual([statusBar[drawn]]);

      const withApp = await browser.newPage();
      expect(await initPageLook(withApp, drawn)).toEqual(frame);
      await withApp.close();
    });
  }
});
