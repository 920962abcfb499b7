import { getContrastRatio } from '@mui/material/styles';
import { expect, type Page, test } from '@playwright/test';
import { formatPlaybackTime } from '../src/player/playback-time';
import { callHook } from './support/app';
import {
  loadEpisode,
  longEpisode,
  mediaSessionAction,
  openPlayer,
  recordMediaSession,
} from './support/player';
import { centreOf, liftFinger, moveFinger, touchDrag, touchHold } from './support/touch';

const state = (page: Page) => callHook(page, 'playerState');
const position = async (page: Page) => (await state(page)).position;
const bubble = (page: Page) => page.getByTestId('mini-player-bubble');
const sheet = (page: Page) => page.getByTestId('player-sheet');

test('the bubble floats over every page, follows the position, drags and snaps by touch, and fits a resized screen', async ({
  page,
}) => {
  await loadEpisode(page);
  await expect(bubble(page)).toBeVisible();
  // 412 × 915 without insets: 12 from the right, 90 above the bottom.
  expect(await bubble(page).boundingBox()).toMatchObject({ x: 340, y: 765, width: 60, height: 60 });

  const ring = page.getByTestId('mini-player-ring');
  const progress = async () => Number(await ring.getAttribute('data-progress'));
  const before = await progress();
  expect(before).toBeGreaterThan(0.13);
  await expect.poll(progress).toBeGreaterThan(before);

  await callHook(page, 'pushRoute', 'SettingsRoute');
  await expect(page.locator('[data-route="SettingsRoute"]')).toBeVisible();
  await expect(bubble(page)).toBeVisible();

  // Dragged by a finger to the upper left: released with its centre left of the middle.
  await touchDrag(page, await centreOf(page, '[data-testid="mini-player-bubble"]'), {
    x: 100,
    y: 300,
  });
  await expect.poll(() => bubble(page).boundingBox()).toMatchObject({ x: 12, y: 270 });
  // Towards the right and below the bottom line: back inside, on the right.
  await touchDrag(page, { x: 42, y: 300 }, { x: 260, y: 905 });
  await expect.poll(() => bubble(page).boundingBox()).toMatchObject({ x: 340, y: 843 });

  // Turned to landscape: kept on its side and lifted back into the shorter screen.
  await page.setViewportSize({ width: 915, height: 412 });
  await expect.poll(() => bubble(page).boundingBox()).toMatchObject({ x: 843, y: 340 });

  await page.goBack();
  await expect(page.locator('[data-route="SettingsRoute"]')).toHaveCount(0);
  await expect(bubble(page)).toBeVisible();
});

test('a stopped episode shows where it will resume, a seek and a skip move it, and play starts there', async ({
  page,
}) => {
  await recordMediaSession(page);
  await loadEpisode(page);
  await expect.poll(() => position(page)).toBeGreaterThan(21_000);
  const near =
    (target: number, within = 2) =>
    async () =>
      Math.abs((await position(page)) - target) < within;
  const elapsed = page.getByTestId('elapsed-time');

  // Stopped from the notification: the ring, the labels and the bar keep the place and length.
  await mediaSessionAction(page, 'stop');
  await expect.poll(() => state(page)).toMatchObject({ isPlaying: false, duration: 150_000 });
  const kept = await position(page);
  expect(kept).toBeGreaterThan(21_000);
  const ring = Number(await page.getByTestId('mini-player-ring').getAttribute('data-progress'));
  expect(ring).toBeCloseTo(kept / 150_000, 2);
  await openPlayer(page);
  const slider = page.getByRole('slider', { name: 'Playback position' });
  await expect(slider).not.toHaveAttribute('aria-disabled');
  await expect(elapsed).toHaveText(formatPlaybackTime(kept));
  await expect(page.getByTestId('total-time')).toHaveText('2:30');

  await page.getByRole('button', { name: 'Forward 10 seconds' }).tap();
  await expect.poll(near(kept + 10_000)).toBe(true);
  await expect(elapsed).toHaveText(formatPlaybackTime(kept + 10_000));
  // A tap at 40 % of the bar: 60 s of 150.
  const bar = (await slider.boundingBox())!;
  await page.touchscreen.tap(bar.x + bar.width * 0.4, bar.y + bar.height / 2);
  await expect.poll(near(60_000, 600)).toBe(true);
  const chosen = await position(page);
  await expect(elapsed).toHaveText('1:00');
  // A second stop keeps the place; play starts there.
  await mediaSessionAction(page, 'stop');
  await page.waitForTimeout(300);
  expect(await position(page)).toBe(chosen);
  await page.getByRole('button', { name: 'Play', exact: true }).tap();
  await expect.poll(() => state(page)).toMatchObject({ isPlaying: true, uuid: 'long' });
  await expect.poll(() => position(page)).toBeGreaterThan(chosen + 200);
  expect(await position(page)).toBeLessThan(chosen + 3000);

  // A switch to a source that is not found leaves this episode shown where it stood.
  await page.getByRole('button', { name: 'Pause', exact: true }).tap();
  await expect.poll(() => state(page)).toMatchObject({ isPlaying: false });
  const paused = await position(page);
  const missing = {
    ...longEpisode(),
    uuid: 'missing',
    audioUrl: `${longEpisode().audioUrl}-missing`,
  };
  await expect(callHook(page, 'playerPlayItem', missing)).rejects.toThrow(
    /Unable to set audio source/,
  );
  await expect
    .poll(() => state(page))
    .toMatchObject({ uuid: 'long', duration: 150_000, position: paused });
  await expect(elapsed).toHaveText(formatPlaybackTime(paused));
  await mediaSessionAction(page, 'stop');
  await page.getByRole('button', { name: 'Play', exact: true }).tap();
  await expect.poll(() => state(page)).toMatchObject({ isPlaying: true, uuid: 'long' });
  await expect.poll(() => position(page)).toBeGreaterThan(paused + 200);
  expect(await position(page)).toBeLessThan(paused + 3000);
});

