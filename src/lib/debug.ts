/** The debug console: the only place the app reports anything. */
export function debugPrint(text: string): void {
  console.log(text);
}

/** The text of an error as it renders itself. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
