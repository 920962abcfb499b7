/*
 * Pins down the order of the gates with tables of inputs and the outcome each must give. Several
 * rows fail more than one gate at once, so they prove which one answers first.
 */
import { describe, expect, it } from 'vitest';
import { transcriptGate, translateGate } from './content-gates';

describe('transcriptGate', () => {
  it.each([
    [false, false, 'signIn'],
    [false, true, 'signIn'],
    [true, false, 'locked'],
    [true, true, 'open'],
  ] as const)('signed in %s, unlocked %s: %s', (signedIn, unlocked, gate) => {
    expect(transcriptGate({ signedIn, unlocked })).toBe(gate);
  });
});

describe('translateGate', () => {
  // The first row is also signed out and locked, yet gives nothing: blankness is tested before
  // sign-in. The last row shows that a language code is passed through without being looked up.
  it.each([
    ['a blank text, whoever taps', ' \n\t', false, false, null, { kind: 'nothing' }],
    ['signed out, whatever else', 'text', false, true, 'ja', { kind: 'signIn' }],
    ['signed in, locked, with a language', 'text', true, false, 'ja', { kind: 'locked' }],
    ['signed in, unlocked, no language', 'text', true, true, null, { kind: 'chooseLanguage' }],
    ['everything passed', 'text', true, true, 'ja', { kind: 'open', language: 'ja' }],
    ['a code the list lacks', 'text', true, true, 'xx-YY', { kind: 'open', language: 'xx-YY' }],
  ] as const)('%s', (_what, text, signedIn, unlocked, language, gate) => {
    expect(translateGate({ text, signedIn, unlocked, language })).toEqual(gate);
  });
});
