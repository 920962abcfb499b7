/**
 * Opens the platform's file picker; call it inside the tap, which alone may open it. Gives
 * nothing when the pick is cancelled.
 */
export function pickOneFile(): Promise<File | undefined> {
  const input = document.createElement('input');
  input.type = 'file';
  return new Promise((resolve) => {
    input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => resolve(undefined), { once: true });
    input.click();
  });
}
