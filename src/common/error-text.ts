/** An error's message, or whatever was thrown as text: for logs and error values, not listeners. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
