// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaElement } from '../test/fake-media-element';
import { AudioItem } from './audio-item';
import { AudioPlayerHandler } from './audio-player-handler';
import { AudioPlayerService } from './audio-player-service';
import { DateTime } from './date-time';
import { HtmlAudioEngine } from './html-audio-engine';
import { pressPlayAudio } from './play-audio-action';

/**
 * The default URL carries the uuid, so the element's src shows which episode was loaded. Passing
 * an empty URL makes an episode without audio.
 */
const episode = (uuid: string, audioUrl = `http://127.0.0.1:8797/media/${uuid}.flac`) =>
  new AudioItem({
    uuid,
    feedUuid: 'feed-1',
    title: `Episode ${uuid}`,
    audioUrl,
    imageUrl: '',
    duration: 1800,
    pubDate: DateTime.parse('2025-01-31T09:05:07.000Z'),
  });

/**
 * Builds the service, handler and engine over a fake media element, so a press runs through all
 * three layers down to the element.
 */
async function startedService() {
  const element = new FakeMediaElement();
  const service = new AudioPlayerService(
    () => new AudioPlayerHandler(new HtmlAudioEngine(element.asElement())),
  );
  await service.init();
  // Reads currentState at the moment of the press, so each press acts on what the previous one
  // left behind.
  const press = (item: AudioItem) => pressPlayAudio(item, service, service.currentState);
  return { element, service, press };
}

describe('pressPlayAudio', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Local storage outlives a single test, so it is emptied before a new service starts.
    localStorage.clear();
    // Keeps the output quiet and records the lines that the logging tests look up.
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => debug.mockRestore());

  it('starts its episode, pauses it, resumes it, and switches to another one', async () => {
    const { element, service, press } = await startedService();
    await press(episode('a'));
    expect(service.currentState).toMatchObject({ isPlaying: true });
    expect(element.src).toContain('/a.flac');

    await press(episode('a'));
    expect(service.currentState.isPlaying).toBe(false);
    // The same uuid again resumes; the src checked below still names episode a.
    await press(episode('a'));
    expect(service.currentState.isPlaying).toBe(true);
    expect(element.src).toContain('/a.flac');

    await press(episode('b'));
    expect(service.currentState.currentItem?.uuid).toBe('b');
    expect(service.currentState.isPlaying).toBe(true);
  });

  it('tells the current episode by uuid alone, so a changed copy still toggles it', async () => {
    const { service, press } = await startedService();
    await press(episode('a'));
    await press(episode('a').copyWith({ title: 'Renamed', imageUrl: 'https://x.example/a.png' }));
    expect(service.currentState).toMatchObject({ isPlaying: false });
    // The title is still the old one: the press toggled the loaded item and did not swap in the
    // renamed copy.
    expect(service.currentState.currentItem?.title).toBe('Episode a');
  });

  it('only logs for an episode without audio and leaves the player alone', async () => {
    const { element, service, press } = await startedService();
    await press(episode('a'));
    // Pressed while a is playing, so that a stop or a switch of source would show in the checks
    // below.
    await press(episode('silent', ''));
    expect(debug).toHaveBeenCalledWith('PlayAudioButton - 错误: 音频URL为空');
    expect(service.currentState).toMatchObject({ isPlaying: true });
    expect(element.src).toContain('/a.flac');
  });

  it('logs a failed load as two lines and does not throw', async () => {
    const { element, press } = await startedService();
    // From here on the fake element answers a load with an error, which makes the engine's load()
    // reject.
    element.respond = () => 'error';
    // Resolving with undefined shows that the failure ends inside pressPlayAudio.
    await expect(press(episode('broken'))).resolves.toBeUndefined();
    // Lines are looked up by their fixed beginnings, one for the failed playback and one for the
    // stack trace, since the rest depends on the error.
    const lines = debug.mock.calls.map((args: unknown[]) => String(args[0]));
    expect(lines.some((line: string) => line.startsWith('PlayAudioButton - 播放失败: '))).toBe(
      true,
    );
    expect(lines.some((line: string) => line.startsWith('PlayAudioButton - 堆栈跟踪: '))).toBe(
      true,
    );
  });
});
