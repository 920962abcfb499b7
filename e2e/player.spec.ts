/*
 * Drives the player in a real browser through test hooks and media session actions, then polls
 * what it reports until it matches. A test opens the app and starts the player with `startPlayer`,
 * plays an item built by `episode`, and reads the result through `state` or `pollState`. Tests
 * that use the media session call `recordMediaSession` before the page opens, and later read the
 * positions and handlers it left on `window`. Player state counts in milliseconds, while item
 * durations and the media session count in seconds, so the same length appears as 150 000 in one
 * and 150 in the other.
 */
import { expect, type Page, test } from '@playwright/test';
import { testBackendOrigin } from './ports';
import { callHook, openHome } from './support/app';
import { mediaSessionAction, recordMediaSession } from './support/player';

/**
 * The default of 1800 s matches none of the audio used here. Checks for 8000, 9000 or 150 000 ms
 * therefore pass only when the player reports the length of the loaded media, not the item's own
 * figure.
 */
const episode = (uuid: string, path: string, duration = 1800) => ({
  uuid,
  feedUuid: 'feed-e2e',
  title: `Episode ${uuid}`,
  audioUrl: `${testBackendOrigin}${path}`,
  imageUrl: `${testBackendOrigin}/media/artwork-long-signal.png`,
  duration,
  pubDate: '2025-01-31T09:05:07.000Z',
  feedTitle: 'The Long Signal',
  artist: 'Ada',
  extra: null,
});
const short = episode('short', '/media/episode-8s.flac');
const long = episode('long', '/media/episode-long.flac');

const state = (page: Page) => callHook(page, 'playerState');
/**
 * Returns an unfinished poll: the caller adds the matcher and awaits it. Each try asks the page
 * for a new state, for up to 10 s.
 */
const pollState = (page: Page) => expect.poll(() => state(page), { timeout: 10_000 });

async function startPlayer(page: Page): Promise<void> {
  await openHome(page);
  await callHook(page, 'playerStart');
}

test('plays, pauses, seeks, changes speed and returns to the start at the end', async ({
  page,
}) => {
  await startPlayer(page);
  await callHook(page, 'playerPlayItem', short);
  await pollState(page).toMatchObject({
    uuid: 'short',
    isPlaying: true,
    duration: 8000,
    error: undefined,
  });
  // The flag alone could be set without sound; a position that has moved shows the audio is
  // running.
  await expect.poll(async () => (await state(page)).position).toBeGreaterThan(600);

  await callHook(page, 'playerPause');
  await pollState(page).toMatchObject({ isPlaying: false });
  const paused = (await state(page)).position;
  await page.waitForTimeout(600);
  // Compared exactly after 600 ms, so a clock that runs on after the pause fails here.
  expect((await state(page)).position).toBe(paused);

  await callHook(page, 'playerSeek', 5000);
  await expect.poll(async () => (await state(page)).position).toBe(5000);

  await callHook(page, 'playerSetSpeed', 2);
  expect(await callHook(page, 'playerSettings')).toMatchObject({ playbackSpeed: 2 });
  await callHook(page, 'playerPlay');
  // 3 s of audio at double speed: about 1.5 s, then back at the start, paused.
  await pollState(page).toMatchObject({ speed: 2, isPlaying: true });
  // Reaching the end rewinds and pauses but does not unload: the uuid is still that of the episode
  // just played.
  await pollState(page).toMatchObject({ isPlaying: false, position: 0, uuid: 'short' });
});

