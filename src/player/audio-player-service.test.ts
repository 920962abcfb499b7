// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeAnswer, FakeMediaElement } from '../test/fake-media-element';
import { AudioItem } from './audio-item';
import { AudioPlayerHandler } from './audio-player-handler';
import { AudioPlayerService } from './audio-player-service';
import { DateTime } from './date-time';
import { HtmlAudioEngine } from './html-audio-engine';

/**
 * Runs the service, handler and engine together against a fake media element, so the tests check
 * what reaches the element, the published state and localStorage at once. Tests seed localStorage
 * first, build a service with setUp, then drive it through its public methods. Starting the
 * service reads the stored settings, and a restore reads the stored session, so seeding has to
 * come before either. Positions passed to the service are milliseconds, while the element and the
 * saved session count in seconds.
 */
const episode = (uuid: string, path = `/media/${uuid}.flac`) =>
  new AudioItem({
    uuid,
    feedUuid: 'feed-1',
    title: `Episode ${uuid}`,
    audioUrl: `http://127.0.0.1:8797${path}`,
    imageUrl: '',
    duration: 1800,
    pubDate: DateTime.parse('2025-01-31T09:05:07.000Z'),
  });

/**
 * The inner stringify makes the session text and the outer one the string encoding in which
 * preferences are kept, so reading it back takes two parses. The position is in seconds: 75 here
 * becomes 75_000 in the player state. isPlaying is saved as true so that a restore that started
 * playback would show up.
 */
const saveSession = (item: AudioItem, position: number, speed = 1) =>
  localStorage.setItem(
    'playback_current_state',
    JSON.stringify(
      JSON.stringify({
        currentEpisode: item.toJson(),
        position,
        duration: 1800,
        isPlaying: true,
        speed,
        savedAt: 'x',
      }),
    ),
  );
const savedSession = () => JSON.parse(JSON.parse(localStorage.getItem('playback_current_state')!));
/**
 * Encodes the given text once, so a test can store text that is a valid preference string but not
 * valid settings JSON.
 */
const saveSettings = (text: string) =>
  localStorage.setItem('player_settings', JSON.stringify(text));

/**
 * The handler is built inside the factory, which the service calls during init, so a test can seed
 * storage after setUp as long as init has not begun. A second call gives a fresh element and
 * service over the same localStorage, which is how a restart is imitated.
 */
function setUp(respond: (url: string) => FakeAnswer = () => ({ duration: 90 })) {
  const element = new FakeMediaElement();
  element.respond = respond;
  const service = new AudioPlayerService(
    () => new AudioPlayerHandler(new HtmlAudioEngine(element.asElement())),
  );
  return { element, service };
}

