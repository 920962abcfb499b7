// What a tap on gated AI content does. The gates are passed in a fixed order wherever the content
// is opened: signed in, then the episode unlocked, then (for translations) a chosen language. The
// callers read every input at the moment of the tap, never from an earlier render.

export interface GateInputs {
  readonly signedIn: boolean;
  /** An episode the unlock cache knows nothing about is locked. */
  readonly unlocked: boolean;
}

export type TranscriptGate = 'signIn' | 'open' | 'locked';

export function transcriptGate({ signedIn, unlocked }: GateInputs): TranscriptGate {
  if (!signedIn) return 'signIn';
  return unlocked ? 'open' : 'locked';
}

export type TranslateGate =
  | { readonly kind: 'nothing' | 'signIn' | 'locked' | 'chooseLanguage' }
  | { readonly kind: 'open'; readonly language: string };

export interface TranslateGateInputs extends GateInputs {
  /** The text beside the button; a blank one has nothing to translate. */
  readonly text: string;
  readonly language: string | null;
}

export function translateGate({
  text,
  signedIn,
  unlocked,
  language,
}: TranslateGateInputs): TranslateGate {
  if (text.trim() === '') return { kind: 'nothing' };
  if (!signedIn) return { kind: 'signIn' };
  if (!unlocked) return { kind: 'locked' };
  if (language === null) return { kind: 'chooseLanguage' };
  return { kind: 'open', language };
}