test('the released thumb stays at the chosen place while the seek lands', async ({ page }) => {
  await loadEpisode(page);
  await openPlayer(page);
  const slider = page.getByRole('slider', { name: 'Playback position' });
  const bar = (await slider.boundingBox())!;
  const y = bar.y + bar.height / 2;
  // Every frame from the finger's lift on, where the thumb is drawn (percent of the bar).
  await page.evaluate(() => {
    const thumb = document.querySelector<HTMLElement>('[data-part="thumb"]')!;
    const seen: number[] = [];
    let lifted = false;
    window.addEventListener(
      'pointerup',
      () => {
        lifted = true;
      },
      { capture: true },
    );
    const sample = () => {
      if (lifted) seen.push(Number.parseFloat(thumb.style.left));
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
    Object.assign(window, { __thumbSeen: seen });
  });
  await touchDrag(page, { x: bar.x + bar.width * 0.14, y }, { x: bar.x + bar.width * 0.8, y });
  await expect.poll(async () => (await position(page)) > 119_000).toBe(true);
  await page.waitForTimeout(500);
  const seen = await page.evaluate(
    () => (window as unknown as { __thumbSeen: number[] }).__thumbSeen,
  );
  expect(seen.length).toBeGreaterThan(10);
  expect(Math.min(...seen)).toBeGreaterThan(79);
});

test('the player page plays, pauses, skips, seeks and changes speed by touch, and a drag down closes it', async ({
  page,
}) => {
  await loadEpisode(page);
  await openPlayer(page);
  await expect(page.getByTestId('player-title')).toHaveText('Episode long');
  // Hidden and untouchable under the sheet.
  await expect(bubble(page)).toHaveCSS('opacity', '0');
  await expect(bubble(page)).toHaveCSS('pointer-events', 'none');

  await page.getByRole('button', { name: 'Pause', exact: true }).tap();
  await expect.poll(() => state(page)).toMatchObject({ isPlaying: false });
  const paused = await position(page);
  await page.getByRole('button', { name: 'Forward 10 seconds' }).tap();
  // Seeks land on whole milliseconds.
  const near = (target: number) => async () => Math.abs((await position(page)) - target) < 2;
  await expect.poll(near(paused + 10_000)).toBe(true);
  await page.getByRole('button', { name: 'Back 10 seconds' }).tap();
  await page.getByRole('button', { name: 'Back 10 seconds' }).tap();
  await expect.poll(near(paused - 10_000)).toBe(true);

  // A finger drags the thumb to three quarters of the bar: 112.5 s of 150.
  const bar = (await page.getByRole('slider', { name: 'Playback position' }).boundingBox())!;
  const y = bar.y + bar.height / 2;
  const from = { x: bar.x + (bar.width * (paused - 10_000)) / 150_000, y };
  await touchDrag(page, from, { x: bar.x + bar.width * 0.75, y });
  await expect.poll(async () => Math.abs((await position(page)) - 112_500)).toBeLessThan(600);
  await expect(page.getByTestId('elapsed-time')).toHaveText('1:52');
  // The drag moved the bar, not the sheet.
  expect((await sheet(page).boundingBox())?.y).toBe(0);

  // A quick swipe leaves a fling behind; as on a phone, the tap that stops it is not a click.
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: 'Play', exact: true }).tap();
  await expect.poll(() => state(page)).toMatchObject({ isPlaying: true });

  await page.getByRole('button', { name: 'Playback speed 1.0X' }).tap();
  const scale = page.getByTestId('speed-scale');
  await expect(scale).toBeVisible();
  await expect.poll(() => scale.evaluate((el) => el.scrollLeft)).toBe(250);
  // A finger swipes the scale 5 stops to the left: 1.0 to 1.5, the rate following the finger.
  const box = (await scale.boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The finger rests before it lifts, so no fling carries the scale past where it stopped.
  await touchHold(page, middle, { x: middle.x - 250, y: middle.y }, 25);
  await page.waitForTimeout(300);
  await liftFinger(page);
  await expect(page.getByTestId('selected-speed')).toHaveText('1.5x');
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __audio: HTMLAudioElement }).__audio.playbackRate,
      ),
    )
    .toBe(1.5);
  expect(await callHook(page, 'playerSettings')).toMatchObject({ playbackSpeed: 1.5 });
  await page.getByRole('button', { name: 'Close', exact: true }).tap();
  await expect(scale).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Playback speed 1.5X' })).toBeVisible();

  // Held low, the sheet stays; flicked on down and let go, it closes and the bubble comes back.
  await touchHold(page, { x: 206, y: 200 }, { x: 206, y: 400 });
  await page.waitForTimeout(300);
  expect((await sheet(page).boundingBox())?.y).toBe(200);
  await moveFinger(page, { x: 206, y: 400 }, { x: 206, y: 500 }, 4);
  await liftFinger(page);
  await expect(sheet(page)).toHaveCount(0);
  await expect(bubble(page)).toHaveCSS('opacity', '1');

  // The speed was saved: after a reload the restored episode plays at 1.5.
  await page.reload();
  await page.locator('[data-tab="DiscoverRoute"]').waitFor();
  await callHook(page, 'playerStart');
  await expect.poll(() => callHook(page, 'playerSettings')).toMatchObject({ playbackSpeed: 1.5 });
  await callHook(page, 'playerPlay');
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __audio?: HTMLAudioElement }).__audio?.playbackRate,
      ),
    )
    .toBe(1.5);
});

