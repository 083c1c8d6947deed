/**
 * The module's single diagnostic log. Callers never pass credentials (login cookie,
 * signatures, device ids) to it; tests capture the sink to check that.
 */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.debug(line);

export function debugLog(line: string): void {
  sink(line);
}

/** Replaces the sink; returns the previous one. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