test('the media session shows the episode and its actions reach the player', async ({ page }) => {
  await recordMediaSession(page);
  await startPlayer(page);
  const act = (action: string, details?: Record<string, unknown>) =>
    mediaSessionAction(page, action, details);
  // Evaluated in the page because `navigator.mediaSession` lives there. The metadata is picked
  // apart into plain strings, which can be passed back to the test.
  const session = () =>
    page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title,
      album: navigator.mediaSession.metadata?.album,
      artwork: navigator.mediaSession.metadata?.artwork.map((a) => a.src),
      playbackState: navigator.mediaSession.playbackState,
      lastPosition: (
        window as unknown as { __sessionPositions: MediaPositionState[] }
      ).__sessionPositions.at(-1),
    }));

  await callHook(page, 'playerPlayItem', long, 30_000);
  await expect.poll(session).toMatchObject({
    title: 'Episode long',
    album: 'The Long Signal',
    artwork: [`${testBackendOrigin}/media/artwork-long-signal.png`],
    playbackState: 'playing',
  });
  expect((await session()).lastPosition).toMatchObject({ duration: 150, playbackRate: 1 });

  await act('pause');
  await pollState(page).toMatchObject({ isPlaying: false });
  await expect.poll(async () => (await session()).playbackState).toBe('paused');
  // Where the pause left it is shown; seeks land on whole milliseconds.
  const near = (target: number) => async () => Math.abs((await state(page)).position - target) < 2;
  // Read only after the pause is confirmed, so the reference does not move. From 30 400, one step
  // forward gives 40 400 and two steps back give 20 400, which is `at - 10_000`.
  const at = (await state(page)).position;
  await act('seekforward');
  await expect.poll(near(at + 10_000)).toBe(true);
  await act('seekbackward');
  await act('seekbackward');
  await expect.poll(near(at - 10_000)).toBe(true);
  // The action takes seconds: 42 becomes 42 000 in the player state and is reported to the session
  // as 42 again.
  await act('seekto', { seekTime: 42 });
  await expect.poll(async () => (await state(page)).position).toBe(42_000);
  await expect.poll(async () => (await session()).lastPosition?.position).toBe(42);
  await act('play');
  await pollState(page).toMatchObject({ isPlaying: true });
  await act('stop');
  await pollState(page).toMatchObject({ isPlaying: false, isLoading: false });
  await expect.poll(async () => (await session()).playbackState).toBe('none');
  // A play after the stop carries on with the same episode, from where it stopped.
  await act('play');
  await pollState(page).toMatchObject({ uuid: 'long', isPlaying: true, duration: 150_000 });
  // The seek left the position at 42 000. A restart from 0 would need over 42 s of playing to pass
  // this mark.
  await expect.poll(async () => (await state(page)).position).toBeGreaterThan(42_500);
  await expect.poll(async () => (await session()).playbackState).toBe('playing');
});

test('after a reload the last episode comes back paused at its saved position', async ({
  page,
}) => {
  await startPlayer(page);
  await callHook(page, 'playerPlayItem', long, 20_000);
  // Three seconds of playing take the position clear of the 20 000 it started from, so restoring
  // the starting point could not pass below.
  await expect.poll(async () => (await state(page)).position).toBeGreaterThan(23_000);
  await callHook(page, 'playerPause');
  // Positions are saved in whole seconds: a pause at 23 456 ms is stored as 23 and comes back as
  // 23 000.
  const pausedAt = Math.trunc((await state(page)).position / 1000);
  // The trailing save lands within 5 s of the pause.
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          // The stored value is a JSON string that itself contains JSON, hence the two parses.
          // Before anything is saved this yields null and the poll goes on.
          const raw = localStorage.getItem('playback_current_state');
          return raw ? (JSON.parse(JSON.parse(raw)) as { position: number }).position : null;
        }),
      { timeout: 8000 },
    )
    .toBe(pausedAt);

  await page.reload();
  await page.locator('[data-tab="DiscoverRoute"]').waitFor();
  // The reload discards the running player, so it has to be started again before it can restore
  // anything.
  await callHook(page, 'playerStart');
  await pollState(page).toMatchObject({
    uuid: 'long',
    isPlaying: false,
    position: pausedAt * 1000,
    duration: 150_000,
  });
});

test('a seek followed at once by a reload comes back at the seek', async ({ page }) => {
  await startPlayer(page);
  await callHook(page, 'playerPlayItem', long, 124_000);
  await callHook(page, 'playerPause');
  await pollState(page).toMatchObject({ isPlaying: false });
  // Nothing waits between the seek and the reload, so the seek has to be kept without the delayed
  // save. An older saved position would show up as roughly 124 000 instead of 75 000.
  await callHook(page, 'playerSeek', 75_000);
  await page.reload();
  await page.locator('[data-tab="DiscoverRoute"]').waitFor();
  await callHook(page, 'playerStart');
  await pollState(page).toMatchObject({ uuid: 'long', isPlaying: false, position: 75_000 });
});

