/*
 * Tests the SOL amount rule first alone and then behind the character filter, as a field would
 * chain them. The formatter sees whole values, so each case passes an old and a proposed value and
 * checks which one survives, caret included.
 */
import { describe, expect, it } from 'vitest';
import {
  allowCharacters,
  applyFormatters,
  type TextFieldValue,
} from '../common/text-input-formatter';
import { SolAmountInputFormatter } from './sol-amount-input-formatter';

const at = (text: string, caret = text.length): TextFieldValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

describe('SolAmountInputFormatter', () => {
  it.each([
    ['', true],
    ['0', true],
    ['123456789012345678901234567890', true],
    ['.', true],
    ['12.', true],
    ['.5', true],
    ['1.123456789', true],
    ['1.1234567890', false],
    ['1.2.', false],
    ['..', false],
    ['1..2', false],
    ['.1234567891', false],
  ])('%j is accepted: %s', (text, accepted) => {
    // '1.5' is not among the table's inputs, so a refusal cannot be mistaken for an acceptance.
    const old = at('1.5');
    const kept = SolAmountInputFormatter.formatEditUpdate(old, at(text));
    expect(kept).toEqual(accepted ? at(text) : old);
  });

  it('refuses a tenth decimal and a second point typed in the middle, keeping the old value', () => {
    const old = at('0.123456789', 2);
    // `toBe` asks for the same object: the old caret comes back with the old text.
    expect(SolAmountInputFormatter.formatEditUpdate(old, at('0.1123456789', 3))).toBe(old);
    expect(SolAmountInputFormatter.formatEditUpdate(old, at('0..123456789', 2))).toBe(old);
  });
});

describe('the amount field rules in order', () => {
  // The filter runs first, so '-1.5 SOL' is judged as '1.5'. '1.5.5' passes the filter but splits
  // into three parts, so the old '7' stays.
  const rules = [allowCharacters(/[0-9.]/), SolAmountInputFormatter];

  it.each([
    ['a pasted amount with a sign and a unit', '-1.5 SOL', '1.5'],
    ['a comma and letters', '2,5x', '25'],
    ['a pasted amount with two points', '1.5.5', '7'],
    ['a pasted amount with ten decimals', '0.0000000001', '7'],
  ])('%s', (_case, pasted, kept) => {
    expect(applyFormatters(rules, at('7'), at(pasted)).text).toBe(kept);
  });

  it('moves the caret with the characters it keeps', () => {
    // Caret 3 stands after 'a1b', where only '1' is kept, so it lands at 1.
    expect(applyFormatters(rules, at(''), at('a1b2', 3))).toEqual({
      text: '12',
      selectionStart: 1,
      selectionEnd: 1,
    });
  });
});
