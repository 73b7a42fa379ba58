/** The debug log: plain console lines with a fixed prefix per source. */
export function log(line: string): void {
  console.log(line);
}

/** The text of an error as it appears after a log prefix. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
