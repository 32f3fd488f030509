/**
 * The debug log: single text lines. Some lines are part of the behaviour
 * (tests read them), so callers pass the exact text.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.debug(line);

let sink: LogSink = consoleSink;

export function debugLog(line: string): void {
  // One entry per line, whatever the caller formatted.
  sink(line.replace(/\r?\n/g, ' '));
}

/** Test helper: collects lines instead of printing them until `restore()`. */
export function captureDebugLog(): { readonly lines: readonly string[]; restore(): void } {
  const lines: string[] = [];
  const previous = sink;
  sink = (line) => lines.push(line);
  return {
    lines,
    restore: () => {
      sink = previous;
    },
  };
}

/** An error as one line of text: an Error's message, else the value as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