describe('AudioPlayerService', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    localStorage.clear();
    // Silences the expected failure messages but still records them, so tests can assert that one
    // was or was not logged.
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => debug.mockRestore());

  // A saved place under 1000 ms is passed on as no start position at all, so 0 takes a different
  // path from 75, which loads at 75_000 ms.
  it.each([
    [0, 0],
    [75, 75],
  ])('restores a session saved at %i s paused at %i s', async (saved, expected) => {
    saveSession(episode('a'), saved);
    const { element, service } = setUp();
    await service.init();
    await service.restoreLastSession();
    expect(element.src).toContain('/media/a.flac');
    expect(element.currentTime).toBe(expected);
    expect(element.paused).toBe(true);
    // The duration comes from the element's answer of 90 seconds, which replaces the 1800 stored
    // with the episode once the load is done.
    expect(service.currentState).toMatchObject({
      isPlaying: false,
      position: expected * 1000,
      duration: 90_000,
    });
    expect(service.currentState.currentItem?.uuid).toBe('a');
  });

  // The session holds 2.0 and the settings 1.5, so the result shows which one won. Init applies
  // the settings' speed before the restore loads its source, so the rate must also survive that
  // load.
  it('takes the speed from the settings, not from the saved session', async () => {
    saveSession(episode('a'), 10, 2.0);
    saveSettings(JSON.stringify({ playbackSpeed: 1.5 }));
    const { element, service } = setUp();
    await service.ensureInitialized();
    expect(element.playbackRate).toBe(1.5);
    expect(service.currentState.speed).toBe(1.5);
    expect(service.currentSettings.playbackSpeed).toBe(1.5);
  });

  it('plays at most 3.0 but stores the speed asked for, and applies it clamped on the next start', async () => {
    const first = setUp();
    await first.service.init();
    await first.service.setPlaybackSpeed(3.5);
    expect(first.element.playbackRate).toBe(3.0);
    expect(JSON.parse(JSON.parse(localStorage.getItem('player_settings')!))).toMatchObject({
      playbackSpeed: 3.5,
    });
    // Reads the 3.5 left by the first service; the handler limits it again, as min(3.0, max(0.5,
    // 3.5)) = 3.0.
    const next = setUp();
    await next.service.init();
    expect(next.service.currentSettings.playbackSpeed).toBe(3.5);
    expect(next.element.playbackRate).toBe(3.0);
  });

  it('keeps the default settings when the stored ones are not JSON', async () => {
    // The preference itself decodes; it is the parse of its text that throws. That error is caught
    // while settings load, so init still completes.
    saveSettings('{speed');
    const { service } = setUp();
    await service.init();
    expect(service.currentSettings.playbackSpeed).toBe(1.0);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Failed to load player settings: /));
  });

  it('initialises and restores before playing an item asked for before init', async () => {
    saveSession(episode('a'), 20);
    const { element, service } = setUp();
    const sources: string[] = [];
    // Records the sources in load order, since the final state alone would not show that the saved
    // episode was loaded first.
    element.addEventListener('loadstart', () => sources.push(element.src));
    await service.playItem(episode('b'));
    expect(sources.map((s) => s.split('/').at(-1))).toEqual(['a.flac', 'b.flac']);
    expect(service.currentState).toMatchObject({ isPlaying: true });
    expect(service.currentState.currentItem?.uuid).toBe('b');
    // The save after a play is not awaited by playItem, so storage has to be polled.
    await vi.waitFor(() => expect(savedSession().currentEpisode.uuid).toBe('b'));
  });

  it('drops a restore that is still loading when the listener starts an episode', async () => {
    saveSession(episode('a', '/media/slow.flac'), 20);
    const { service } = setUp((url) => (url.includes('slow') ? 'hang' : { duration: 90 }));
    await service.init();
    const restoring = service.restoreLastSession();
    // Called in the same turn, this takes the next load number before the stored session has been
    // read. The restore then finds its own number outdated and returns quietly.
    await service.playItem(episode('b'));
    await restoring;
    expect(service.currentState.currentItem?.uuid).toBe('b');
    expect(service.currentState.isPlaying).toBe(true);
    expect(debug).not.toHaveBeenCalledWith(expect.stringMatching(/Failed to restore/));
  });

  it('does not bring the last session back once an episode was played', async () => {
    saveSession(episode('a'), 20);
    const { service } = setUp();
    await service.init();
    await service.playItem(episode('b'));
    // The play has already taken a load number, and a restore goes ahead just while that count is
    // zero.
    await service.restoreLastSession();
    expect(service.currentState.currentItem?.uuid).toBe('b');
    expect(service.currentState.isPlaying).toBe(true);
  });

  it('ends two quick plays of different episodes on the second', async () => {
    const { element, service } = setUp();
    await service.init();
    const first = service.playItem(episode('a'));
    const second = service.playItem(episode('b'));
    // Promise.all would reject if the replaced first play threw, so this also checks that it ends
    // quietly.
    await Promise.all([first, second]);
    expect(service.currentState.currentItem?.uuid).toBe('b');
    expect(element.src).toContain('/media/b.flac');
    expect(service.currentState.isPlaying).toBe(true);
  });

  it('reports a source that fails as the error state and to the caller', async () => {
    const { service } = setUp((url) => (url.includes('missing') ? 'error' : { duration: 90 }));
    await service.init();
    await expect(service.playItem(episode('missing'))).rejects.toThrow(
      /^Unable to set audio source: /,
    );
    // The error is derived from the engine's processing state, so the next successful load clears
    // it without a separate reset.
    expect(service.currentState).toMatchObject({ error: 'Playback error', isPlaying: false });
    await service.playItem(episode('b'));
    expect(service.currentState).toMatchObject({ error: undefined, isPlaying: true });
  });

  it('refuses an item without audio before doing anything else', async () => {
    const { element, service } = setUp();
    await expect(service.playItem(episode('a').copyWith({ audioUrl: '' }))).rejects.toThrow(
      'audioUrl is empty',
    );
    expect(element.src).toBe('');
    // The refusal came before initialisation, so there is still no handler and this play does
    // nothing.
    await service.play();
    expect(element.paused).toBe(true);
  });

  it('skips and seeks through the handler', async () => {
    const { element, service } = setUp();
    await service.playItemFrom(episode('a'), 30_000);
    expect(element.currentTime).toBe(30);
    // Skips start from the engine's own position, not the thinned stream: 30_000 + 30 * 1000 =
    // 60_000 ms, below the 90_000 ms limit.
    await service.skipForward(30);
    expect(element.currentTime).toBe(60);
    await service.skipBackward(15);
    expect(element.currentTime).toBe(45);
    await service.seek(85_500);
    expect(element.currentTime).toBe(85.5);
    await service.pause();
    expect(service.currentState.isPlaying).toBe(false);
  });

  it.each([
    ['at once', () => {}],
    ['while it loads', () => new Promise((resolve) => setTimeout(resolve, 0))],
  ])(
    'stops the new episode at its own start when the media session stops a switch %s',
    async (_, wait) => {
      const element = new FakeMediaElement();
      element.respond = (url) => (url.includes('slow') ? 'hang' : { duration: 90 });
      // Kept outside the factory because the stop has to come through the handler, as the media
      // session sends it.
      const handler = new AudioPlayerHandler(new HtmlAudioEngine(element.asElement()));
      const service = new AudioPlayerService(() => handler);
      // Episode a stands at 32 seconds, so a stop that kept the old episode's place would show
      // 32_000 instead of 0.
      await service.playItemFrom(episode('a'), 32_000);
      const play = service.playItem(episode('b', '/media/slow-b.flac'));
      await wait();
      await handler.stop();
      // The stop ends the hanging load as superseded, which the service treats as replaced and not
      // as a failure.
      await expect(play).resolves.toBeUndefined();
      expect(service.currentState).toMatchObject({ isPlaying: false, position: 0 });
      expect(service.currentState.currentItem?.uuid).toBe('b');
      // The stopped episode has no source, so the next play loads it again; that load needs an
      // answer this time.
      element.respond = () => ({ duration: 90 });
      await service.play();
      expect(element.src).toContain('/media/slow-b.flac');
      expect(element.currentTime).toBe(0);
      expect(service.currentState.isPlaying).toBe(true);
    },
  );

  it.each([
    [
      'the page is hidden',
      () => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the page goes away', () => window.dispatchEvent(new Event('pagehide'))],
  ])('saves a seek at once when %s', async (_, hide) => {
    const { service } = setUp();
    await service.playItemFrom(episode('a'), 124_000);
    await service.pause();
    // Waits until the old place is stored, so the 75 seen later must come from a save made after
    // the seek.
    await vi.waitFor(() => expect(savedSession().position).toBe(124));
    await service.seek(75_000);
    hide();
    try {
      await vi.waitFor(() => expect(savedSession().position).toBe(75));
    } finally {
      // Removes the overriding property so that later tests see the document's own visibility
      // again, even if the wait failed.
      Reflect.deleteProperty(document, 'visibilityState');
    }
  });
});
