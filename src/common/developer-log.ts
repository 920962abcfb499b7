/** One entry of the developer log: a message, an optional source, the error and its stack. */
export function logDeveloperError(message: string, error: unknown, name?: string): void {
  const stack = error instanceof Error ? error.stack : undefined;
  console.error(name ? `[${name}] ${message}` : message, error, ...(stack ? [stack] : []));
}
