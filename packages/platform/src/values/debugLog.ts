/**
 * The module's single diagnostic log. Callers never pass credentials (login cookie,
 * signatures, device ids) to it; tests capture the sink to check that.
 */
export type LogSink = (line: string) => void;

/** Longest a line waits for an idle moment before it is written anyway, ms. */
const CONSOLE_WAIT_MS = 1000;

/**
 * Writes lines to the console when the page is next idle, in the order given. A console
 * line costs a message to the embedding host (or an attached debugger), so a burst of
 * lines while a page is being drawn waits until the drawing is done.
 */
export function idleConsoleSink(write: (line: string) => void = (line) => console.debug(line)): LogSink {
  let queue: string[] = [];
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    const lines = queue;
    queue = [];
    for (const line of lines) write(line);
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    if (typeof requestIdleCallback === "function") requestIdleCallback(flush, { timeout: CONSOLE_WAIT_MS });
    else setTimeout(flush, 0);
  };
  if (typeof addEventListener === "function") addEventListener("pagehide", flush);
  return (line) => {
    queue.push(line);
    schedule();
  };
}

let sink: LogSink = idleConsoleSink();

export function debugLog(line: string): void {
  sink(line);
}

/** Replaces the sink; returns the previous one. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
