// The three haptic kinds the app plays, as short vibrations where the device has them. Browsers
// ignore a vibration before the first user gesture, and desktops have none: both stay silent.

const pulseMs = { light: 10, medium: 20, selection: 5 } as const;

export type HapticKind = keyof typeof pulseMs;

export function playHaptic(kind: HapticKind): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  navigator.vibrate(pulseMs[kind]);
}
