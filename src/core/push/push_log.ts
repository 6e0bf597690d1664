/** Where push and alert log lines go; a test passes its own to read them. */
export type PushLog = (line: string) => void;

export const consolePushLog: PushLog = (line) => console.debug(line);

/** An error as one line of text (its message only: no request data). */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
