/*
 * Renders the play button and the progress bar against a scripted player. Module mocks replace the
 * player hooks with ones fed from a single stream, and the service provider with a stub that
 * records calls. A test pushes a state, renders, then checks the accessible role and text or the
 * calls made by a tap or drag. Stream and stub are shared by the whole file, so call records are
 * cleared before each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useObservable } from '../common/use-observable';
import { renderInApp } from '../test/render';
import { AudioItem } from './audio-item';
import { DateTime } from './date-time';
import { EpisodeProgressBar } from './EpisodeProgressBar';
import { PlayAudioButton } from './PlayAudioButton';
import { PlayerState } from './player-state';

// The views watch the player through this stream; the tap goes to the service it names.
const states = new BehaviorSubject<PlayerState | Error | undefined>(undefined);
/**
 * vi.mock calls are moved above the imports; vi.hoisted moves the stub up with them, so the mock
 * factory can refer to it. The stream needs no such step, as it is read only when a hook runs.
 */
const service = vi.hoisted(() => ({
  currentState: undefined as unknown,
  play: vi.fn(async () => {}),
  pause: vi.fn(async () => {}),
  playItem: vi.fn(async (_item: unknown) => {}),
  seek: vi.fn(async () => {}),
}));
vi.mock('./use-player', () => ({
  usePlayerPosition: () => {
    const value = useObservable(states);
    // An Error is not a PlayerState, so a failed stream looks like loading to this hook's caller,
    // while usePlayerState passes it on as an error.
    if (!(value.status === 'data' && value.value instanceof PlayerState))
      return { status: 'loading' };
    return { status: 'data', value: value.value };
  },
  usePlayerState: () => {
    const value = useObservable(states);
    if (value.status !== 'data' || value.value === undefined) return { status: 'loading' };
    // The failure travels as an ordinary value. A real stream error would end the shared subject
    // and leave it useless for the cases that follow.
    if (value.value instanceof Error) return { status: 'error', error: value.value };
    return { status: 'data', value: value.value };
  },
}));
vi.mock('./player-providers', () => ({ audioPlayerServiceProvider: () => service }));

beforeAll(async () => {
  // jsdom has no pointer capture.
  HTMLElement.prototype.setPointerCapture = () => {};
});

/**
 * Each call builds a new object, so the state's item and the rendered one match by content, not by
 * identity. The duration is in seconds, unlike the milliseconds of PlayerState.
 */
const item = (uuid: string, duration = 60) =>
  new AudioItem({
    uuid,
    feedUuid: 'f',
    title: uuid,
    audioUrl: `https://cdn.example/${uuid}.mp3`,
    imageUrl: '',
    duration,
    pubDate: DateTime.parse('2025-01-31T09:05:07.000Z'),
  });

/**
 * Sets the stream and the service's currentState together before rendering, so both tell the same
 * story from the first render on. The result is returned for tests that unmount.
 */
function show(state: PlayerState | Error | undefined) {
  states.next(state);
  service.currentState = state;
  return renderInApp(
    <PlayAudioButton item={item('a')} size={48} iconColor="#000" backgroundColor="#fff" />,
  );
}

describe('PlayAudioButton', () => {
  beforeEach(() => vi.clearAllMocks());

  // Another episode playing or loading leaves this button on "Play"; only its own episode makes it
  // busy or turns it to "Pause".
  it.each([
    ['no state yet', undefined, 'progressbar', 'Loading audio'],
    [
      'its episode loading',
      new PlayerState({ currentItem: item('a'), isLoading: true }),
      'progressbar',
      'Loading audio',
    ],
    [
      'its episode playing',
      new PlayerState({ currentItem: item('a'), isPlaying: true }),
      'button',
      'Pause',
    ],
    ['its episode paused', new PlayerState({ currentItem: item('a') }), 'button', 'Play'],
    [
      'another episode playing',
      new PlayerState({ currentItem: item('b'), isPlaying: true }),
      'button',
      'Play',
    ],
    [
      'another episode loading',
      new PlayerState({ currentItem: item('b'), isLoading: true }),
      'button',
      'Play',
    ],
    ['a failed stream', new Error('gone'), 'img', 'Playback unavailable'],
  ] as const)('with %s it shows %s "%s"', (_, state, role, name) => {
    show(state);
    expect(screen.getByRole(role, { name })).toBeTruthy();
  });

  it('pauses its playing episode and switches from another one on a tap', async () => {
    const view = show(new PlayerState({ currentItem: item('a'), isPlaying: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    await vi.waitFor(() => expect(service.pause).toHaveBeenCalledOnce());
    // Left mounted, the first button would also turn to "Play" once the stream moves to episode b,
    // and getByRole fails on two matches.
    view.unmount();
    show(new PlayerState({ currentItem: item('b'), isPlaying: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await vi.waitFor(() => expect(service.playItem).toHaveBeenCalledOnce());
    // The service must receive the button's own episode, a, not b, which was playing.
    expect(service.playItem.mock.calls[0]?.[0]).toMatchObject({ uuid: 'a' });
  });

  it('ignores taps while busy', () => {
    show(new PlayerState({ currentItem: item('a'), isLoading: true }));
    // The busy view is found by its progressbar role, so the click lands on the indicator itself.
    fireEvent.click(screen.getByRole('progressbar'));
    expect(service.play).not.toHaveBeenCalled();
    expect(service.playItem).not.toHaveBeenCalled();
  });
});

describe('EpisodeProgressBar', () => {
  beforeEach(() => vi.clearAllMocks());

  function showBar(state: PlayerState | Error | undefined, duration = 60) {
    states.next(state);
    renderInApp(
      <EpisodeProgressBar
        item={item('a', duration)}
        progressColor="#000"
        baseColor="#ccc"
        labelColor="#000"
      />,
    );
    const slider = screen.getByRole('slider');
    // Press and release at the same point; on an active bar this is already enough for one seek.
    const drag = () => {
      fireEvent.pointerDown(slider, { pointerId: 1, button: 0, clientX: 10 });
      fireEvent.pointerUp(slider, { pointerId: 1, clientX: 10 });
    };
    return { slider, drag };
  }

  // The listed 60 seconds give 1:00. In the second row the 9000 and 90,000 ms belong to episode b
  // and must not show up on a's bar.
  it.each([
    ['no state yet', undefined, 60, '0:00 / 1:00'],
    [
      'another episode current',
      new PlayerState({ currentItem: item('b'), position: 9000, duration: 90_000 }),
      60,
      '0:00 / 1:00',
    ],
    ['a failed stream', new Error('gone'), 60, '0:00 / 1:00'],
    ['a listed duration of 0', undefined, 0, '0:00 / 0:00'],
  ] as const)('is idle with %s and cannot be dragged', (_, state, duration, text) => {
    const { slider, drag } = showBar(state, duration);
    expect(slider.getAttribute('aria-valuetext')).toBe(text);
    drag();
    expect(service.seek).not.toHaveBeenCalled();
  });

  it('follows the position of its current episode and seeks through the service', () => {
    const { slider, drag } = showBar(
      new PlayerState({ currentItem: item('a'), position: 9000, duration: 90_000 }),
    );
    // The player's 90,000 ms replace the listed 60 seconds, hence 1:30 and not 1:00.
    expect(slider.getAttribute('aria-valuetext')).toBe('0:09 / 1:30');
    drag();
    expect(service.seek).toHaveBeenCalledOnce();
  });
});
