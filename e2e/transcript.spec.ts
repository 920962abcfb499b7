/*
 * Drives the transcript page from end to end: following playback, streamed translation, export and
 * the states without a transcript. Each test starts from a reset backend and a signed-in app, then
 * reaches the page through a pushed route. Backend behaviour is set per test by arming scenarios,
 * which has to happen before the press or route that sends the request. The sample transcript has
 * three paragraphs, at positions 0 to 2, and the expected texts and times depend on it.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  englishTranscriptEpisodeUuid,
  failedEpisodeUuid,
  processingEpisodeUuid,
} from '../dev-backend/fixtures/feeds';
import { callHook, openHome } from './support/app';
import { armScenario, resetBackend, seenRequests } from './support/backend';
import { signIn } from './support/sign-in';

const uuid = englishTranscriptEpisodeUuid;
const stream = 'TranslateTranscriptStream';

const player = (page: Page) => callHook(page, 'playerState');

// The order matters: an init script affects only pages loaded after it is added, so it precedes
// openHome, and signIn needs the app already showing.
test.beforeEach(async ({ page }) => {
  await resetBackend();
  // Chrome on Android has no file pickers and downloads instead; desktop Chromium's save picker
  // would wait for a person.
  await page.addInitScript(() => {
    const pickers = window as { showOpenFilePicker?: unknown; showSaveFilePicker?: unknown };
    delete pickers.showOpenFilePicker;
    delete pickers.showSaveFilePicker;
  });
  await openHome(page);
  await signIn(page);
});

/**
 * Returns once all three paragraphs are in the list, so callers can measure or tap a tile straight
 * away. The returned locator is looked up afresh at each use.
 */
async function openTranscript(page: Page): Promise<Locator> {
  await callHook(page, 'pushRoute', 'ItemTranscriptRoute', uuid);
  const list = page.getByTestId('transcript-list');
  await expect(list.locator('[data-position]')).toHaveCount(3);
  return list;
}

const tile = (list: Locator, position: number) => list.locator(`[data-position="${position}"]`);

/** How far the tile's top sits below the list's top, in CSS pixels. */
async function offsetFromTop(list: Locator, position: number): Promise<number> {
  // Both boxes are measured together because the list may be scrolling. Subtracting removes the
  // list's own place on the page: a list at 120 and a tile at 126 give 6, and a tile scrolled
  // above the top gives a negative number.
  const [listBox, tileBox] = await Promise.all([
    list.boundingBox(),
    tile(list, position).boundingBox(),
  ]);
  return Math.round(tileBox!.y - listBox!.y);
}

/** A real finger drag over the list, as the touch screen reports it. */
async function touchDrag(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y: box.y + y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(500) });
  // Ten moves from 480 down to 300 in steps of 20. With the start at 500 the finger travels 200
  // pixels upwards, which scrolls the list towards its end. The list must be over 500 pixels high
  // for the touch to begin inside it.
  for (let y = 480; y >= 300; y -= 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  // A touchEnd carries no points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('follows the paragraph being played, stops at a finger drag, and plays from a tapped paragraph', async ({
  page,
}) => {
  const list = await openTranscript(page);
  await expect(list.locator('[data-position] span').first()).toHaveText('00:00');
  // The button's name changes with its state. This locator does not match 'Stop following
  // playback', so it finds the button again only after following has ended.
  const follow = page.getByRole('button', { name: 'Follow playback' });
  // Not the player's episode: no follow action, nothing active.
  await expect(follow).toHaveCount(0);
  await expect(list.locator('[data-active]')).toHaveCount(0);

  // The tap does two things: it makes this episode the player's and starts it at paragraph 1.
  await tile(list, 1).click();
  await expect.poll(async () => (await player(page)).uuid).toBe(uuid);
  await expect(tile(list, 1)).toHaveAttribute('data-active', 'true');
  // The spoken words of the active paragraph are drawn apart from the rest.
  await expect(tile(list, 1).locator('[data-spoken]').first()).toHaveText('Today ');
  // Paragraph 1 plays from 2.6 s to 5.4 s, so this has to be checked early in it, while its last
  // word is still unspoken.
  await expect(tile(list, 1).locator('span:not([data-spoken])').last()).toHaveText('time.');

  await follow.click();
  await expect(page.getByText('Following playback')).toBeVisible();
  const stopFollowing = page.getByRole('button', { name: 'Stop following playback' });
  await expect(stopFollowing).toHaveAttribute('aria-pressed', 'true');
  // Polled because the scroll takes time; up to 8 pixels below the list's top counts as being at
  // the top.
  await expect.poll(() => offsetFromTop(list, 1)).toBeLessThanOrEqual(8);
  // Playback moves on at 5.4 s: the next paragraph comes to the top.
  await expect(tile(list, 2)).toHaveAttribute('data-active', 'true', { timeout: 8000 });
  await expect.poll(() => offsetFromTop(list, 2)).toBeLessThanOrEqual(8);

  await touchDrag(page, list);
  await expect(follow).toHaveAttribute('aria-pressed', 'false');

  await tile(list, 0).click();
  await expect(tile(list, 0)).toHaveAttribute('data-active', 'true');
  const { position, isPlaying } = await player(page);
  // Paragraph 0 ends at 2,600 ms and paragraph 2 starts at 5,400 ms, so a position under 2,600
  // proves that the tap moved playback back.
  expect(position).toBeLessThan(2600);
  expect(isPlaying).toBe(true);
});

/**
 * Local storage belongs to an origin, so the app must be open before this runs. The value is
 * stored as JSON, so ja is written with its quotes, and the app is then opened again to start with
 * it.
 */
