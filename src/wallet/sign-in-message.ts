// The Sign-In-With-Solana text the wallet signs and the hosted auth service checks.

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "2026-01-02T03:04:05.006Z": always UTC, always milliseconds. */
export function issuedAtText(time: Date): string {
  return (
    `${pad(time.getUTCFullYear(), 4)}-${pad(time.getUTCMonth() + 1, 2)}-${pad(time.getUTCDate(), 2)}` +
    `T${pad(time.getUTCHours(), 2)}:${pad(time.getUTCMinutes(), 2)}:${pad(time.getUTCSeconds(), 2)}` +
    `.${pad(time.getUTCMilliseconds(), 3)}Z`
  );
}

export function buildSignInMessage(
  address: string,
  identityUri: string,
  now: Date = new Date(),
): string {
  return [
    `${new URL(identityUri).hostname} wants you to sign in with your Solana account:`,
    address,
    '',
    'I accept the Terms of Service.',
    '',
    'Version: 1',
    `URI: ${identityUri}`,
    `Issued At: ${issuedAtText(now)}`,
  ].join('\n');
}
