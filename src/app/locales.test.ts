/*
 * Checks the order of choice between saved and device languages: an unsupported saved value such
 * as "fr" is passed over rather than kept, so the device list decides.
 */
import { describe, expect, it } from 'vitest';
import { chooseLocale } from './locales';

describe('chooseLocale', () => {
  it.each([
    [null, ['fr-FR', 'de'], 'en'],
    [null, [], 'en'],
    [null, ['fr-FR', 'ja-JP', 'ko'], 'ja'],
    [null, ['zh-Hant-TW'], 'zh'],
    ['ko', ['ja-JP'], 'ko'],
    ['en', ['zh-CN'], 'en'],
    ['fr', ['zh-CN'], 'zh'],
    ['', ['de'], 'en'],
  ] as const)('saved %j with device languages %j gives %s', (saved, device, expected) => {
    expect(chooseLocale(saved, device)).toBe(expected);
  });
});
