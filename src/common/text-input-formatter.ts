// Input rules of a text field: each is given the value before an edit and the value the edit
// would make, and returns the value to keep. They run in order, each on the last one's result.

export interface TextFieldValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextFieldValue, newValue: TextFieldValue): TextFieldValue;
}

/** Keeps only the characters that match `allowed` (one character each), the caret with them. */
export function allowCharacters(allowed: RegExp): TextInputFormatter {
  const single = new RegExp(`^(?:${allowed.source})$`, allowed.flags.replace('g', ''));
  const keep = (text: string) =>
    Array.from(text)
      .filter((c) => single.test(c))
      .join('');
  return {
    formatEditUpdate(_oldValue, newValue) {
      const text = keep(newValue.text);
      if (text === newValue.text) return newValue;
      return {
        text,
        selectionStart: keep(newValue.text.slice(0, newValue.selectionStart)).length,
        selectionEnd: keep(newValue.text.slice(0, newValue.selectionEnd)).length,
      };
    },
  };
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextFieldValue,
  newValue: TextFieldValue,
): TextFieldValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
