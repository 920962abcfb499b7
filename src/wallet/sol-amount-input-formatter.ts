import type { TextFieldValue, TextInputFormatter } from '../common/text-input-formatter';

/** Lamports are a billionth of a SOL: no amount has more decimals. */
export const solInputDecimals = 9;

/**
 * Keeps a typed SOL amount plausible: at most one point and nine digits after it. An edit that
 * breaks the rule is refused as a whole; which characters may be typed is the field's rule.
 */
export const SolAmountInputFormatter: TextInputFormatter = {
  formatEditUpdate(oldValue: TextFieldValue, newValue: TextFieldValue): TextFieldValue {
    const { text } = newValue;
    if (text === '') return newValue;
    const parts = text.split('.');
    if (parts.length === 1) return newValue;
    if (parts.length === 2 && parts[1]!.length <= solInputDecimals) return newValue;
    return oldValue;
  },
};
