/**
 * Where errors that escape the module's tasks go. The app shell installs the crash
 * reporter here; until then they go to the console.
 */
export type UncaughtErrorHandler = (error: unknown, stack: string | undefined) => void;

const silentErrors = new WeakSet<object>();
let handler: UncaughtErrorHandler = (error) => console.error(error);

export function setUncaughtErrorHandler(next: UncaughtErrorHandler): void {
  handler = next;
}

/** Marks an error so that it is only written to the console, never reported. */
export function markSilent<E>(error: E): E {
  if (typeof error === "object" && error !== null) silentErrors.add(error);
  return error;
}

export function isSilent(error: unknown): boolean {
  return typeof error === "object" && error !== null && silentErrors.has(error);
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error && error.stack ? error.stack : undefined;
}

/** Hands an escaped error to the installed handler; never throws. */
export function reportUncaught(error: unknown): void {
  if (isSilent(error)) {
    console.warn(error);
    return;
  }
  try {
    handler(error, stackOf(error));
  } catch (reportFailure) {
    console.error(reportFailure);
  }
}
