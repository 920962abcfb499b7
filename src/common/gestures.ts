/** The longest span between the two taps of a double tap, as Android counts it. */
export const doubleTapMs = 300;