test('the speed scale centres a stop in 500 ms on the ease curve, after a tap and after a drag', async ({
  page,
}) => {
  await loadEpisode(page);
  await openPlayer(page);
  await page.getByRole('button', { name: 'Playback speed 1.0X' }).tap();
  const scale = page.getByTestId('speed-scale');
  await expect.poll(() => scale.evaluate((el) => el.scrollLeft)).toBe(250);
  // Every frame's offset from the next scroll on, with its time.
  const record = () =>
    scale.evaluate((el) => {
      const frames: [number, number][] = [];
      const sample = (now: number) => {
        frames.push([now, el.scrollLeft]);
        if (frames.length < 90) requestAnimationFrame(sample);
      };
      el.addEventListener('scroll', () => requestAnimationFrame(sample), { once: true });
      Object.assign(window, { __scaleFrames: frames });
    });
  /**
   * How long the scroll took from where it left `from` until it reached `to`, the share of the way
   * it had gone at half that time, and how many frames drew it on the way.
   */
  const snap = async (from: number, to: number) => {
    await expect.poll(() => scale.evaluate((el) => el.scrollLeft), { timeout: 3000 }).toBe(to);
    await page.waitForTimeout(200);
    const frames = await page.evaluate(
      () => (window as unknown as { __scaleFrames: [number, number][] }).__scaleFrames,
    );
    const left = frames.findLastIndex(([, offset]) => offset === from);
    const start = frames[Math.max(0, left)]![0];
    const arrived = frames.findIndex(([, offset]) => offset === to);
    const took = frames[arrived]![0] - start;
    const [, halfway] = frames.find(([time]) => time - start >= took / 2)!;
    return { took, half: (halfway - from) / (to - from), drawn: arrived - left - 1 };
  };

  await record();
  // A stop in view, so the tap itself scrolls nothing.
  await page.getByRole('button', { name: 'Speed 1.3x' }).tap();
  const tapped = await snap(250, 400);
  expect(tapped.took).toBeGreaterThan(380);
  expect(tapped.took).toBeLessThan(650);
  // The ease curve has gone 80 % of the way at half its time; a linear one would be at half.
  expect(tapped.half).toBeGreaterThan(0.65);
  expect(tapped.half).toBeLessThan(0.95);
  await expect(page.getByTestId('selected-speed')).toHaveText('1.3x');

  // Let go short of the 1.6x stop (the finger's first pixels only start the scroll), the scale
  // finishes the way on its own.
  const box = (await scale.boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touchHold(page, middle, { x: middle.x - 145, y: middle.y }, 20);
  await page.waitForTimeout(300);
  const held = await scale.evaluate((el) => el.scrollLeft);
  expect(held).toBeGreaterThan(526);
  expect(held).toBeLessThan(549);
  await record();
  await liftFinger(page);
  // The last pixels of a short way round off early: an animation of some frames, not a jump.
  const dragged = await snap(held, 550);
  expect(dragged.took).toBeGreaterThan(250);
  expect(dragged.drawn).toBeGreaterThan(5);
  await expect(page.getByTestId('selected-speed')).toHaveText('1.6x');
});

for (const [screen, viewport, artwork] of [
  ['a large phone', { width: 412, height: 915 }, 280],
  ['a small phone', { width: 320, height: 640 }, undefined],
  ['a phone in landscape', { width: 915, height: 412 }, undefined],
] as const) {
  test(`the player page keeps its controls and speed chip on ${screen}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await loadEpisode(page);
    await openPlayer(page);
    const chip = (await page.getByRole('button', { name: 'Playback speed 1.0X' }).boundingBox())!;
    expect(chip.y + chip.height).toBeLessThanOrEqual(viewport.height);
    for (const name of ['Back 10 seconds', 'Pause', 'Forward 10 seconds']) {
      const control = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
      expect(control.y + control.height).toBeLessThanOrEqual(viewport.height);
    }
    const art = (await page.getByTestId('player-artwork').boundingBox())!;
    expect(art.width).toBeCloseTo(art.height, 0);
    if (artwork) expect(art.width).toBe(artwork);
    else expect(art.width).toBeLessThan(280);
    // The pale accent of this artwork: the icon on it stands out as a control's graphics must.
    const [icon, accent] = await page
      .getByRole('button', { name: 'Pause', exact: true })
      .evaluate((button) => [
        getComputedStyle(button).color,
        getComputedStyle(button.parentElement!).backgroundColor,
      ]);
    expect(getContrastRatio(icon!, accent!)).toBeGreaterThanOrEqual(3);
  });
}

test('a sheet let go near the top springs back, and the title leads to the episode page', async ({
  page,
}) => {
  await loadEpisode(page);
  await openPlayer(page);
  // Let go after a rest: no fling, so the sheet goes back to the nearer end, the top.
  await touchHold(page, { x: 206, y: 200 }, { x: 206, y: 260 });
  await page.waitForTimeout(300);
  await liftFinger(page);
  await expect.poll(async () => (await sheet(page).boundingBox())?.y).toBe(0);
  await expect(sheet(page)).toBeVisible();
  await page.getByRole('button', { name: 'Close player' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  await expect(bubble(page)).toHaveCSS('opacity', '1');

  // The title leads to the episode's page, above the home page, with the sheet gone.
  await openPlayer(page);
  await page.getByRole('button', { name: 'Open episode: Episode long' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.locator('[data-route="ItemRoute"]')).toBeVisible();
  await expect(page).toHaveURL(/item-route/);
  await page.goBack();
  await expect(page.locator('[data-route="ItemRoute"]')).toHaveCount(0);
  await expect(page.locator('[data-route="HomeRoute"]')).toBeVisible();
});

test.describe('the page colours', () => {
  test.use({ colorScheme: 'light' });

  test('come from artwork the host lets the app read, else from the theme', async ({ page }) => {
    const unreadable: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('[PlayerPalette] artwork colours unavailable')) {
        unreadable.push(message.text());
      }
    });
    await loadEpisode(page);
    await openPlayer(page);
    await expect(page.getByTestId('player-page')).toHaveAttribute('data-palette-dark', 'true');
    await page.getByRole('button', { name: 'Close player' }).tap();
    await expect(sheet(page)).toHaveCount(0);

    await callHook(
      page,
      'playerPlayItem',
      longEpisode('/media/no-cors/artwork-field-notes.png'),
      0,
    );
    await openPlayer(page);
    // The artwork still shows; only its colours are out of reach.
    await expect
      .poll(() =>
        page
          .getByTestId('player-artwork')
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(128);
    await expect.poll(() => unreadable.length).toBe(1);
    expect(unreadable[0]).toContain('/media/no-cors/artwork-field-notes.png');
    await expect(page.getByTestId('player-page')).toHaveAttribute('data-palette-dark', 'false');
  });
});