test('a stop while a switch loads stops the new episode at its own start', async ({ page }) => {
  await recordMediaSession(page);
  await startPlayer(page);
  await callHook(page, 'playerPlayItem', long, 32_000);
  await pollState(page).toMatchObject({ uuid: 'long', isPlaying: true });
  await page.evaluate(
    async (item) => {
      // The promise is kept without awaiting it, so the stop below arrives while the switch is
      // still in progress. Doing both in one evaluate avoids a round trip between them, in which
      // the load could finish.
      const switching = window.__dravolinTest!.playerPlayItem!(item);
      const actions = (
        window as unknown as { __sessionActions: Record<string, (d: object) => void> }
      ).__sessionActions;
      actions.stop!({ action: 'stop' });
      await switching;
    },
    episode('next', '/media/episode-long.flac'),
  );
  // Both episodes use the same audio, so the uuid and position tell them apart: 0 shows that the
  // 32 000 of the first one was not carried over.
  await pollState(page).toMatchObject({ uuid: 'next', isPlaying: false, position: 0 });
  await callHook(page, 'playerPlay');
  await pollState(page).toMatchObject({ uuid: 'next', isPlaying: true });
  expect((await state(page)).position).toBeLessThan(3000);
});

for (const [kind, path] of [
  ['HLS', '/media/stream/episode.m3u8'],
  ['DASH', '/media/stream/episode.mpd'],
] as const) {
  test(`the ${kind} source plays`, async ({ page }) => {
    await startPlayer(page);
    await callHook(page, 'playerPlayItem', episode('stream', path));
    await pollState(page).toMatchObject({ uuid: 'stream', isPlaying: true, duration: 9000 });
    await expect.poll(async () => (await state(page)).position).toBeGreaterThan(1000);
  });
}

test('a stream that stalls shows buffering while it still means to play', async ({ page }) => {
  await startPlayer(page);
  await callHook(page, 'playerPlayItem', episode('stall', '/media/stream/episode-stall.m3u8'));
  // Steady playing has to be seen first; otherwise the loading at the very start could pass for
  // the stall awaited next.
  await pollState(page).toMatchObject({ isPlaying: true, isLoading: false });
  await pollState(page).toMatchObject({ isPlaying: true, isLoading: true, error: undefined });
  expect((await state(page)).position).toBeGreaterThan(2000);
});

test('a source that is not found reaches the error state', async ({ page }) => {
  await startPlayer(page);
  // Both outcomes are turned into a string inside the page. A rejection crossing `evaluate` would
  // have Playwright's own text around it, and the pattern below is anchored to the start of the
  // message.
  const failure = await page.evaluate(
    (item) =>
      window.__dravolinTest!.playerPlayItem!(item).then(
        () => 'played',
        (error: Error) => error.message,
      ),
    episode('missing', '/media/episode-missing.flac'),
  );
  expect(failure).toMatch(/^Unable to set audio source: /);
  await pollState(page).toMatchObject({ error: 'Playback error', isPlaying: false });
});

test('after a switch to a source that is not found, the episode before it plays on', async ({
  page,
}) => {
  await startPlayer(page);
  await callHook(page, 'playerPlayItem', long, 30_000);
  await pollState(page).toMatchObject({ uuid: 'long', isPlaying: true });
  await expect(
    callHook(page, 'playerPlayItem', episode('missing', '/media/episode-missing.flac')),
  ).rejects.toThrow(/Unable to set audio source/);
  // The failed switch falls back to the earlier episode: its uuid returns together with the error,
  // and playing again clears that error.
  await pollState(page).toMatchObject({ uuid: 'long', error: 'Playback error', isPlaying: false });
  await callHook(page, 'playerPlay');
  await pollState(page).toMatchObject({ uuid: 'long', isPlaying: true, error: undefined });
  await expect.poll(async () => (await state(page)).position).toBeGreaterThan(30_500);
});