async function chooseTranslationLanguage(page: Page, code: string): Promise<void> {
  await page.evaluate(
    (value) => localStorage.setItem('cw_translate_language', JSON.stringify(value)),
    code,
  );
  await openHome(page);
}

test('a translation streams in under its paragraphs; a failed one keeps what came and says so', async ({
  page,
}) => {
  await chooseTranslationLanguage(page, 'zh-CN');
  // The first segment, then the stream stays open: it shows while the rest is still coming.
  await armScenario(
    stream,
    { kind: 'reply', body: [{ eventType: 'progress', segments: [{ index: 0, text: '第一段' }] }] },
    1,
  );
  await armScenario(stream, { kind: 'stream-open' }, 1);
  let list = await openTranscript(page);
  const translate = page.getByRole('button', { name: 'Translate' });
  await translate.click();
  await expect(tile(list, 0)).toContainText('第一段');
  // Still a single p: segment 1 has not arrived, so nothing has been added under this paragraph.
  await expect(tile(list, 1).locator('p')).toHaveCount(1);
  await expect(translate).toBeDisabled();
  expect((await seenRequests(stream)).at(-1)?.message).toEqual({
    feedUuid: uuid,
    targetLanguage: 'zh-CN',
  });

  // The stream breaks after one event, so paragraph 0 has its translation and paragraph 1 has none
  // when the error shows.
  await armScenario(
    stream,
    { kind: 'stream-error', afterEvents: 1, code: 'unavailable', message: 'busy' },
    1,
  );
  // Opening the app again leaves the stream that is still open behind; until then the Translate
  // button stays disabled.
  await openHome(page);
  list = await openTranscript(page);
  await translate.click();
  await expect(
    page.getByText(
      'The translation stopped before it was finished: The service is unavailable right now. Please try again later.',
    ),
  ).toBeVisible();
  await expect(tile(list, 0)).toContainText('欢迎回到 The Long Signal。');
  await expect(tile(list, 1)).not.toContainText('今天');

  // The partial translation hides at the next press; nothing of it was kept, so the press after
  // streams the whole translation.
  await translate.click();
  await expect(tile(list, 0)).not.toContainText('欢迎回到');
  await translate.click();
  // The last paragraph's text shows that this stream ran through to the end.
  await expect(tile(list, 2)).toContainText('请继续收听，保持倾听。');
  await expect(translate).toHaveAttribute('aria-pressed', 'true');
  // A press while it shows hides it.
  await translate.click();
  await expect(tile(list, 0)).not.toContainText('欢迎回到');
});

test('exports the transcript as tab-separated text, with the shown translation as a fourth column', async ({
  page,
}) => {
  await chooseTranslationLanguage(page, 'ja');
  await openTranscript(page);
  const exportButton = page.getByRole('button', { name: 'Export' });
  const saved = async () => {
    // The wait is set up before the click, otherwise a quick download could fire its event
    // unheard. It is awaited only after the click that causes it.
    const download = page.waitForEvent('download');
    await exportButton.click();
    const file = await download;
    return { name: file.suggestedFilename(), bytes: await readFile((await file.path())!) };
  };

  // Exported before translating, because the fourth column depends on whether a translation is
  // showing.
  const plain = await saved();
  expect(plain.name).toBe('Signals from the Deep Field.tsv');
  expect(plain.bytes.toString('utf8')).toBe(
    'Start Time\tEnd Time\tParagraph\n' +
      '00:00:00.000\t00:00:02.600\tWelcome back to The Long Signal.\n' +
      '00:00:02.600\t00:00:05.400\tToday we listen to the radio sky, one quiet hour at a time.\n' +
      '00:00:05.400\t00:00:08.000\tStay with us, and keep your ears open.\n',
  );

  await page.getByRole('button', { name: 'Translate' }).click();
  await expect(page.getByRole('button', { name: 'Translate' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const translated = await saved();
  // The file ends with a newline, so splitting it leaves an empty last entry.
  expect(translated.bytes.toString('utf8').split('\n')).toEqual([
    'Start Time\tEnd Time\tParagraph\tTranslated Paragraph',
    '00:00:00.000\t00:00:02.600\tWelcome back to The Long Signal.\tThe Long Signal へようこそ。',
    '00:00:02.600\t00:00:05.400\tToday we listen to the radio sky, one quiet hour at a time.\t今日は電波の空に耳を傾けます、静かな一時間ずつ。',
    '00:00:05.400\t00:00:08.000\tStay with us, and keep your ears open.\tこのまま耳を澄ませていてください。',
    '',
  ]);
});

test('says when a transcript is still being made or missing, and retries a failed status', async ({
  page,
}) => {
  const status = 'CheckFeedItemAiStatus';
  await callHook(page, 'pushRoute', 'ItemTranscriptRoute', processingEpisodeUuid);
  await expect(page.getByText('The transcript is being generated.')).toBeVisible();
  await page.getByRole('button', { name: 'Refresh' }).click();
  // Opening the page sent the first status request and Refresh the second.
  await expect.poll(async () => (await seenRequests(status)).length).toBe(2);

  await callHook(page, 'pushRoute', 'ItemTranscriptRoute', failedEpisodeUuid);
  await expect(page.getByText('No transcript is available for this episode.')).toBeVisible();

  // Armed only now, so that the two pages opened above do not use it up. The error meets the next
  // status request, and Retry then gets the normal answer.
  await armScenario(status, { kind: 'error', code: 'unavailable', message: 'status is down' }, 1);
  await callHook(page, 'pushRoute', 'ItemTranscriptRoute', uuid);
  await expect(page.getByRole('alert')).toContainText('status is down');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('transcript-list').locator('[data-position]')).toHaveCount(3);
});
